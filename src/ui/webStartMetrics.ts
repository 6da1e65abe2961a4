// The safe area of the web page before its first frame, so the app's first frame already shows
// the screen (without it the safe-area provider renders nothing until it has measured, and the
// first paint waits a frame longer). The page never extends under a phone's system bars (its
// viewport meta has no viewport-fit=cover), so the insets are zero and the frame is the window.

import { Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export function webStartMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
