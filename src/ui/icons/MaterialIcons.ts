// Material Icons as the app ships them: the same icon component as @expo/vector-icons'
// MaterialIcons, on a font that holds only the glyphs the app draws (src/ui/icons/glyphs.ts),
// 5 KB instead of 357 KB, and a glyph map of those names only.

import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

const MaterialIcons = createIconSet(
  glyphs,
  'vantel-icons',
  require('../../../assets/fonts/AppIcons.ttf'),
);

export default MaterialIcons;
