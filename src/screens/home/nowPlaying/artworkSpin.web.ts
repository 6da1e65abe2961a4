// The turning artwork's clock in the browser: the disc turns by a CSS animation
// (TurningDisc.web.tsx) that follows the playing flag, so this clock only keeps the running
// state, and the page loads no animation library for it.

import type { Animated } from 'react-native';

import type { ArtworkAnimation } from '@/state/home/controllerParts';

export const artworkTurnMs = 18_000;

export class ArtworkSpin implements ArtworkAnimation {
  /** Not driven in the browser, where the disc's CSS animation keeps the angle itself. */
  readonly turn: Animated.Value | null = null;
  private running = false;
  private disposed = false;

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (!this.disposed) this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
