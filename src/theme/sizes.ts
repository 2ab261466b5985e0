import { fontScale } from '@/core/fontScale';

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

const scaled = (size: number) => Math.round(size * fontScale);

/** Text sizes, following the user's font size where the platform does not scale texts itself (the web). */
export const fontSize = {
  small: scaled(12),
  body: scaled(14),
  label: scaled(15),
  title: scaled(18),
  heading: scaled(22),
  large: scaled(26),
} as const;

export const radius = { sm: 4, md: 8, lg: 14, round: 999 } as const;

export const headerHeight = 56;

/** The least width and height of anything a finger or pointer operates. */
export const touchTarget = 44;
