// Every look keeps every text and control legible: each ink the screens draw on each ground
// they draw it on meets 4.5:1 (text, placeholders included), or 3:1 (large text, icons, the
// marks and fills of controls).

import { contrastRatio } from './contrast';
import type { PaletteRole } from './palette';
import { themeNameOf, themes } from './themes';

type Pair = readonly [ink: PaletteRole, grounds: readonly PaletteRole[]];

const pages: readonly PaletteRole[] = ['background', 'surface', 'navigationBar'];
const tiles: readonly PaletteRole[] = ['tile', 'tileSelected', 'rowSelected', 'tonal'];
const card: readonly PaletteRole[] = ['cardTop', 'cardBottom'];

/** Text of body size: 4.5:1. (The footer's faint logotype is decoration, hidden and inert.) */
const text: readonly Pair[] = [
  ['foreground', [...pages, ...tiles, ...card, 'inputFill', 'choiceSelected', 'offlineFill']],
  // Subtitles, input labels, the hint inside an empty field (placeholder), the OFFLINE badge.
  ['muted', [...pages, 'tile', 'tileSelected', 'rowSelected', ...card, 'inputFill', 'offlineFill']],
  ['accent', [...pages, ...tiles, ...card, 'navigationIndicator', 'inputFill']],
  ['optionLabel', ['surface', 'tile', 'choiceSelected']],
  ['live', ['liveFill']],
  ['reconnecting', ['reconnectingFill', ...card]],
  ['errorInk', ['errorFill']],
  ['error', ['surface', 'background']],
  ['dangerInk', ['surface']],
  ['onHighlight', ['highlight']],
  // The labels of selected chips and the notices' actions.
  ['highlight', ['surface', 'tile', 'tileSelected', 'choiceSelected', 'rowSelected']],
  ['onAccent', ['accent']],
];

/** Icons, slider thumbs, the marks of selected chips, the play button and the graph: 3:1. */
const controls: readonly Pair[] = [
  ['highlight', card],
  ['muted', ['choiceSelected', 'navigationIndicator']],
  ['accent', ['choiceSelected']],
  ['errorIcon', ['errorFill']],
  ['cutBar', ['surface', 'tile', 'tileSelected']],
];

const cases = Object.entries(themes).flatMap(([name, table]) =>
  [
    ...text.map(([ink, grounds]) => ({ ink, grounds, needed: 4.5 })),
    ...controls.map(([ink, grounds]) => ({ ink, grounds, needed: 3 })),
  ].flatMap(({ ink, grounds, needed }) =>
    grounds.map((ground) => ({ name, ink, ground, needed, table })),
  ),
);

test.each(cases)(
  '$name: $ink on $ground reads at $needed:1 or more',
  ({ table, ink, ground, needed }) => {
    const pageBehind = table.background;
    expect(contrastRatio(table[ink], table[ground], pageBehind)).toBeGreaterThanOrEqual(needed);
  },
);

test('every look names every role with a colour', () => {
  const roles = Object.keys(themes.dark).sort();
  for (const table of Object.values(themes)) {
    expect(Object.keys(table).sort()).toEqual(roles);
    for (const value of Object.values(table)) expect(value).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
  }
});

test('the black look is black behind everything', () => {
  for (const role of ['background', 'inputFill', 'navigationBar'] as const) {
    expect(themes.black[role]).toBe('#000000');
  }
});

test.each([
  ['system', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['system', null, 'dark'],
  ['system', undefined, 'dark'],
  ['black', 'light', 'black'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('the choice %s under a system asking %s draws %s', (choice, system, drawn) => {
  expect(themeNameOf(choice, system)).toBe(drawn);
});

test('contrast is measured as the guidelines do', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#777777')).toBeCloseTo(1, 5);
  // A translucent ground is laid over the page first: half white on black is mid grey.
  expect(contrastRatio('#000000', '#FFFFFF80', '#000000')).toBeCloseTo(
    contrastRatio('#000000', '#808080'),
    1,
  );
});
