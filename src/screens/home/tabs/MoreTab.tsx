import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionPanel } from '@/ui/Kit';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { bodyItem, type BodyItem, type HomeView } from '../homeView';
import { DecorativeIcon } from '../nowPlaying/DecorativeIcon';
import { OptionChips } from './options/OptionChips';
import { OptionHeading } from './options/OptionHeading';
import { themeOptions } from './options/videoTables';
import { WideAction } from './options/WideAction';
import { thisPhoneSection } from './more/ThisPhoneSection';
import { useHomeController } from '@/screens/home/homeControllerContext';
import { activeDesktop, type DesktopEntry } from '@/state/home/homeController';
import type { DesktopLink } from '@/state/home/desktopLink';
import { desktopTexts } from '@/state/home/homeTexts';
import { AboutDesktop, DisconnectConfirm } from './DesktopAbout';

const useDisconnectRipple = themedStyles((palette) => ({ color: palette.dangerRipple }));

interface DisconnectButtonProps {
  busy: boolean;
  /** Pressed, it waits for the confirmation, which names the desktop. */
  asked: boolean;
  name: string;
}

/**
 * The red outlined button that ends the pairing; it waits while a command is in flight. It
 * asks first: the desktop forgets the phone for good.
 */
const DisconnectButton = memo(function DisconnectButton({
  busy,
  asked,
  name,
}: DisconnectButtonProps) {
  const styles = useStyles();
  const palette = usePalette();
  const ripple = useDisconnectRipple();
  const controller = useHomeController();
  const onPress = controller.askDisconnect;
  const confirm = useCallback(() => void controller.disconnect(), [controller]);
  if (asked) {
    return (
      <DisconnectConfirm name={name} onConfirm={confirm} onCancel={controller.cancelDisconnect} />
    );
  }
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      android_ripple={ripple}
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

/** The two shortcuts to the desktop's own controls, and the command each sends. */
const shortcuts = [
  {
    icon: 'create-new-folder',
    title: 'Choose media folder',
    subtitle: 'Open the folder picker on your computer',
    command: 'chooseFolder',
  },
  {
    icon: 'stop-circle',
    title: 'Stop playback',
    subtitle: 'Stop and reset the current position',
    command: 'stop',
  },
] as const;

interface SettingsTabPanelProps {
  theme: string;
  busy: boolean;
  desktop: DesktopEntry | null;
  /** When the active desktop last answered, as About this desktop says it. */
  lastAnswer: string;
  disconnectAsked: boolean;
}

const SettingsTabPanel = memo(function SettingsTabPanel({
  theme,
  busy,
  desktop,
  lastAnswer,
  disconnectAsked,
}: SettingsTabPanelProps) {
  const styles = useStyles();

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
        <View style={styles.actions}>
          {shortcuts.map(({ command, ...shortcut }) => (
            <View key={shortcut.title} style={styles.action}>
              <WideAction {...shortcut} onPress={commands[command]} />
            </View>
          ))}
        </View>
        <View style={styles.gap} />
        {desktop !== null ? (
          <>
            <AboutDesktop desktop={desktop} lastAnswer={lastAnswer} />
            <View style={styles.smallGap} />
          </>
        ) : null}
        <DisconnectButton
          busy={busy}
          asked={disconnectAsked}
          name={desktop?.name ?? 'this desktop'}
        />
      </View>
    </SectionPanel>
  );
});

/** What About this desktop says of its last answer: the link as it stands, then the time. */
export function lastAnswerText(
  desktop: DesktopEntry | null,
  link: DesktopLink,
  lastSeenAt: number | null,
  now: number,
): string {
  if (link === 'live') return 'Answering now';
  const at = lastSeenAt ?? desktop?.lastAnswerAt ?? null;
  // Offline: a restore or a switch waits for the desktop's first answer.
  const before = desktopTexts.lastAnswer(at, now);
  return link === 'reconnecting' ? `Not answering. ${before}` : before;
}

/**
 * The More tab: the desktop's theme, two shortcuts, About this desktop and the disconnect
 * button; under them the settings of this phone.
 */
export function buildSettingsTab(view: HomeView): BodyItem[] {
  const { state } = view;
  const desktop = activeDesktop(state);
  return [
    bodyItem('settings-tab', SettingsTabPanel, {
      theme: state.playerState.theme,
      busy: state.busy,
      desktop,
      lastAnswer: lastAnswerText(desktop, state.link, state.lastSeenAt, Date.now()),
      disconnectAsked: state.disconnectAsked,
    }),
    ...thisPhoneSection(),
  ];
}

// One-off measures of this file, outside the spacing and radius steps.
const disconnectBorderRadius = 13;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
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
    // The two shortcuts side by side where each keeps 260 units, else one over the other, each
    // as wide as the panel lets it.
    actions: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 8,
    },
    action: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 260,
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
  }),
);
