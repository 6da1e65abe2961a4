// The bottom navigation bar of the paired screen: five destinations that pick the tab.

import MaterialIcons from '../../ui/icons/MaterialIcons';
import { memo, useCallback, type ReactElement } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceTabStop, tabListKeys } from '../../ui/choiceKeys';
import { theme } from '../../ui/theme';
import type { RemoteHomeScreenState } from '../../state/home/RemoteHomeScreenState';
import type { HomeView } from './homeView';
import type { IconName } from './nowPlaying/DecorativeIcon';

interface Destination {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const destinations: readonly Destination[] = [
  { label: 'Control', icon: 'videogame-asset', selectedIcon: 'sports-esports' },
  { label: 'Music', icon: 'music-note', selectedIcon: 'library-music' },
  { label: 'Video', icon: 'movie', selectedIcon: 'local-movies' },
  { label: 'Sound', icon: 'equalizer', selectedIcon: 'equalizer' },
  { label: 'More', icon: 'tune', selectedIcon: 'tune' },
];

interface DestinationButtonProps {
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}

const DestinationButton = memo(function DestinationButton({
  index,
  selected,
  onSelect,
}: DestinationButtonProps) {
  const destination = destinations[index]!;
  const nav = theme.navigation;
  return (
    <Pressable
      style={styles.destination}
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      aria-selected={selected}
      {...choiceTabStop(selected)}
      android_ripple={{ color: nav.indicator, borderless: true, radius: 40 }}
    >
      <View style={[styles.indicator, selected && { backgroundColor: nav.indicator }]}>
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
        numberOfLines={1}
      >
        {destination.label}
      </Text>
    </Pressable>
  );
});

export interface NavigationBarProps {
  controller: RemoteHomeScreenState;
  tabIndex: number;
  bottomInset: number;
}

export const NavigationBar = memo(function NavigationBar({
  controller,
  tabIndex,
  bottomInset,
}: NavigationBarProps) {
  const select = useCallback(
    (index: number) => {
      // Whatever input holds the focus gives it up, so the keyboard closes.
      Keyboard.dismiss();
      controller.searchFocus.unfocus();
      controller.addressFocus.unfocus();
      controller.apply({ tabIndex: index });
    },
    [controller],
  );
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} role="navigation">
      <View style={styles.row} accessibilityRole="tablist" {...tabListKeys}>
        {destinations.map((destination, index) => (
          <DestinationButton
            key={destination.label}
            index={index}
            selected={index === tabIndex}
            onSelect={select}
          />
        ))}
      </View>
    </View>
  );
});

export function buildNavigation(view: HomeView, bottomInset: number): ReactElement {
  return (
    <NavigationBar
      controller={view.controller}
      tabIndex={view.state.tabIndex}
      bottomInset={bottomInset}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.navigation.background,
  },
  row: {
    height: theme.navigation.height,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    flexDirection: 'row',
  },
  destination: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  label: {
    fontSize: theme.navigation.labelSize,
  },
});
