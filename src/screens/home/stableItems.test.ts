import { memo } from 'react';

import { bodyItem } from './homeView';
import { StableItems, stableItems } from './stableItems';

const Card = memo(function Card(_: { title: string; seconds?: number }) {
  return null;
});
const Other = memo(function Other(_: { title: string }) {
  return null;
});

describe('stableItems', () => {
  const first = [bodyItem('card', Card, { title: 'A' }), bodyItem('footer', Other, { title: 'F' })];

  it.each([
    [
      'equal props',
      [bodyItem('card', Card, { title: 'A' }), bodyItem('footer', Other, { title: 'F' })],
      [0, 1],
      true,
    ],
    [
      'one prop changed',
      [bodyItem('card', Card, { title: 'B' }), bodyItem('footer', Other, { title: 'F' })],
      [-1, 1],
      false,
    ],
    [
      'a prop added',
      [
        bodyItem('card', Card, { title: 'A', seconds: 1 }),
        bodyItem('footer', Other, { title: 'F' }),
      ],
      [-1, 1],
      false,
    ],
    [
      'another component',
      [bodyItem('card', Other, { title: 'A' }), bodyItem('footer', Other, { title: 'F' })],
      [-1, 1],
      false,
    ],
    [
      'items moved',
      [bodyItem('footer', Other, { title: 'F' }), bodyItem('card', Card, { title: 'A' })],
      [-1, -1],
      false,
    ],
    [
      'an item more',
      [
        ...first.map((item) => bodyItem(item.key, item.Component, { ...item.props })),
        bodyItem('x', Other, { title: 'X' }),
      ],
      [0, 1, -1],
      false,
    ],
  ] as const)(
    '%s: unchanged items are the old objects; the old array when all are',
    (_, next, kept, whole) => {
      const result = stableItems(first, next);
      expect(result === first).toBe(whole);
      kept.forEach((from, i) => expect(result[i]).toBe(from < 0 ? next[i] : first[from]));
    },
  );

  it('keeps what the previous call handed back', () => {
    const stable = new StableItems();
    const a = stable.of(first);
    expect(
      stable.of(first.map((item) => bodyItem(item.key, item.Component, { ...item.props }))),
    ).toBe(a);
  });
});
