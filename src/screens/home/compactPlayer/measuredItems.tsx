// The body's items that are not rows of known height (the header, the banner, the card, a
// library's header and bottom, the options), each drawn in a view that tells its height: the
// list is told every item's height from these (the rows' from their metrics), so no cell of the
// list measures itself; and in one column the card tracker learns from them, and from the
// list's offset, when the card has scrolled out of view.

import { memo, useCallback } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { bodyItem, isRun, type BodyItem, type BodyPart } from '../homeView';
import type { CardInView } from './cardInView';

/** The heights the items were laid out at, by key; `version` counts the changes. */
export class ItemHeights {
  private readonly heights = new Map<string, number>();
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  version = (): number => this.changes;

  get(key: string): number | undefined {
    return this.heights.get(key);
  }

  set(key: string, height: number): void {
    if (this.heights.get(key) === height) return;
    this.heights.set(key, height);
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}

interface HeightSink {
  laidOut(key: string, height: number): void;
}

interface MeasuredProps {
  inner: BodyItem;
  sink: HeightSink;
}

const Measured = memo(function Measured({ inner, sink }: MeasuredProps) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => sink.laidOut(inner.key, event.nativeEvent.layout.height),
    [sink, inner.key],
  );
  return (
    <View onLayout={onLayout} testID={`measured-${inner.key}`}>
      <inner.Component {...inner.props} />
    </View>
  );
});

/**
 * Wraps every item of `parts` (not the runs of rows) so that each tells `heights` its height,
 * and, given a card tracker, tells it the order and heights of the items down to the one keyed
 * `cardKey`. A wrapped item is made once per item: the same item comes back wrapped in the very
 * same object, so an unchanged item stays unchanged.
 */
export class MeasuredItems implements HeightSink {
  private readonly made = new WeakMap<BodyItem, BodyItem>();

  constructor(
    private readonly heights: ItemHeights,
    private readonly spot: CardInView | null,
    private readonly cardKey: string,
  ) {}

  laidOut(key: string, height: number): void {
    this.heights.set(key, height);
    this.spot?.laidOut(key, height);
  }

  of(parts: readonly BodyPart[]): readonly BodyPart[] {
    if (this.spot !== null) this.tellOrder(parts);
    const out = parts.slice();
    for (let i = 0; i < out.length; i++) {
      const part = out[i] as BodyPart;
      if (!isRun(part)) out[i] = this.wrapped(part);
    }
    return out;
  }

  /** The items down to the card, with the heights already known (the tracker may be new). */
  private tellOrder(parts: readonly BodyPart[]): void {
    const end = parts.findIndex((part) => !isRun(part) && part.key === this.cardKey);
    if (end < 0) return;
    const keys = parts.slice(0, end + 1).map((part) => (part as BodyItem).key);
    this.spot!.setOrder(keys);
    for (const key of keys) {
      const height = this.heights.get(key);
      if (height !== undefined) this.spot!.laidOut(key, height);
    }
  }

  private wrapped(item: BodyItem): BodyItem {
    let made = this.made.get(item);
    if (made === undefined) {
      made = bodyItem(item.key, Measured, { inner: item, sink: this });
      this.made.set(item, made);
    }
    return made;
  }
}
