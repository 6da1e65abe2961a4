// The turning artwork's clock: one turn per 18 s while the desktop plays, stopped where it
// is when playback stops, and resumed from that point. While the user asks the system for
// reduced motion it holds still, playing or not. The now-playing card maps `turn` (0 → 1 per
// turn) to a rotation.

import { Animated, Easing, Platform } from 'react-native';

import type { ArtworkAnimation } from '@/state/home/controllerParts';
import { systemReducedMotion, type ReducedMotion } from '@/ui/reducedMotion';

export const artworkTurnMs = 18_000;

// The web has no native animation driver; elsewhere the turn runs off the JS thread.
const nativeDriverAvailable = Platform.OS !== 'web';
// In the browser the disc turns by a CSS animation (TurningDisc.web.tsx) that follows the
// playing flag, so this clock only keeps the running state there.
const turnsByCss = Platform.OS === 'web';

export class ArtworkSpin implements ArtworkAnimation {
  readonly turn = new Animated.Value(0);
  /** Whether the desktop plays (what the controller asked for). */
  private running = false;
  /** Whether the turn actually moves: running, and motion not reduced. */
  private moving = false;
  private disposed = false;
  private current: Animated.CompositeAnimation | null = null;
  /** Where the turn stood when it last stopped. */
  private value = 0;
  private readonly unwatch: () => void;

  constructor(
    private readonly useNativeDriver = nativeDriverAvailable,
    private readonly motion: ReducedMotion = systemReducedMotion(),
  ) {
    this.unwatch = motion.subscribe(() => this.follow());
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    this.follow();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.follow();
  }

  dispose(): void {
    this.stop();
    this.unwatch();
    this.disposed = true;
  }

  /** Moves the turn, or holds it, as playback and the motion setting ask. */
  private follow(): void {
    const move = this.running && !this.disposed && !this.motion.isReduced();
    if (move === this.moving) return;
    this.moving = move;
    if (move) {
      if (!turnsByCss) this.finishTurn(this.value);
      return;
    }
    const current = this.current;
    this.current = null;
    current?.stop();
    this.turn.stopAnimation((value) => {
      this.value = value;
    });
  }

  /** Runs the rest of the current turn, then whole turns for as long as it runs. */
  private finishTurn(from: number): void {
    const rest = Animated.timing(this.turn, {
      toValue: 1,
      duration: Math.max(0, (1 - from) * artworkTurnMs),
      easing: Easing.linear,
      useNativeDriver: this.useNativeDriver,
      isInteraction: false,
    });
    this.current = rest;
    rest.start(({ finished }) => {
      if (!finished || !this.moving || this.current !== rest) return;
      this.turn.setValue(0);
      const whole = Animated.loop(
        Animated.timing(this.turn, {
          toValue: 1,
          duration: artworkTurnMs,
          easing: Easing.linear,
          useNativeDriver: this.useNativeDriver,
          isInteraction: false,
        }),
      );
      this.current = whole;
      whole.start();
    });
  }
}
