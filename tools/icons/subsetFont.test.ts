import { readFileSync } from 'node:fs';

import { glyphs } from '../../src/ui/icons/glyphs';
import { drawnIconNames } from './drawnIcons';
import { appIconFontPath, makeAppIconFont, materialIcons } from './subsetFont';

it('lists each icon with its code point in Material Icons', () => {
  const material = JSON.parse(readFileSync(materialIcons.glyphMap, 'utf8')) as Record<
    string,
    number
  >;
  for (const [name, code] of Object.entries(glyphs))
    expect([name, code]).toEqual([name, material[name]]);
});

it('ships the font made from the list (run `npx tsx tools/icons/subsetFont.ts` after a change)', async () => {
  const made = await makeAppIconFont();
  expect(made.byteLength).toBeLessThan(20_000);
  expect(readFileSync(appIconFontPath).equals(made)).toBe(true);
});

it('lists only icons that the screens draw', () => {
  const listed = Object.keys(glyphs);
  const drawn = drawnIconNames(listed);
  expect(listed.filter((name) => !drawn.has(name))).toEqual([]);
});
