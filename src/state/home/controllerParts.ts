// Small plain objects the home controller hands to the screens: text inputs, focus handles,
// and the shapes of what it is given (scanner, animation).

/** Text of one input; the screens bind to it and write through the controller. */
export class TextInputState {
  text = '';
  constructor(text = '') {
    this.text = text;
  }
  dispose(): void {}
}

/** What an input attaches so that the controller can move the focus. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Focus handle of an input: the screen attaches the real input, the controller asks it. Asked
 * before the input is drawn (the form that holds it is about to appear), the input takes the
 * focus once it is attached.
 */
export class FocusHandle {
  private target: Focusable | null = null;
  private pending = false;
  attach(target: Focusable | null): void {
    this.target = target;
    if (target !== null && this.pending) {
      this.pending = false;
      target.focus();
    }
  }
  focus(): void {
    this.pending = this.target === null;
    this.target?.focus();
  }
  unfocus(): void {
    this.pending = false;
    this.target?.blur();
  }
  dispose(): void {
    this.target = null;
    this.pending = false;
  }
}

/** The turning artwork, seen from the controller. */
export interface ArtworkAnimation {
  start(): void;
  stop(): void;
  readonly isRunning: boolean;
  dispose?(): void;
}

/** An animation with nothing to draw: keeps start and stop apart, for headless use. */
export class PlainArtworkAnimation implements ArtworkAnimation {
  private running = false;
  get isRunning(): boolean {
    return this.running;
  }
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  dispose(): void {
    this.running = false;
  }
}

/** The artwork the controller turns: the one it was given, else a plain one made when needed. */
export class ArtworkTurn {
  constructor(private spin: ArtworkAnimation | null) {}

  /** Turns while the desktop plays, and holds still otherwise. */
  sync(playing: boolean): void {
    const spin = (this.spin ??= new PlainArtworkAnimation());
    if (playing && !spin.isRunning) spin.start();
    else if (!playing && spin.isRunning) spin.stop();
  }

  prepare(): void {
    this.spin ??= new PlainArtworkAnimation();
  }

  dispose(): void {
    if (this.spin === null) return;
    if (this.spin.isRunning) this.spin.stop();
    this.spin.dispose?.();
  }
}

/** The scanner page was left for the form ("Enter the details instead"). */
export interface ScannerExit {
  readonly enterDetails: true;
}

export const enterDetailsInstead: ScannerExit = Object.freeze({ enterDetails: true });

export function isScannerExit(value: unknown): value is ScannerExit {
  return typeof value === 'object' && value !== null && 'enterDetails' in value;
}

/**
 * Opens the QR scanner page and resolves with the first code read, null when left, or
 * `enterDetailsInstead` when left for the form.
 */
export type OpenScannerPage = () => Promise<string | null | ScannerExit>;
