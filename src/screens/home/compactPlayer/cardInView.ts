// Whether the now-playing card is still in view in the one-column list, worked out from the
// heights of the items above and of the card itself (as the list lays them out) and from the
// list's scroll offset. The compact player bar shows while the card is out of view; tapping
// the bar scrolls the list back to the card.

/** The card counts as out of view once its lower half (the transport and volume) has gone. */
const goneShare = 0.5;

export class CardInView {
  private readonly heights = new Map<string, number>();
  private order: readonly string[] = [];
  private offset = 0;
  private out = false;
  private scroller: ((offset: number) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** `topPadding`: the list's space above its first item. */
  constructor(private readonly topPadding = 0) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether the card is out of view now. */
  isOut = (): boolean => this.out;

  /** The items down to the card, top to bottom, by key. */
  setOrder(keys: readonly string[]): void {
    this.order = keys;
    this.update();
  }

  /** An item down to the card was laid out `height` tall. */
  laidOut(key: string, height: number): void {
    this.heights.set(key, height);
    this.update();
  }

  /** The list was scrolled to `offset`. */
  scrolled(offset: number): void {
    this.offset = offset;
    this.update();
  }

  /** The list hands over how to scroll it; null when it goes. */
  attach(scrollTo: ((offset: number) => void) | null): void {
    this.scroller = scrollTo;
  }

  /** Scrolls the list so that the card stands at its top. */
  bringBack(): void {
    this.scroller?.(this.cardTop() ?? 0);
  }

  private cardTop(): number | null {
    let top = this.topPadding;
    for (const key of this.order.slice(0, -1)) {
      const height = this.heights.get(key);
      if (height === undefined) return null;
      top += height;
    }
    return top;
  }

  private update(): void {
    const card = this.heights.get(this.order[this.order.length - 1] ?? '');
    const top = this.cardTop();
    const out =
      card !== undefined && card > 0 && top !== null && this.offset > top + card * goneShare;
    if (out === this.out) return;
    this.out = out;
    for (const listener of [...this.listeners]) listener();
  }
}
