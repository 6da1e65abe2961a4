// The touch you can feel, and the screen kept on (deviceFeedback.ts). On the phones the calls
// are in from the start; in the browser they come with the paired screen's chunk, the only
// screen that asks for them (touchFeedback.web.ts).

import { deviceFeedback, type DeviceFeedback } from './deviceFeedback';

export const { lightTick, screenWakeLock } = deviceFeedback;

/** Hands over the platform's calls; on the phones they are in already. */
export function provideDeviceFeedback(_calls: DeviceFeedback): void {}
