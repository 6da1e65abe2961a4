// The browser's own elements drawn with the app's styles, for the library rows: a row renders
// on every keystroke that changes what it shows, and a View or a Text of the browser build is a
// component of its own that works its props over on each render (layout, responder and focus
// hooks, every accessibility prop). A row's few elements are plain elements instead, their
// class names and inline styles resolved by the build's style sheet as the View and Text do,
// on the View's and the Text's base styles. Only for the browser build.

import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** The browser build's style sheet, called as it is: the class names and the inline styles. */
type ResolveStyle = (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, object | null | undefined];

/** A plain element's styling: its classes and its inline style. */
export interface ElementStyle {
  className?: string;
  style?: object;
}

// The base styles of the browser build's View and Text, which every such element starts from
// (a button is reset by them to a plain box too).
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  // A text of more than one line, cut at its last line with an ellipsis.
  multiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});

function resolved(style: unknown): ElementStyle {
  const [className, inline] = (StyleSheet as unknown as ResolveStyle)(style, {
    writingDirection: 'ltr',
  });
  return { className: className || undefined, style: inline ?? undefined };
}

/** A plain element styled as a View with `style`. */
export function boxStyle(style: StyleProp<ViewStyle>): ElementStyle {
  return resolved([base.view$raw, style]);
}

/** A plain element styled as a Text of `lines` lines at most (any number unless given). */
export function textStyle(style: StyleProp<TextStyle>, lines?: number): ElementStyle {
  return lines !== undefined && lines > 1
    ? resolved([{ WebkitLineClamp: lines }, base.text$raw, base.multiLine, style])
    : resolved([base.text$raw, style]);
}
