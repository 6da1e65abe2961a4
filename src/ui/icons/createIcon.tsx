// The app's icon component: one Text that draws a glyph of the app's icon font, as
// @expo/vector-icons draws it (same styles, nothing shown until the font is ready), without its
// two class components per icon: a library row draws two icons, and a search redraws dozens of
// rows at once.

import { Text, type TextProps } from 'react-native';

import { glyphs, type IconName } from './glyphs';

export const iconFontFamily = 'vantel-icons';

export interface IconProps extends TextProps {
  name: IconName;
  /** In logical pixels; 12 when not given. */
  size?: number;
  color?: string;
}

/** How the icon font is made ready on this platform. */
export interface IconFont {
  /** Whether icons can be drawn now; components re-render when this changes. */
  useReady(): boolean;
  /** Loads the font (once); resolves when icons can be drawn. */
  load(): Promise<void>;
}

const fontStyle = {
  fontFamily: iconFontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

export function createIcon(font: IconFont) {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
    if (!font.useReady()) return <Text />;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, fontStyle]}
      >
        {String.fromCodePoint(glyphs[name])}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphs;
  Icon.loadFont = font.load;
  return Icon;
}
