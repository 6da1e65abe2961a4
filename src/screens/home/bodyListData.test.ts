// The body's parts as one list: which item stands at an index, and where, runs of rows
// included (empty ones too), with heights told or not yet told.

import { BodyLayout, BodyListData } from './bodyListData';
import { bodyItem, type ItemRun } from './homeView';

const Item = () => null;
const item = (key: string) => bodyItem(key, Item, {});
function rows(count: number, prefix: string): ItemRun {
  const keyAt = (place: number) => `${prefix}${place}`;
  return { run: true, count, keyAt, at: (place) => item(keyAt(place)) };
}

const data = new BodyListData([
  item('banner'),
  rows(0, 'none'),
  item('top'),
  rows(3, 'r'),
  item('bottom'),
]);
const heights = new Map([
  ['banner', 80],
  ['top', 120],
]);

it('reads the items of every part by index', () => {
  expect(data.count).toBe(6);
  expect(Array.from({ length: data.count }, (_, i) => data.item(i).key)).toEqual([
    'banner',
    'top',
    'r0',
    'r1',
    'r2',
    'bottom',
  ]);
});

it('puts each item under the one before: rows at the row height, others as laid out', () => {
  const layout = new BodyLayout(data, heights, 56, 4);
  expect(Array.from({ length: data.count }, (_, i) => layout.at(i))).toEqual([
    { index: 0, offset: 4, length: 80 },
    { index: 1, offset: 84, length: 120 },
    { index: 2, offset: 204, length: 56 },
    { index: 3, offset: 260, length: 56 },
    { index: 4, offset: 316, length: 56 },
    // Not laid out yet: an estimate, until its height is told.
    { index: 5, offset: 372, length: 100 },
  ]);
});

it.each([
  // bottom, items starting above it
  [0, 0],
  [4, 0],
  [5, 1],
  [84, 1],
  [85, 2],
  [204, 2],
  [205, 3],
  [260, 3],
  [261, 4],
  [372, 5],
  [373, 6],
  [10_000, 6],
])('counts the items that start above %i', (bottom, count) => {
  expect(new BodyLayout(data, heights, 56, 4).countAbove(bottom)).toBe(count);
});
