// Messages of the paired screen that must be seen wherever the list is scrolled: drawn over
// the bottom of the body, just above the navigation bar, so that they neither scroll away nor
// push the controls when they come and go. The list keeps room at its end for them, so that
// nothing stays hidden under one.

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useCallback, type ReactNode } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { fontSize, fontWeight, leading, lineHeightOf, radius, space, tracking } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { useHomeController } from '@/screens/home/homeControllerContext';
import type { RemovedItem } from '@/state/home/undoableRemovals';
import { fileName } from '../tabs/library/libraryFilter';

const layerBottom = 8;
const layerSide = 12;

/** Room the list keeps below its last item, so that a notice never hides it. */
export const noticeRoom = 64;

/**
 * The room the list keeps below its last item while the notices take `height` (measured): at
 * least `noticeRoom`, and more where they are taller (two at once, a narrow or zoomed window),
 * so that the list can always be scrolled clear of them.
 */
export function noticeRoomFor(height: number): number {
  return Math.max(noticeRoom, height + layerBottom + 8);
}

interface NoticeProps {
  tone: 'error' | 'info';
  /** Read as an alert (announced at once), or as a status (announced when idle). */
  role: 'alert' | 'status';
  label: string;
  children: ReactNode;
  action: { label: string; accessibilityLabel: string; onPress: () => void };
  testID: string;
}

/** One notice: its text, and one action at its end. */
export function Notice({ tone, role, label, children, action, testID }: NoticeProps) {
  const styles = useStyles();
  const palette = usePalette();

  const error = tone === 'error';
  return (
    <View style={[styles.notice, error ? styles.errorNotice : styles.infoNotice]} testID={testID}>
      <View
        style={styles.message}
        accessible
        role={role}
        accessibilityLiveRegion={role === 'alert' ? 'assertive' : 'polite'}
        accessibilityLabel={label}
      >
        {error ? (
          <MaterialIcons
            name="error-outline"
            size={16}
            color={palette.errorIcon}
            style={styles.icon}
            importantForAccessibility="no"
            accessibilityElementsHidden
          />
        ) : null}
        <Text style={[styles.text, { color: error ? palette.errorInk : palette.foreground }]}>
          {children}
        </Text>
      </View>
      <Pressable
        onPress={action.onPress}
        accessibilityRole="button"
        accessibilityLabel={action.accessibilityLabel}
        style={styles.action}
        hitSlop={4}
      >
        <Text style={[styles.actionText, { color: error ? palette.errorInk : palette.highlight }]}>
          {action.label}
        </Text>
      </Pressable>
    </View>
  );
}

export interface ErrorNoticeProps {
  message: string;
}

/** A command's failure, until the next answer of the desktop or the user's dismissal. */
export const ErrorNotice = memo(function ErrorNotice({ message }: ErrorNoticeProps) {
  const controller = useHomeController();
  return (
    <Notice
      tone="error"
      role="alert"
      label={message}
      action={{
        label: 'Dismiss',
        accessibilityLabel: 'Dismiss message',
        onPress: controller.dismissError,
      }}
      testID="error-notice"
    >
      {message}
    </Notice>
  );
});

export interface UndoNoticeProps {
  removed: readonly RemovedItem[];
}

/** "Removed ‹name› · Undo" while removes can still be taken back. */
export const UndoNotice = memo(function UndoNotice({ removed }: UndoNoticeProps) {
  const controller = useHomeController();
  const what = removed.length === 1 ? fileName(removed[0]!.path) : `${removed.length} items`;
  const text = `Removed ${what}`;
  return (
    <Notice
      tone="info"
      role="status"
      label={text}
      action={{
        label: 'Undo',
        accessibilityLabel: 'Undo remove',
        onPress: controller.undoRemovals,
      }}
      testID="undo-notice"
    >
      {text}
    </Notice>
  );
});

export interface NoticePlace {
  /** Where the layer starts from the body's left edge: past the card's column side by side. */
  left: number;
  /** Told the height the notices take (0 when none shows). */
  onHeight: (height: number) => void;
}

export interface NoticeLayerProps {
  children: ReactNode;
  place?: NoticePlace;
}

/** The notices' place: over the bottom of the body, letting touches through around them. */
export const NoticeLayer = memo(function NoticeLayer({ children, place }: NoticeLayerProps) {
  const styles = useStyles();

  const onHeight = place?.onHeight;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight?.(Math.round(event.nativeEvent.layout.height)),
    [onHeight],
  );
  return (
    <View
      style={[styles.layer, place ? { left: layerSide + place.left } : null]}
      pointerEvents="box-none"
      onLayout={onLayout}
    >
      {children}
    </View>
  );
});

export interface NoticesProps {
  /** The failure to show, if any. */
  errorText: string | null;
  /** The removes that can still be undone. */
  undoable: readonly RemovedItem[];
  place?: NoticePlace;
}

/** The undo notice and the error notice, as far as each has something to say. */
export const Notices = memo(function Notices({ errorText, undoable, place }: NoticesProps) {
  return (
    <NoticeLayer place={place}>
      {undoable.length > 0 ? <UndoNotice removed={undoable} /> : null}
      {errorText !== null ? <ErrorNotice message={errorText} /> : null}
    </NoticeLayer>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const iconMarginRight = 9;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      left: layerSide,
      right: layerSide,
      bottom: layerBottom,
      gap: space.sm,
    },
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      borderWidth: 1,
      borderRadius: radius.xl,
      paddingLeft: space.lg,
      boxShadow: `0px 6px 18px 0px ${palette.shadow}`,
    },
    errorNotice: {
      backgroundColor: palette.errorFill,
      borderColor: palette.errorBorder,
    },
    infoNotice: {
      backgroundColor: palette.tileSelected,
      borderColor: palette.outline,
    },
    message: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: space.md,
    },
    icon: {
      marginRight: iconMarginRight,
    },
    text: {
      flex: 1,
      ...typeScale.label,
      fontWeight: fontWeight.regular,
      lineHeight: lineHeightOf(fontSize.md, leading.snug),
    },
    action: {
      alignSelf: 'stretch',
      justifyContent: 'center',
      minWidth: 48,
      paddingHorizontal: space.xl,
    },
    actionText: {
      ...typeScale.label,
      fontWeight: fontWeight.heavy,
      letterSpacing: tracking.snug,
    },
  }),
);
