// A control's tooltip in the browser: shown while the mouse rests on the control or the keyboard
// has focused it, hidden by Escape, a press or a scroll. It is drawn in a layer over the whole
// page, so no scrolling list or rounded card cuts it, and kept inside the window.

import { useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from './ThemeProvider';
import { fontWeight, radius, space } from './tokens';
import { typeScale } from './typography';
import type { Tooltip } from './tooltip';

const gap = 6;
const margin = 8;

interface Anchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly bottom: number;
}

function anchorOf(node: unknown): Anchor | null {
  if (!(node instanceof Element)) return null;
  const { left, top, width, bottom } = node.getBoundingClientRect();
  return { left, top, width, bottom };
}

function Bubble({ text, anchor }: { text: string; anchor: Anchor }) {
  const styles = useStyles();

  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  }, []);
  // Above the control, centred on it; below it where there is no room above; inside the window.
  let place: object = { left: 0, top: 0, opacity: 0 };
  if (size !== null) {
    const centred = anchor.left + anchor.width / 2 - size.width / 2;
    const left = Math.max(margin, Math.min(centred, window.innerWidth - size.width - margin));
    const above = anchor.top - gap - size.height;
    const top = above >= margin ? above : anchor.bottom + gap;
    place = { left, top, opacity: 1 };
  }
  return (
    <View style={[styles.bubble, place]} onLayout={onLayout} pointerEvents="none" aria-hidden>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export function useTooltip(text: string): Tooltip {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const hide = useCallback(() => setAnchor(null), []);
  const onHoverIn = useCallback((event: { currentTarget?: unknown; target?: unknown }) => {
    setAnchor(anchorOf(event.currentTarget ?? event.target));
  }, []);
  const onFocus = useCallback((event: { currentTarget?: unknown }) => {
    const node = event.currentTarget;
    // A click focuses the control too; only the keyboard's focus shows the tooltip.
    if (node instanceof Element && node.matches(':focus-visible')) setAnchor(anchorOf(node));
  }, []);
  const shown = anchor !== null;
  useEffect(() => {
    if (!shown) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKeyDown);
    // The control moves away from the drawn tooltip when anything scrolls.
    document.addEventListener('scroll', hide, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('scroll', hide, true);
    };
  }, [shown, hide]);
  return {
    props: { onHoverIn, onHoverOut: hide, onFocus, onBlur: hide, onPressIn: hide },
    bubble:
      anchor !== null ? createPortal(<Bubble text={text} anchor={anchor} />, document.body) : null,
  };
}

const bubblePaddingVertical = 5;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    bubble: {
      // The layer over the page: fixed to the window, above everything.
      position: 'fixed' as 'absolute',
      zIndex: 1000,
      maxWidth: 280,
      paddingHorizontal: space.sm,
      paddingVertical: bubblePaddingVertical,
      borderRadius: radius.sm,
      backgroundColor: palette.foreground,
    },
    text: {
      ...typeScale.label,
      fontWeight: fontWeight.semibold,
      color: palette.background,
    },
  }),
);
