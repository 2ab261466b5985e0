import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { colors } from '@/theme';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The app's named pictures, drawn from one icon font (the logo is drawn separately).
const glyphs = {
  add: 'plus-circle-outline',
  appointment: 'calendar-clock',
  back: 'arrow-left',
  'call-answer': 'phone-incoming',
  calendar: 'calendar',
  clock: 'clock-outline',
  conversation: 'message-text-outline',
  'delete-button': 'delete-outline',
  'double-tick-indicator': 'check-all',
  edit: 'pencil-outline',
  'grid-world': 'web',
  'left-arrow': 'chevron-left',
  locked: 'lock-outline',
  logout: 'logout',
  man: 'account-tie',
  menu: 'menu',
  more: 'dots-horizontal',
  next: 'chevron-right',
  notification: 'bell-outline',
  'phone-book': 'card-account-phone-outline',
  phone: 'phone-outline',
  search: 'magnify',
  settings: 'cog-outline',
  user: 'account-outline',
  username: 'account-circle-outline',
  password: 'lock-outline',
} as const satisfies Record<string, GlyphName>;

export type ImageName = keyof typeof glyphs;

type Props = {
  name: ImageName;
  size?: number;
  color?: string;
  testID?: string;
};

export function AppIcon({ name, size = 22, color = colors.text, testID }: Props) {
  return <MaterialCommunityIcons name={glyphs[name]} size={size} color={color} testID={testID} />;
}
