// The Control tab: four quick actions the now-playing card does not carry.

import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { keyShortcut } from '@/ui/keyPress';
import { pressedOnWeb, SectionPanel } from '@/ui/Kit';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { fontWeight, radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { bodyItem, type BodyItem, type HomeView } from '../homeView';
import { sectionPanelInnerWidth } from './options/panelWidth';
import { OptionGrid } from './options/OptionGrid';
import { useHomeController } from '@/screens/home/homeControllerContext';
import { DecorativeIcon, type IconName } from '../nowPlaying/DecorativeIcon';

export function buildControlsTab(view: HomeView): BodyItem[] {
  const { shuffle, repeat } = view.state.playerState;
  return [
    bodyItem('controls-tab', ControlsTab, {
      shuffle,
      repeat,
      estimatedWidth: sectionPanelInnerWidth(view.contentWidth),
    }),
  ];
}

export interface ControlsTabProps {
  shuffle: boolean;
  repeat: boolean;
  /** The width inside the panel until the tile grid has measured itself. */
  estimatedWidth: number;
}

const onOff = (on: boolean) => (on ? 'On' : 'Off');
/** Tiles carry a short label: four stand in one row from 110 units each, else two rows of two. */
const tileNarrowest = 110;
const tileKey = (tile: { key: string }) => tile.key;

export const ControlsTab = memo(function ControlsTab({
  shuffle,
  repeat,
  estimatedWidth,
}: ControlsTabProps) {
  const styles = useStyles();

  const { commands } = useHomeController();
  const tapHandlers = {
    stop: commands.stop,
    shuffle: commands.toggleShuffle,
    repeat: commands.toggleRepeat,
    folder: commands.chooseFolder,
  };
  const tiles = [
    {
      key: 'stop',
      icon: 'stop-circle',
      label: 'Stop & reset',
      selected: false,
      toggle: false,
      shortcut: undefined,
    },
    {
      key: 'shuffle',
      icon: 'shuffle',
      label: `Shuffle ${onOff(shuffle)}`,
      selected: shuffle,
      toggle: true,
      shortcut: 'S',
    },
    {
      key: 'repeat',
      icon: 'repeat',
      label: `Repeat ${onOff(repeat)}`,
      selected: repeat,
      toggle: true,
      shortcut: 'R',
    },
    {
      key: 'folder',
      icon: 'create-new-folder',
      label: 'Add media folder',
      selected: false,
      toggle: false,
      shortcut: undefined,
    },
  ] as const;
  return (
    <SectionPanel title="DESKTOP CONTROLS" subtitle="Quick actions for your player">
      <OptionGrid
        items={tiles}
        keyOf={tileKey}
        estimatedWidth={estimatedWidth}
        narrowest={tileNarrowest}
        evenRows
        renderCell={({ key, icon, label, selected, toggle, shortcut }, width) => (
          <ActionTile
            width={width}
            icon={icon}
            label={label}
            selected={selected}
            toggle={toggle}
            shortcut={shortcut}
            onPress={tapHandlers[key]}
          />
        )}
      />
      <Text style={styles.note}>Folder selection opens on your desktop.</Text>
    </SectionPanel>
  );
});

export interface ActionTileProps {
  width: number;
  icon: IconName;
  label: string;
  onPress: () => void;
  selected?: boolean;
  /** Whether the tile switches something on and off, so screen readers hear its state. */
  toggle?: boolean;
  /** The key that does the same on a keyboard, as `aria-keyshortcuts` names it. */
  shortcut?: string;
}

/** A square-ish tile: icon at the top left, bold label at the bottom left. */
export const ActionTile = memo(function ActionTile({
  width,
  icon,
  label,
  onPress,
  selected = false,
  toggle = true,
  shortcut,
}: ActionTileProps) {
  const styles = useStyles();
  const palette = usePalette();

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(toggle ? { accessibilityState: { selected }, ...pressedOnWeb(selected) } : {})}
      {...keyShortcut(shortcut)}
      android_ripple={{ color: palette.outline }}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileNormal, { width }]}
    >
      <DecorativeIcon name={icon} size={22} color={selected ? palette.highlight : palette.accent} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    tile: {
      flexShrink: 1,
      minHeight: 82,
      borderRadius: radius.xxl,
      borderWidth: 1,
      padding: space.lg,
      justifyContent: 'space-between',
      overflow: 'hidden',
    },
    tileNormal: {
      backgroundColor: palette.tile,
      borderColor: palette.outline,
    },
    tileSelected: {
      backgroundColor: palette.tileSelected,
      borderColor: palette.actionSelectedBorder,
    },
    label: {
      marginTop: space.md,
      ...typeScale.label,
      fontWeight: fontWeight.heavy,
      color: palette.foreground,
    },
    note: {
      marginTop: space.lg,
      ...typeScale.small,
      color: palette.muted,
    },
  }),
);
