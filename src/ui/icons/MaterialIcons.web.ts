// Material Icons in the web build: the app's icon font (only the glyphs the app draws) is
// declared once with @font-face, and the browser loads it as the first icon is drawn. Until it
// is there, the icons' text stays invisible (font-display: block), as the page shows nothing
// in their place with @expo/vector-icons either; there is no font loader in the bundle.

import { createIcon, iconFontFamily } from './createIcon';

const font = require('../../../assets/fonts/AppIcons.ttf') as { uri: string } | string;

let declared = false;

function declareFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const uri = typeof font === 'string' ? font : font.uri;
  const style = document.createElement('style');
  style.textContent =
    `@font-face { font-family: ${iconFontFamily}; src: url(${JSON.stringify(uri)}) ` +
    `format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

const MaterialIcons = createIcon({
  useReady: () => {
    declareFont();
    return true;
  },
  load: async () => {
    declareFont();
    await document.fonts?.load(`12px ${iconFontFamily}`);
  },
});

export default MaterialIcons;
