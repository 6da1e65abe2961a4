// A text that follows a value that changes by itself (the elapsed time under the position
// slider), without its parent or itself rendering again: it writes its own node at each
// change. In the browser that is the text node of its element; on the phones, where a text's
// content changes only with a render, it is a read-only text input whose text is written to
// the native view (the slider beside it tells a screen reader the same time, so the input is
// hidden from screen readers).

import { type ComponentRef, memo, useCallback, useLayoutEffect, useRef } from 'react';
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
  style: { contain: string; height: string };
  getBoundingClientRect(): { height: number };
}

/**
 * A ref for a row whose content changes by itself without changing its size: in the browser
 * the row keeps the height it was drawn at, and its size, layout and paint are kept inside it
 * (`contain: strict`), so an update lays out and paints the row alone, not the page around
 * it. Measured again after each render of the component that uses it (the text's size may
 * have changed then); a row drawn at no height (not shown) is left to size itself.
 */
export function useContainedRow(): (node: unknown) => void {
  const row = useRef<WebNode | null>(null);
  useLayoutEffect(() => {
    const node = row.current;
    if (!onWeb || node === null) return;
    node.style.contain = 'layout paint';
    node.style.height = '';
    const height = node.getBoundingClientRect().height;
    if (height <= 0) return;
    node.style.height = `${height}px`;
    node.style.contain = 'strict';
  });
  return useCallback((node: unknown) => {
    row.current = onWeb ? (node as WebNode | null) : null;
  }, []);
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
