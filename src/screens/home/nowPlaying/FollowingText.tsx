// A text that follows a value that changes by itself (the elapsed time under the position
// slider), without its parent or itself rendering again: it writes its own node at each
// change. In the browser that is the text node of its element; on the phones, where a text's
// content changes only with a render, it is a read-only text input whose text is written to
// the native view (the slider beside it tells a screen reader the same time, so the input is
// hidden from screen readers).

import { type ComponentRef, memo, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
} from 'react-native';

import { writeNative } from './nativeWrites';
import type { Followed } from './positionFollow';

const onWeb = Platform.OS === 'web';

/** The little of a browser's element this file touches. */
interface WebNode {
  firstChild: { nodeType: number; nodeValue: string | null } | null;
  style: Record<
    'contain' | 'height' | 'position' | 'left' | 'right' | 'top' | 'willChange',
    string
  >;
  getBoundingClientRect(): { height: number };
}

/**
 * Takes `node` out of the flow and holds it in a box of its own (see `useContainedRow`), on a
 * compositor layer of its own: a change inside is painted into that layer alone, and the rest
 * of the page's layers are left as they are.
 */
export function holdOnWeb(node: { style: object }, height: string): void {
  Object.assign(node.style, {
    position: 'absolute',
    left: '0px',
    right: '0px',
    top: '0px',
    height,
    contain: 'strict',
    willChange: 'transform',
  });
}

/**
 * Refs for a row whose content changes by itself without changing its size, and for a box
 * around it. In the browser the box keeps the height the row was drawn at, and the row is
 * taken out of the flow into it with its size, layout and paint kept inside (`contain:
 * strict`): a change then lays out and paints the row alone. (The browser lays out a flex
 * item, which every view of the app is, with its container; a box taken out of the flow it
 * can lay out alone.) Measured again when `looks` changes (the row's styles: the text's size
 * may have changed then); a row drawn at no height (not shown) is left as it is.
 */
export function useContainedRow(looks: unknown): {
  box: (node: unknown) => void;
  row: (node: unknown) => void;
} {
  // The two elements, as their refs hand them over.
  const [held] = useState(() => new HeldRow());
  useLayoutEffect(() => held.measure(), [held, looks]);
  return held.refs;
}

/** The box and the row of `useContainedRow`, and how the row is held in the box. */
class HeldRow {
  private box: WebNode | null = null;
  private row: WebNode | null = null;
  readonly refs = {
    box: (node: unknown) => {
      this.box = onWeb ? (node as WebNode | null) : null;
    },
    row: (node: unknown) => {
      this.row = onWeb ? (node as WebNode | null) : null;
    },
  };

  measure(): void {
    const { box, row } = this;
    if (box === null || row === null) return;
    Object.assign(row.style, {
      position: '',
      left: '',
      right: '',
      top: '',
      height: '',
      contain: '',
      willChange: '',
    });
    box.style.height = '';
    const height = row.getBoundingClientRect().height;
    if (height <= 0) return;
    box.style.height = `${height}px`;
    holdOnWeb(row, `${height}px`);
  }
}

/** Writes `text` into the browser element's own text node, if it shows another. */
function writeWebText(node: unknown, text: string): void {
  const shown = (node as WebNode | null)?.firstChild;
  // The text node React made stays, so React's own next update still finds it.
  if (shown?.nodeType === 3 && shown.nodeValue !== text) shown.nodeValue = text;
}

export const FollowingText = memo(function FollowingText({
  follow,
  style,
}: {
  follow: Followed<string>;
  style: StyleProp<TextStyle>;
}) {
  const node = useRef<ComponentRef<typeof Text> | ComponentRef<typeof TextInput>>(null);
  useLayoutEffect(() => {
    // On the phones the input shows what it was rendered with until the first change.
    let written = follow.current();
    const write = () => {
      const text = follow.current();
      if (onWeb) writeWebText(node.current, text);
      else if (text !== written) writeNative(node.current, { text });
      written = text;
    };
    if (onWeb) write();
    return follow.subscribe(write);
  }, [follow]);
  // Read when something else renders it, and written in between.
  const text = follow.current();
  if (onWeb) {
    return (
      <Text ref={node as never} style={style}>
        {text}
      </Text>
    );
  }
  return (
    <TextInput
      ref={node as never}
      defaultValue={text}
      editable={false}
      focusable={false}
      caretHidden
      contextMenuHidden
      scrollEnabled={false}
      underlineColorAndroid="transparent"
      style={[style, styles.asText]}
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
    />
  );
});

const styles = StyleSheet.create({
  // A text input drawn as the text it stands for: no padding, no frame, no touch.
  asText: {
    padding: 0,
    margin: 0,
    borderWidth: 0,
    pointerEvents: 'none',
  },
});
