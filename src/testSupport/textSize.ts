// The phone's text-size setting in screen tests. React Native's test setup reports a text size
// of 2 (twice the standard); the screens are tested at the standard size unless a test asks
// for another with `setTextSize`.

import { Dimensions } from 'react-native';

/** Sets the text size (font scale) that the window reports, as the phone's setting does. */
export function setTextSize(fontScale: number): void {
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale },
    screen: { ...Dimensions.get('screen'), fontScale },
  });
}

/** The largest text each phone offers: iOS's largest accessibility size, Android's 200%. */
export const largestTextSize = { ios: 3.571, android: 2 } as const;
