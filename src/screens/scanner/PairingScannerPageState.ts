// The scanner page's one piece of state: whether it has already accepted a code. The camera
// may keep reporting codes while the page closes; only the first readable one counts.

/** One code of a detection report; its raw text may be missing or empty. */
export interface ScannedCode {
  readonly rawValue?: string | null;
}

export class PairingScannerPageState {
  private accepted = false;

  get handled(): boolean {
    return this.accepted;
  }

  /**
   * Looks at one detection report and returns the text to close the page with, or null when
   * the report holds no readable code or a code was accepted before.
   */
  accept(codes: readonly ScannedCode[]): string | null {
    if (this.accepted) return null;
    for (const code of codes) {
      const text = code.rawValue;
      if (typeof text === 'string' && text !== '') {
        this.accepted = true;
        return text;
      }
    }
    return null;
  }
}
