// The touch you can feel, and the screen kept on: the platform's calls behind the app's own
// small names. Either may be missing (a browser without them, a phone that refuses): then
// nothing happens, and nothing is reported.

import * as Haptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** A light tick, for a transport tap or a step of a slider. */
export function lightTick(): void {
  void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}

const wakeTag = 'vantel-remote-paired';

/** The hold on the screen that keeps it on. */
export const screenWakeLock = {
  activate(): void {
    void activateKeepAwakeAsync(wakeTag).catch(() => {});
  },
  release(): void {
    void deactivateKeepAwake(wakeTag).catch(() => {});
  },
};
