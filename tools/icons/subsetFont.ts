// Makes the app's icon font, assets/fonts/AppIcons.ttf: the Material Icons font of
// @expo/vector-icons cut down (with HarfBuzz's subsetter) to the glyphs listed in
// src/ui/icons/glyphs.ts. The full font is 357 KB for about 2,200 glyphs; the app draws ~40.
// Run with `npx tsx tools/icons/subsetFont.ts` after changing the list; the font is committed.

import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { glyphs } from '../../src/ui/icons/glyphs';

export const appIconFontPath = path.resolve(
  __dirname,
  '..',
  '..',
  'assets',
  'fonts',
  'AppIcons.ttf',
);

/** Where the full Material Icons font and its glyph map come from. */
export const materialIcons = {
  font: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  glyphMap:
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
};

/** The font file as it should be for the current glyph list. */
export async function makeAppIconFont(): Promise<Buffer> {
  const full = await readFile(materialIcons.font);
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  // Only the code points: the app never asks for an icon by its ligature name.
  return subsetFont(full, text, { targetFormat: 'truetype', noLayoutClosure: true });
}

async function main(): Promise<void> {
  const font = await makeAppIconFont();
  await writeFile(appIconFontPath, font);
  console.log(`wrote ${path.relative(process.cwd(), appIconFontPath)} (${font.byteLength} bytes)`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
