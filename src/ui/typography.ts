// The type scale: each named step of the app's text with its size, weight, letter spacing and
// line height. `Text` draws them by variant; a style sheet may spread one and change a part by
// name (`{ ...typeScale.title, fontSize: fontSize.xl }`).

import type { TextStyle } from 'react-native';

import { fontSize, fontWeight, tracking } from './tokens';

export const typeScale = {
  /** The pairing headline. */
  display: {
    fontSize: fontSize.display,
    lineHeight: 38,
    fontWeight: fontWeight.heavy,
    letterSpacing: tracking.tight,
  },
  /** Titles of pages, dialogs and the now-playing card. */
  title: { fontSize: fontSize.xxxl, fontWeight: fontWeight.heavy },
  /** Labels of the big buttons. */
  button: { fontSize: fontSize.lg, fontWeight: fontWeight.heavy },
  /** Typed text and running text. */
  body: { fontSize: fontSize.base, fontWeight: fontWeight.regular },
  /** Titles of rows and tiles, small buttons. */
  label: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  /** Hints and second lines. */
  caption: { fontSize: fontSize.sm, fontWeight: fontWeight.regular },
  /** Subtitles and notes. */
  small: { fontSize: fontSize.xs, fontWeight: fontWeight.regular },
  /** Readings taken at a glance (the card's times): never under 11. */
  readout: { fontSize: fontSize.sm, fontWeight: fontWeight.regular },
  /** The smallest running text: credits and third lines. */
  footnote: { fontSize: fontSize.xxs, fontWeight: fontWeight.regular },
  /** Small heavy capitals above content. */
  overline: { fontSize: fontSize.xxs, fontWeight: fontWeight.black, letterSpacing: tracking.caps },
  /** Status in capitals (the link's badge, the media tag): small, never under 11. */
  status: { fontSize: fontSize.sm, fontWeight: fontWeight.black, letterSpacing: tracking.wide },
  /** The tiniest capitals: the footer's logotype and dividers. */
  micro: { fontSize: fontSize.xxxs, fontWeight: fontWeight.black, letterSpacing: tracking.wide },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof typeScale;

/** Running text of `body` size under a headline, and its line height. */
export const lead = { ...typeScale.body, lineHeight: 19 } as const satisfies TextStyle;
