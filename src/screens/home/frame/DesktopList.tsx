// The list of saved desktops, opened from the header: each row names a desktop and says
// whether it answers (or when it last did); a tap on it makes it the active one. Each row can
// be renamed or forgotten (after the same confirmation as "Disconnect this phone"), and "Add a
// desktop" opens the pairing form for another one.

import { memo, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { headingLevel, Panel } from '@/ui/Kit';
import { Text } from '@/ui/Text';
import { themedStyles, usePalette } from '@/ui/ThemeProvider';
import { theme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import type { DesktopLink } from '@/state/home/desktopLink';
import type { DesktopEntry } from '@/state/home/homeController';
import { desktopTexts } from '@/state/home/homeTexts';
import { maxDesktopNameLength } from '@/storage/savedDesktops';
import { useHomeController } from '../homeControllerContext';
import { DisconnectConfirm } from '../tabs/DesktopAbout';

export interface DesktopListProps {
  desktops: readonly DesktopEntry[];
  activeId: string | null;
  /** How the link to the active desktop stands. */
  link: DesktopLink;
  /** The wall clock (ms), for "Answered 5 min ago". */
  now: number;
  /** The desktop whose "Forget" waits for the confirmation, if any. */
  forgetAsked: string | null;
  onSwitch(id: string): void;
  onRename(id: string, name: string): void;
  onAskForget(id: string): void;
  /** Confirmed: forgets the desktop asked about. */
  onForget(): void;
  onCancelForget(): void;
  onAdd(): void;
  onClose(): void;
}

/** What a row says of its desktop: for the active one, how its link stands. */
export function desktopStatus(
  desktop: DesktopEntry,
  active: boolean,
  link: DesktopLink,
  now: number,
): string {
  if (active && link === 'live') return 'Active, answering';
  if (active && link === 'reconnecting') return 'Active, not answering';
  return desktopTexts.lastAnswer(desktop.lastAnswerAt, now);
}

export const DesktopList = memo(function DesktopList({
  desktops,
  activeId,
  link,
  now,
  forgetAsked,
  onSwitch,
  onRename,
  onAskForget,
  onForget,
  onCancelForget,
  onAdd,
  onClose,
}: DesktopListProps) {
  const styles = useStyles();
  // The list takes the focus when it opens, so that the keyboard starts in it.
  const heading = useRef<HostInstance>(null);
  useEffect(() => {
    if (Platform.OS === 'web') heading.current?.focus();
  }, []);
  return (
    <Panel insets={20}>
      <View style={styles.top}>
        <View
          ref={heading}
          accessible
          accessibilityRole="header"
          {...headingLevel(2)}
          {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
          style={styles.titleBlock}
        >
          <Text variant="title" style={styles.title}>
            Your desktops
          </Text>
        </View>
        <SmallButton
          label="Close"
          onPress={onClose}
          accessibilityLabel="Close the list of desktops"
        />
      </View>
      <View role="list" style={styles.rows}>
        {desktops.map((desktop) => (
          <DesktopRow
            key={desktop.id}
            desktop={desktop}
            active={desktop.id === activeId}
            status={desktopStatus(desktop, desktop.id === activeId, link, now)}
            forgetAsked={desktop.id === forgetAsked}
            onSwitch={onSwitch}
            onRename={onRename}
            onAskForget={onAskForget}
            onForget={onForget}
            onCancelForget={onCancelForget}
          />
        ))}
      </View>
      {desktops.length === 0 ? (
        <Text variant="caption" style={styles.muted}>
          No desktop is saved on this phone yet.
        </Text>
      ) : null}
      <Pressable
        style={styles.add}
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel="Add a desktop"
      >
        <Text variant="button" style={styles.addText}>
          Add a desktop
        </Text>
      </Pressable>
    </Panel>
  );
});

export interface DesktopListBodyProps {
  desktops: readonly DesktopEntry[];
  activeId: string | null;
  link: DesktopLink;
  forgetAsked: string | null;
  bottomPadding: number;
}

/** The list of desktops as the home screen's body, in place of the pairing or paired one. */
export const DesktopListBody = memo(function DesktopListBody({
  desktops,
  activeId,
  link,
  forgetAsked,
  bottomPadding,
}: DesktopListBodyProps) {
  const styles = useStyles();
  const { desktopList, seconds } = useHomeController();
  const close = useCallback(() => desktopList.showList(false), [desktopList]);
  const rename = useCallback(
    (id: string, name: string) => void desktopList.rename(id, name),
    [desktopList],
  );
  const forget = useCallback(() => void desktopList.forget(), [desktopList]);
  return (
    <ScrollView
      contentContainerStyle={[styles.body, { paddingBottom: bottomPadding }]}
      keyboardShouldPersistTaps="handled"
      testID="desktop-list"
    >
      <DesktopList
        desktops={desktops}
        activeId={activeId}
        link={link}
        now={seconds.time()}
        forgetAsked={forgetAsked}
        onSwitch={desktopList.switchTo}
        onRename={rename}
        onAskForget={desktopList.askForget}
        onForget={forget}
        onCancelForget={desktopList.cancelForget}
        onAdd={desktopList.add}
        onClose={close}
      />
    </ScrollView>
  );
});

interface DesktopRowProps {
  desktop: DesktopEntry;
  active: boolean;
  status: string;
  /** Its "Forget" waits for the confirmation. */
  forgetAsked: boolean;
  onSwitch(id: string): void;
  onRename(id: string, name: string): void;
  onAskForget(id: string): void;
  onForget(): void;
  onCancelForget(): void;
}

const DesktopRow = memo(function DesktopRow({
  desktop,
  active,
  status,
  forgetAsked,
  onSwitch,
  onRename,
  onAskForget,
  onForget,
  onCancelForget,
}: DesktopRowProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { id, name } = desktop;
  const [draft, setDraft] = useState<string | null>(null);
  const switchTo = useCallback(() => onSwitch(id), [onSwitch, id]);
  const askForget = useCallback(() => onAskForget(id), [onAskForget, id]);
  // Kept, the desktop's "Forget" takes the keyboard back from the confirmation.
  const forgetButton = useRef<HostInstance>(null);
  const wasAsked = useRef(forgetAsked);
  useEffect(() => {
    if (wasAsked.current && !forgetAsked && Platform.OS === 'web') forgetButton.current?.focus();
    wasAsked.current = forgetAsked;
  }, [forgetAsked]);
  const startRename = useCallback(() => setDraft(name), [name]);
  const save = useCallback(() => {
    if (draft !== null) onRename(id, draft);
    setDraft(null);
  }, [draft, id, onRename]);
  const cancel = useCallback(() => setDraft(null), []);

  if (draft !== null) {
    return (
      <View role="listitem" style={[styles.row, active ? styles.activeRow : null]}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={save}
          autoFocus
          maxLength={maxDesktopNameLength}
          accessibilityLabel={`New name for ${name}`}
          placeholder={`${desktop.address}`}
          placeholderTextColor={palette.faint}
          returnKeyType="done"
          style={styles.nameInput}
        />
        <View style={styles.actions}>
          <SmallButton label="Save" onPress={save} accessibilityLabel="Save the name" />
          <SmallButton label="Cancel" onPress={cancel} accessibilityLabel="Keep the old name" />
        </View>
      </View>
    );
  }
  return (
    <View role="listitem" style={[styles.row, active ? styles.activeRow : null]}>
      <Pressable
        onPress={switchTo}
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        {...(Platform.OS === 'web' && active ? { 'aria-current': true } : {})}
        style={styles.switch}
        testID={`desktop-row-${id}`}
      >
        <Text variant="label" style={styles.name}>
          {name}
        </Text>
        <Text
          variant="small"
          style={active && status.endsWith('answering') ? styles.live : styles.muted}
        >
          {status}
        </Text>
      </Pressable>
      {forgetAsked ? (
        <DisconnectConfirm name={name} onConfirm={onForget} onCancel={onCancelForget} />
      ) : (
        <View style={styles.actions}>
          <SmallButton label="Rename" onPress={startRename} accessibilityLabel={`Rename ${name}`} />
          <SmallButton
            ref={forgetButton}
            label="Forget"
            onPress={askForget}
            accessibilityLabel={`Forget ${name}`}
            danger
          />
        </View>
      )}
    </View>
  );
});

interface SmallButtonProps {
  label: string;
  accessibilityLabel: string;
  onPress(): void;
  danger?: boolean;
  ref?: Ref<HostInstance>;
}

const SmallButton = memo(function SmallButton({
  label,
  accessibilityLabel,
  onPress,
  danger = false,
  ref,
}: SmallButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.small, danger ? styles.dangerBorder : null]}
      hitSlop={4}
    >
      <Text variant="label" style={danger ? styles.dangerText : styles.smallText}>
        {label}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    body: { paddingHorizontal: space.xxl, paddingTop: space.xl },
    top: { flexDirection: 'row', alignItems: 'center', marginBottom: space.lg },
    titleBlock: { flex: 1 },
    title: { color: palette.foreground },
    rows: { gap: space.md },
    row: {
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.tile,
      padding: space.lg,
      gap: space.md,
    },
    activeRow: { borderColor: palette.rowSelectedBorder, backgroundColor: palette.rowSelected },
    switch: { minHeight: 44, justifyContent: 'center', gap: space.xxs },
    name: { color: palette.foreground },
    muted: { color: palette.muted },
    live: { color: palette.live },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
    small: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: space.xl,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: palette.outline,
    },
    smallText: { color: palette.foreground },
    dangerBorder: { borderColor: palette.dangerBorder },
    dangerText: { color: palette.dangerInk },
    nameInput: {
      color: palette.foreground,
      backgroundColor: palette.inputFill,
      borderColor: palette.outline,
      borderWidth: theme.input.borderWidth,
      borderRadius: radius.xl,
      padding: theme.input.padding,
      ...typeScale.body,
    },
    add: {
      marginTop: space.xxl,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.xl,
      backgroundColor: palette.highlight,
    },
    addText: { color: palette.onHighlight },
  }),
);
