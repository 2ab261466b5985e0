export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fontSize = { small: 12, body: 14, label: 15, title: 18, heading: 22, large: 26 } as const;

export const radius = { sm: 4, md: 8, lg: 14, round: 999 } as const;

export const headerHeight = 56;
