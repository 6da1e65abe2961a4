// A text that follows a value that changes by itself (the elapsed time under the position
// slider), without its parent rendering again. In the browser it updates its own text node at
// each change and never renders for one; on the phones it is the one small part that renders.

import { type ComponentRef, memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, type StyleProp, Text, type TextStyle } from 'react-native';

import type { Followed } from './positionFollow';

const onWeb = Platform.OS === 'web';
const noSubscription = () => () => {};

/** The little of a browser's element this file touches. */
interface WebNode {
  firstChild: { nodeType: number; nodeValue: string | null } | null;
  style: { contain: string };
}

/**
 * A ref for a row whose content changes by itself: in the browser its layout and paint are
 * kept inside it (`contain`), so an update lays out and paints only the row.
 */
export function containOnWeb(node: unknown): void {
  if (onWeb && node !== null) (node as WebNode).style.contain = 'layout paint';
}

export const FollowingText = memo(function FollowingText({
  follow,
  style,
}: {
  follow: Followed<string>;
  style: StyleProp<TextStyle>;
}) {
  // In the browser the text is read when something else renders it, and written in between.
  const text = useSyncExternalStore(
    onWeb ? noSubscription : follow.subscribe,
    follow.current,
    follow.current,
  );
  const node = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => {
    if (!onWeb) return undefined;
    const write = () => {
      const element = node.current as unknown as WebNode | null;
      const shown = element?.firstChild;
      const next = follow.current();
      // The text node React made stays, so React's own next update still finds it.
      if (shown?.nodeType === 3 && shown.nodeValue !== next) shown.nodeValue = next;
    };
    write();
    return follow.subscribe(write);
  }, [follow]);
  return (
    <Text ref={node} style={style}>
      {text}
    </Text>
  );
});
