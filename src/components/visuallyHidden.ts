import { StyleSheet } from 'react-native';

/** Kept for screen readers, out of sight: a one-point box that shows nothing. */
export const visuallyHidden = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 0 },
}).text;
