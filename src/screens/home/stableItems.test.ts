import { memo } from 'react';

import { bodyItem, type BodyItem, type ItemRun } from './homeView';
import { headFirst, StableItems, stableItems } from './stableItems';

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

describe('headFirst', () => {
  const row = (key: string, title: string) => bodyItem(key, Other, { title });
  const before = [row('h', 'Header'), row('r0', 'a'), row('r1', 'b'), row('r2', 'c')];

  it('changes the items up to the head and leaves the others of the same key as they were', () => {
    const next = [
      row('h', 'Header'),
      row('r0', 'x'),
      row('r1', 'y'),
      row('r2', 'z'),
      row('r3', 'w'),
    ];
    const shown = headFirst(before, next, 2);
    // The head is the new items; below it the old item where the key matches; past the end of
    // the items before, the new ones.
    expect(shown).toEqual([next[0], next[1], before[2], before[3], next[4]]);
    expect(shown.map((item) => (item as BodyItem).key)).toEqual(next.map((item) => item.key));
  });

  it('takes the new item below the head where the place holds another key or component', () => {
    const next = [row('h', 'Header'), row('footer', 'F'), bodyItem('r1', Card, { title: 'b' })];
    expect(headFirst(before, next, 1)).toBe(next);
    expect(headFirst(null, next, 0)).toBe(next);
  });
});

describe('runs of rows', () => {
  /** A run of `count` rows keyed `${prefix}N`, counting the items it makes. */
  function rowRun(count: number, title: string, keyOf = (place: number) => `r${place}`) {
    const made: number[] = [];
    const run: ItemRun = {
      run: true,
      count,
      at: (place) => {
        made.push(place);
        return bodyItem(keyOf(place), Other, { title: `${title}${place}` });
      },
      keyAt: keyOf,
    };
    return { run, made };
  }
  const header = bodyItem('h', Other, { title: 'Header' });

  it('are the same only as the very same run, and are never walked', () => {
    const a = rowRun(200_000, 'a');
    const first = [header, a.run];
    expect(stableItems(first, [bodyItem('h', Other, { title: 'Header' }), a.run])).toBe(first);
    const b = rowRun(200_001, 'a');
    const next = stableItems(first, [bodyItem('h', Other, { title: 'Header' }), b.run]);
    expect(next).toEqual([header, b.run]);
    expect(next[0]).toBe(header);
    expect(a.made.length + b.made.length).toBe(0);
  });

  it('head first: the rows under the head are the new run’s, the others the old one’s by key', () => {
    const old = rowRun(5, 'old');
    const next = rowRun(6, 'new', (place) => (place === 3 ? 'other' : `r${place}`));
    const shown = headFirst([header, old.run], [header, next.run], 3);
    const mixed = shown[1] as ItemRun;
    expect(mixed.count).toBe(6);
    // The header is item 0, so the run's first two rows are under the head.
    expect(
      Array.from({ length: 6 }, (_, place) => (mixed.at(place).props as { title: string }).title),
    ).toEqual(['new0', 'new1', 'old2', 'new3', 'old4', 'new5']);
    expect(mixed.keyAt(3)).toBe('other');
  });
});
