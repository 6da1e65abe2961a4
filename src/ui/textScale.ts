// The phone's text-size setting, as the layouts that make room for larger text read it.

import { useWindowDimensions } from 'react-native';

/**
 * How many times larger than drawn the phone shows text (its accessibility text size); 1 in a
 * browser, whose zoom narrows the window instead.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 0 ? fontScale : 1;
}

/** What `width` holds of text at its drawn size once the phone enlarges text `fontScale` times. */
export function textRoom(width: number, fontScale: number): number {
  return width / Math.max(1, fontScale);
}
