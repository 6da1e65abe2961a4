// The navigation of the paired screen: five destinations, one per tab of the tab table, in a
// bar at the bottom of a compact window or in a rail at the left of a wider one. The bar is
// always one row: where the labels do not fit (a phone at 200% zoom, or with large text) it
// shows the icons alone, each tab keeping its name for screen readers and a tooltip.

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { choiceTabStop, tabListKeys } from '@/ui/choiceKeys';
import { minTouchTarget } from '@/ui/panelMetrics';
import { useFontScale } from '@/ui/textScale';
import { useTooltip } from '@/ui/tooltip';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';
import { theme as measures } from '@/ui/theme';
import { space } from '@/ui/tokens';
import type { TabId } from '@/state/home/homeController';
import { useHomeController } from '../homeControllerContext';
import { railWidth } from '../screenShape';
import { tabEntry, tabTable } from '../tabs/tabTable';

// The labels grow with the phone's text size up to twice their size; where five of them do not
// fit the width, the bar shows its icons alone.
const labelGrowth = 2;

/** The longest destination's label, in letters ("Control"). */
const longestLabel = Math.max(...tabTable.map((entry) => entry.label.length));

/** How high a bar of icons alone stands: a touch target and then some, for a thumb. */
export const iconBarHeight = 48;

/**
 * How the bar arranges its five destinations: one row with their labels; one row of icons
 * alone; or, beside the content, a `rail` in a column.
 */
export type BarShape = 'labels' | 'icons' | 'rail';

/**
 * One row of five, labelled where a fifth of the width holds the longest label at the text
 * size shown and a touch target; icons alone otherwise, each a fifth of the width whatever it
 * is (39 units at 195), so that the five still share the bar edge to edge.
 */
export function barShape(width: number, fontScale: number): BarShape {
  const labelWidth =
    longestLabel * 0.62 * measures.navigation.labelSize * Math.min(fontScale, labelGrowth);
  if (width / tabTable.length >= Math.max(minTouchTarget, labelWidth + 12)) return 'labels';
  return 'icons';
}

/** How wide a destination's indicator pill is drawn in a bar `width` wide. */
function indicatorWidthIn(width: number): number {
  return Math.max(24, Math.min(56, width / tabTable.length - 2 * space.xxs));
}

interface DestinationButtonProps {
  tab: TabId;
  selected: boolean;
  onPress: (tab: TabId) => void;
  shape: BarShape;
  /** The indicator pill's width. */
  indicatorWidth: number;
}

const DestinationButton = memo(function DestinationButton({
  tab,
  selected,
  onPress,
  shape,
  indicatorWidth,
}: DestinationButtonProps) {
  const styles = useStyles();
  const { theme } = useTheme();

  const destination = tabEntry(tab);
  const tooltip = useTooltip(destination.label);
  const iconsOnly = shape === 'icons';
  const nav = theme.navigation;
  return (
    <Pressable
      {...(iconsOnly ? tooltip.props : null)}
      style={[
        styles.destination,
        iconsOnly ? styles.iconDestination : null,
        shape === 'rail' ? styles.railDestination : null,
      ]}
      onPress={() => onPress(tab)}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      aria-selected={selected}
      {...choiceTabStop(selected)}
      android_ripple={{ color: nav.indicator, borderless: true, radius: 40 }}
    >
      <View
        style={[
          styles.indicator,
          { width: indicatorWidth },
          iconsOnly ? styles.indicatorAlone : null,
          selected && { backgroundColor: nav.indicator },
        ]}
      >
        <MaterialIcons
          name={selected ? destination.selectedIcon : destination.icon}
          size={22}
          color={selected ? nav.selectedLabel : nav.label}
        />
      </View>
      {iconsOnly ? null : (
        <Text
          style={[
            styles.label,
            selected
              ? { color: nav.selectedLabel, fontWeight: nav.selectedWeight }
              : { color: nav.label, fontWeight: nav.labelWeight },
          ]}
          maxFontSizeMultiplier={labelGrowth}
        >
          {destination.label}
        </Text>
      )}
      {iconsOnly ? tooltip.bubble : null}
    </Pressable>
  );
});

export interface NavigationBarProps {
  tab: TabId;
  bottomInset: number;
  /** A rail at the left of the content instead of a bar at the bottom. */
  rail?: boolean;
}

export const NavigationBar = memo(function NavigationBar({
  tab,
  bottomInset,
  rail = false,
}: NavigationBarProps) {
  const styles = useStyles();

  const controller = useHomeController();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const barWidth = Math.min(width, maxBarWidth);
  const shape = rail ? 'rail' : barShape(barWidth, fontScale);
  const indicatorWidth = shape === 'icons' ? indicatorWidthIn(barWidth) : 56;
  const select = useCallback(
    (tab: TabId) => {
      // Whatever input holds the focus gives it up, so the keyboard closes.
      Keyboard.dismiss();
      controller.searchFocus.unfocus();
      controller.addressFocus.unfocus();
      controller.selectTab(tab);
    },
    [controller],
  );
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset }, rail ? styles.rail : null]}
      role="navigation"
    >
      <View
        style={[
          styles.row,
          shape === 'icons' ? styles.iconRow : null,
          shape === 'rail' ? styles.column : null,
        ]}
        accessibilityRole="tablist"
        aria-orientation={rail ? 'vertical' : 'horizontal'}
        {...tabListKeys}
      >
        {tabTable.map((destination) => (
          <DestinationButton
            key={destination.label}
            tab={destination.tab}
            selected={destination.tab === tab}
            onPress={select}
            shape={shape}
            indicatorWidth={indicatorWidth}
          />
        ))}
      </View>
    </View>
  );
});

const maxBarWidth = 720;

// One-off measures of this file, outside the spacing and radius steps.
const indicatorHeight = 30;

const useStyles = themedStyles((palette, theme) =>
  StyleSheet.create({
    bar: {
      backgroundColor: theme.navigation.background,
    },
    row: {
      minHeight: theme.navigation.height,
      width: '100%',
      maxWidth: maxBarWidth,
      alignSelf: 'center',
      flexDirection: 'row',
    },
    iconRow: {
      minHeight: iconBarHeight,
    },
    rail: {
      width: railWidth,
      justifyContent: 'center',
    },
    column: {
      flexDirection: 'column',
      width: railWidth,
      gap: space.xxs,
    },
    railDestination: {
      flex: 0,
      minHeight: 60,
    },
    destination: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: space.xxs,
    },
    // A fifth of the bar each, edge to edge, however narrow: every touch on the bar finds one.
    iconDestination: {
      minWidth: 0,
      minHeight: iconBarHeight,
      paddingVertical: 0,
    },
    indicatorAlone: {
      marginBottom: 0,
    },
    indicator: {
      height: indicatorHeight,
      borderRadius: indicatorHeight / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space.xxs,
    },
    label: {
      fontSize: measures.navigation.labelSize,
    },
  }),
);
