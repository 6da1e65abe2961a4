// Keeps the screen on while the phone is paired, the app is in front and the setting asks for
// it; lets it go the moment any of the three ends. Plain TypeScript: the screen hands in the
// platform's keep-awake calls, tests a stand-in.

import type { Foreground } from '@/state/home/foreground';

/** The platform's hold on the screen. */
export interface ScreenWakeLock {
  activate(): void;
  release(): void;
}

/** Something that changes and says so, like the controller and the settings. */
interface Watched<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

export interface ScreenWakeParts {
  settings: Watched<{ readonly keepAwake: boolean }>;
  home: Watched<{ readonly session: unknown }>;
  foreground: Foreground;
  lock: ScreenWakeLock;
}

/** Holds the screen on while wanted; returns the end, which lets go of it. */
export function keepScreenOnWhilePaired({
  settings,
  home,
  foreground,
  lock,
}: ScreenWakeParts): () => void {
  let held = false;
  let inFront = foreground.isInFront();
  const update = () => {
    const wanted =
      inFront && settings.getSnapshot().keepAwake && home.getSnapshot().session !== null;
    if (wanted === held) return;
    held = wanted;
    if (wanted) lock.activate();
    else lock.release();
  };
  const ends = [
    settings.subscribe(update),
    home.subscribe(update),
    foreground.watch((now) => {
      inFront = now;
      update();
    }),
  ];
  update();
  return () => {
    for (const end of ends) end();
    if (held) lock.release();
    held = false;
  };
}
