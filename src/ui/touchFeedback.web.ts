// The touch you can feel, and the screen kept on, in the browser: the calls behind them (and
// their packages) come with the paired screen's chunk, which hands them over as it loads, so
// the first load goes without them. Only the paired screen ticks; the hold on the screen may be
// asked for while a saved pairing is taken up, before the chunk is in: it is taken then.

import type { DeviceFeedback } from './deviceFeedback';

let calls: DeviceFeedback | null = null;
let held = false;

export function lightTick(): void {
  calls?.lightTick();
}

export const screenWakeLock = {
  activate(): void {
    held = true;
    calls?.screenWakeLock.activate();
  },
  release(): void {
    held = false;
    calls?.screenWakeLock.release();
  },
};

/** Hands over the platform's calls, once; a hold already asked for is taken. */
export function provideDeviceFeedback(given: DeviceFeedback): void {
  if (calls !== null) return;
  calls = given;
  if (held) given.screenWakeLock.activate();
}
