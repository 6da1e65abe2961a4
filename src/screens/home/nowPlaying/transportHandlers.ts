// The transport row's handlers and the skip buttons' icons, which follow the phone's skip
// length.

import type { HomeController } from '@/state/home/homeController';
import type { SkipLength } from '@/state/settings/phoneSettings';

/** The skip buttons' icons for each length of the phone's setting (15 s has none of its own). */
export const skipIcons = {
  5: { back: 'replay-5', forward: 'forward-5' },
  10: { back: 'replay-10', forward: 'forward-10' },
  15: { back: 'fast-rewind', forward: 'fast-forward' },
  30: { back: 'replay-30', forward: 'forward-30' },
} as const satisfies Record<SkipLength, object>;

/**
 * The buttons' handlers, made once per controller so the buttons keep them: the skips go as far
 * as the phone's setting says when pressed, and each tap ticks when haptics are on.
 */
export function cardHandlers(
  controller: HomeController,
  skipSeconds: () => number,
  tick: () => void,
) {
  const ticked = (run: () => void) => () => {
    tick();
    run();
  };
  return {
    back: ticked(() => controller.seekBy(-skipSeconds())),
    forward: ticked(() => controller.seekBy(skipSeconds())),
    previous: ticked(controller.commands.previous),
    toggle: ticked(controller.commands.toggle),
    next: ticked(controller.commands.next),
  };
}
