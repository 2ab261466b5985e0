import { isWeb } from './platform';

/**
 * A switch's thumb in one colour, on and off. The phones take `thumbColor` for both; the browser's
 * switch takes the "on" thumb from a prop of its own, and draws it teal unless given.
 */
export function thumbColors(color: string): { thumbColor: string; activeThumbColor?: string } {
  return isWeb ? { thumbColor: color, activeThumbColor: color } : { thumbColor: color };
}
