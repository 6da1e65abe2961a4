// The items of the one-column list down to the card, each drawn in a view that tells the card
// tracker its height: from those heights and the list's offset the tracker knows when the card
// has scrolled out of view.

import { memo, useCallback } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { bodyItem, type BodyItem } from '../homeView';
import type { CardInView } from './cardInView';

interface MeasuredProps {
  inner: BodyItem;
  spot: CardInView;
}

const Measured = memo(function Measured({ inner, spot }: MeasuredProps) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => spot.laidOut(inner.key, event.nativeEvent.layout.height),
    [spot, inner.key],
  );
  return (
    <View onLayout={onLayout} testID={`measured-${inner.key}`}>
      <inner.Component {...inner.props} />
    </View>
  );
});

/**
 * Wraps the items of `items` down to the one keyed `cardKey` so that each tells `spot` its
 * height, and tells `spot` their order. A wrapped item is made once per item: the same item
 * comes back wrapped in the very same object, so an unchanged item stays unchanged.
 */
export class MeasuredItems {
  private readonly made = new WeakMap<BodyItem, BodyItem>();

  constructor(
    private readonly spot: CardInView,
    private readonly cardKey: string,
  ) {}

  of(items: readonly BodyItem[]): readonly BodyItem[] {
    const end = items.findIndex((item) => item.key === this.cardKey);
    if (end < 0) return items;
    this.spot.setOrder(items.slice(0, end + 1).map((item) => item.key));
    const out = items.slice();
    for (let i = 0; i <= end; i++) out[i] = this.wrapped(items[i]!);
    return out;
  }

  private wrapped(item: BodyItem): BodyItem {
    let made = this.made.get(item);
    if (made === undefined) {
      made = bodyItem(item.key, Measured, { inner: item, spot: this.spot });
      this.made.set(item, made);
    }
    return made;
  }
}
