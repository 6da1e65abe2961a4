// The volume buttons: a step of the phone's setting up or down, the mute that remembers the
// volume before, and a held button that repeats at a calm rate. While a button is held the
// volume slider's draft follows it; the release sends the value as one "volume" command, as a
// slider's release does (the controller's dragSlider and releaseSlider).

/** The part of the controller the volume buttons use. */
export interface VolumeOwner {
  /** The volume shown now (a draft or the polled one), 0..1. */
  shownVolume(): number;
  drag(value: number): void;
  release(value: number): void;
  /** Drops the draft, sending nothing. */
  cancel(): void;
}

/** The first repeat of a held button, and each one after it (ms). */
export const holdDelayMs = 450;
export const holdRepeatMs = 200;

/**
 * The volume one step of `percent` up or down from `value`, on the grid of steps from 0 (so
 * 42% goes up to 45% with a step of 5), within 0..1; null when it stands at that end already.
 */
export function steppedVolume(value: number, percent: number, up: boolean): number | null {
  const now = Math.min(Math.max(Math.round(value * 1000) / 10, 0), 100);
  const steps = now / percent;
  const whole = Math.round(steps);
  const onGrid = Math.abs(steps - whole) < 1e-6;
  const landed = up
    ? onGrid
      ? whole + 1
      : Math.ceil(steps)
    : onGrid
      ? whole - 1
      : Math.floor(steps);
  const next = Math.min(Math.max(landed * percent, 0), 100);
  return next === now ? null : next / 100;
}

/** Holds of the − and + buttons, and the mute; one per card. */
export class VolumeButtons {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The volume the held button has reached, once it moved it. */
  private held: number | null = null;
  private pressed = false;
  /** The volume before the mute, for the unmute. */
  private beforeMute: number | null = null;

  constructor(
    private readonly owner: VolumeOwner,
    private readonly stepPercent: () => number,
    private readonly stepped: () => void = () => {},
  ) {}

  /** A finger on − or +: one step at once, more while it stays. */
  pressIn(up: boolean): void {
    this.stop();
    this.pressed = true;
    this.step(up);
    const repeat = () => {
      this.step(up);
      this.timer = setTimeout(repeat, holdRepeatMs);
    };
    this.timer = setTimeout(repeat, holdDelayMs);
  }

  /** The finger lifted: the volume it reached goes out, once (nothing if it stood at the end). */
  pressOut(): void {
    const value = this.held;
    this.stop();
    if (value !== null) this.owner.release(value);
  }

  /** The press was taken away (a scroll began): the draft goes, nothing is sent. */
  cancel(): void {
    const moved = this.held !== null;
    this.stop();
    if (moved) this.owner.cancel();
  }

  /** The quiet speaker: silent, or back to the volume before the mute. */
  toggleMute(): void {
    this.stop();
    const now = this.owner.shownVolume();
    if (now > 0) {
      this.beforeMute = now;
      this.owner.release(0);
    } else {
      const back = this.beforeMute ?? steppedVolume(0, this.stepPercent(), true) ?? 0;
      this.beforeMute = null;
      this.owner.release(back);
    }
    this.stepped();
  }

  dispose(): void {
    this.stop();
  }

  private step(up: boolean): void {
    if (!this.pressed) return;
    const next = steppedVolume(this.held ?? this.owner.shownVolume(), this.stepPercent(), up);
    if (next === null) return;
    this.held = next;
    this.owner.drag(next);
    this.stepped();
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.held = null;
    this.pressed = false;
  }
}
