// The touch you can feel, and the screen kept on: the platform's calls behind the app's own
// small names. Either may be missing (a browser without them, a phone that refuses): then
// nothing happens, and nothing is reported. The screens reach them through touchFeedback.ts.

import * as Haptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const wakeTag = 'vantel-remote-paired';

export interface DeviceFeedback {
  /** A light tick, for a transport tap or a step of a slider. */
  lightTick(): void;
  /** The hold on the screen that keeps it on. */
  readonly screenWakeLock: { activate(): void; release(): void };
}

export const deviceFeedback: DeviceFeedback = {
  lightTick() {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  },
  screenWakeLock: {
    activate(): void {
      void activateKeepAwakeAsync(wakeTag).catch(() => {});
    },
    release(): void {
      void deactivateKeepAwake(wakeTag).catch(() => {});
    },
  },
};
