// Small plain objects the home controller hands to the screens: text inputs, focus handles,
// and the shapes of what it is given (store, scanner, animation).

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

/** Focus handle of an input: the screen attaches the real input, the controller asks it. */
export class FocusHandle {
  private target: Focusable | null = null;
  attach(target: Focusable | null): void {
    this.target = target;
  }
  focus(): void {
    this.target?.focus();
  }
  unfocus(): void {
    this.target?.blur();
  }
  dispose(): void {
    this.target = null;
  }
}

/** The small string store that keeps the pairing. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The turning artwork, seen from the controller. */
export interface ArtworkAnimation {
  start(): void;
  stop(): void;
  readonly isRunning: boolean;
  dispose?(): void;
}

/** Opens the QR scanner page and resolves with the first code read, or null when left. */
export type OpenScannerPage = () => Promise<string | null>;
