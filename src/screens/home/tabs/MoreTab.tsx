import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionPanel } from '@/ui/Kit';
import { palette } from '@/ui/palette';
import { space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { bodyItem, type BodyItem, type HomeView } from '../homeView';
import { DecorativeIcon } from '../nowPlaying/DecorativeIcon';
import { OptionChips } from './options/OptionChips';
import { OptionHeading } from './options/OptionHeading';
import { themeOptions } from './options/videoTables';
import { WideAction } from './options/WideAction';
import { useHomeController } from '@/screens/home/homeControllerContext';

const disconnectRipple = { color: palette.dangerRipple };

interface DisconnectButtonProps {
  busy: boolean;
}

/** The red outlined button that ends the pairing; it waits while a command is in flight. */
const DisconnectButton = memo(function DisconnectButton({ busy }: DisconnectButtonProps) {
  const controller = useHomeController();
  const onPress = useCallback(() => void controller.disconnect(), [controller]);
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      android_ripple={disconnectRipple}
      accessibilityRole="button"
      accessibilityLabel="Disconnect this phone"
      aria-disabled={busy}
      style={[styles.disconnect, busy ? styles.disabled : null]}
    >
      <DecorativeIcon
        name="link-off"
        size={18}
        color={palette.dangerInk}
        style={styles.disconnectIcon}
      />
      <Text style={styles.disconnectLabel}>Disconnect this phone</Text>
    </Pressable>
  );
});

interface SettingsTabPanelProps {
  theme: string;
  busy: boolean;
}

const SettingsTabPanel = memo(function SettingsTabPanel({ theme, busy }: SettingsTabPanelProps) {
  const { commands } = useHomeController();
  return (
    <SectionPanel title="PLAYER SETTINGS" subtitle="These choices update the desktop player">
      <View style={styles.column}>
        <OptionHeading text="DESKTOP THEME" />
        <OptionChips
          options={themeOptions}
          selected={theme}
          onChange={commands.setTheme}
          groupLabel="Desktop theme"
        />
        <View style={styles.gap} />
        <WideAction
          icon="create-new-folder"
          title="Choose media folder"
          subtitle="Open the folder picker on your computer"
          onPress={commands.chooseFolder}
        />
        <View style={styles.smallGap} />
        <WideAction
          icon="stop-circle"
          title="Stop playback"
          subtitle="Stop and reset the current position"
          onPress={commands.stop}
        />
        <View style={styles.gap} />
        <DisconnectButton busy={busy} />
      </View>
    </SectionPanel>
  );
});

/** The More tab: the desktop's theme, two shortcuts and the disconnect button. */
export function buildSettingsTab(view: HomeView): BodyItem[] {
  const { state } = view;
  return [
    bodyItem('settings-tab', SettingsTabPanel, {
      theme: state.playerState.theme,
      busy: state.busy,
    }),
  ];
}

// One-off measures of this file, outside the spacing and radius steps.
const disconnectBorderRadius = 13;

const styles = StyleSheet.create({
  column: {
    alignItems: 'flex-start',
    alignSelf: 'stretch',
  },
  gap: {
    height: 18,
  },
  smallGap: {
    height: 8,
  },
  disconnect: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderRadius: disconnectBorderRadius,
    borderWidth: 1,
    borderColor: palette.dangerBorder,
    paddingVertical: space.xl,
    paddingHorizontal: space.xxl,
    overflow: 'hidden',
  },
  disabled: {
    opacity: 0.38,
  },
  disconnectIcon: {
    marginRight: space.sm,
  },
  disconnectLabel: {
    color: palette.dangerInk,
    ...typeScale.label,
  },
});
