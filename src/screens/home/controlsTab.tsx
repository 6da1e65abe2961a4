// The Control tab: four quick actions the now-playing card does not carry.

import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedOnWeb, SectionPanel } from '../../ui/kit';
import { palette } from '../../ui/palette';
import { bodyItem, type BodyItem, type HomeView } from './homeView';
import { sectionPanelInnerWidth } from './options/panelWidth';
import type { RemoteHomeScreenState } from './RemoteHomeScreenState';
import { DecorativeIcon, type IconName } from './nowPlaying/DecorativeIcon';

const tileGap = 10;
const selectedTileBorder = '#5B466D';

/** Width of one tile: two columns with a 10-unit gap inside the panel. */
export function tileWidth(contentWidth: number): number {
  return Math.max(0, (sectionPanelInnerWidth(contentWidth) - tileGap) / 2);
}

export function buildControlsTab(view: HomeView): BodyItem[] {
  const { shuffle, repeat } = view.state.playerState;
  return [
    bodyItem('controls-tab', ControlsTab, {
      controller: view.controller,
      shuffle,
      repeat,
      width: tileWidth(view.contentWidth),
    }),
  ];
}

export interface ControlsTabProps {
  controller: RemoteHomeScreenState;
  shuffle: boolean;
  repeat: boolean;
  width: number;
}

const onOff = (on: boolean) => (on ? 'On' : 'Off');

export const ControlsTab = memo(function ControlsTab({
  controller,
  shuffle,
  repeat,
  width,
}: ControlsTabProps) {
  const tapHandlers = useMemo(
    () => ({
      stop: () => void controller.send('stop'),
      shuffle: () => void controller.send('toggle-shuffle'),
      repeat: () => void controller.send('toggle-repeat'),
      folder: () => void controller.send('choose-folder'),
    }),
    [controller],
  );
  const tiles = [
    { key: 'stop', icon: 'stop-circle', label: 'Stop & reset', selected: false, toggle: false },
    {
      key: 'shuffle',
      icon: 'shuffle',
      label: `Shuffle ${onOff(shuffle)}`,
      selected: shuffle,
      toggle: true,
    },
    {
      key: 'repeat',
      icon: 'repeat',
      label: `Repeat ${onOff(repeat)}`,
      selected: repeat,
      toggle: true,
    },
    {
      key: 'folder',
      icon: 'create-new-folder',
      label: 'Add media folder',
      selected: false,
      toggle: false,
    },
  ] as const;
  return (
    <SectionPanel title="DESKTOP CONTROLS" subtitle="Quick actions for your player">
      <View style={styles.tiles}>
        {tiles.map(({ key, icon, label, selected, toggle }) => (
          <ActionTile
            key={key}
            width={width}
            icon={icon}
            label={label}
            selected={selected}
            toggle={toggle}
            onTap={tapHandlers[key]}
          />
        ))}
      </View>
      <Text style={styles.note}>Folder selection opens on your desktop.</Text>
    </SectionPanel>
  );
});

export interface ActionTileProps {
  width: number;
  icon: IconName;
  label: string;
  onTap: () => void;
  selected?: boolean;
  /** Whether the tile switches something on and off, so screen readers hear its state. */
  toggle?: boolean;
}

/** A square-ish tile: icon at the top left, bold label at the bottom left. */
export const ActionTile = memo(function ActionTile({
  width,
  icon,
  label,
  onTap,
  selected = false,
  toggle = true,
}: ActionTileProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(toggle ? { accessibilityState: { selected }, ...pressedOnWeb(selected) } : {})}
      android_ripple={{ color: palette.outline }}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileNormal, { width }]}
    >
      <DecorativeIcon name={icon} size={22} color={selected ? palette.highlight : palette.accent} />
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: tileGap,
  },
  tile: {
    minHeight: 82,
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  tileNormal: {
    backgroundColor: palette.tile,
    borderColor: palette.outline,
  },
  tileSelected: {
    backgroundColor: palette.tileSelected,
    borderColor: selectedTileBorder,
  },
  label: {
    marginTop: 10,
    fontSize: 12,
    fontWeight: '800',
    color: palette.foreground,
  },
  note: {
    marginTop: 12,
    fontSize: 10,
    color: palette.muted,
  },
});
