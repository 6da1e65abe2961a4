// The navigation of the paired screen: five destinations, one per tab of the tab table, in a
// bar at the bottom of a compact window or in a rail at the left of a wider one.

import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { choiceTabStop, tabListKeys } from '@/ui/choiceKeys';
import { minTouchTarget } from '@/ui/panelMetrics';
import { useFontScale } from '@/ui/textScale';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';
import { theme as measures } from '@/ui/theme';
import { space } from '@/ui/tokens';
import type { TabId } from '@/state/home/homeController';
import { useHomeController } from '../homeControllerContext';
import { railWidth } from '../screenShape';
import { tabEntry, tabTable } from '../tabs/tabTable';

// The labels grow with the phone's text size up to twice their size: five of them share the
// width, and the bar moves into two low rows before they would be cut.
const labelGrowth = 2;

/** How the bar arranges its five destinations; `rail` stands them in a column. */
export type BarShape = 'one row' | 'two rows' | 'rail';

/**
 * One row of five; two rows (three and two) when a fifth of the width is too narrow for the
 * longest label ("Control") at the text size shown.
 */
export function barShape(width: number, fontScale: number): BarShape {
  const labelWidth = 7 * 0.62 * measures.navigation.labelSize * Math.min(fontScale, labelGrowth);
  if (width / tabTable.length >= Math.max(minTouchTarget, labelWidth + 12)) return 'one row';
  return 'two rows';
}

interface DestinationButtonProps {
  tab: TabId;
  selected: boolean;
  onPress: (tab: TabId) => void;
  shape: BarShape;
}

const DestinationButton = memo(function DestinationButton({
  tab,
  selected,
  onPress,
  shape,
}: DestinationButtonProps) {
  const styles = useStyles();
  const { theme } = useTheme();

  const destination = tabEntry(tab);
  const nav = theme.navigation;
  return (
    <Pressable
      style={[
        styles.destination,
        shape === 'two rows' ? styles.thirdWide : null,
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
          shape === 'two rows' ? styles.indicatorLow : null,
          selected && { backgroundColor: nav.indicator },
        ]}
      >
        <MaterialIcons
          name={selected ? destination.selectedIcon : destination.icon}
          size={22}
          color={selected ? nav.selectedLabel : nav.label}
        />
      </View>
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
  const shape = rail ? 'rail' : barShape(Math.min(width, maxBarWidth), fontScale);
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
          shape === 'two rows' ? styles.rows : null,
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
    rows: {
      flexWrap: 'wrap',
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
    // Three to a row, then two, each a third of the width at least, and each row as low as a
    // touch target allows: a window this narrow is short of height as well.
    thirdWide: {
      flexBasis: '33%',
      minHeight: minTouchTarget,
      paddingVertical: 0,
    },
    indicatorLow: {
      height: 24,
      marginBottom: 0,
    },
    indicator: {
      width: 56,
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
