// Test support: this phone's settings on the whole app, as cases that run under each phone's
// preset (phoneSettings.test.tsx, phoneSettings.android.test.tsx): the store on the phone (its
// defaults, an old or broken value, a restart) and what each setting does.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as KeepAwake from 'expo-keep-awake';
import { AppState, StyleSheet } from 'react-native';

import VantelRemoteApp from '../app/VantelRemoteApp';
import type { RemoteApi } from '../api/remoteApi';
import { MemoryKeyValueStore } from '../storage/keyValueStore';
import { preferenceStore } from '../storage/preferenceStore';
import { PhoneSettings } from '../state/settings/phoneSettings';
import { holdDelayMs, holdRepeatMs } from '../state/settings/volumeSteps';
import { themes } from '../ui/themes';
import MaterialIcons from '../ui/icons/MaterialIcons';
import { FakeDesktop } from './playbackTestHarness';

// This mock keeps items in memory, so what one app start writes the next can read within a case.
// That is what makes a restart testable, and why the storage is cleared before each case.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The safe area as a phone without notches has it, from the first frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The haptics case counts calls to this mock. It resolves at once, so code that awaits or chains
// on it carries on as on a phone.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

/**
 * The prefix has to match the key the preference store reads, or seeded values go unseen. The
 * broken-value case would notice: its stored `false` for haptics differs from the default.
 */
const item = (key: string) => `vantel-remote.preference:${key}`;
/**
 * Each call builds new settings over the same phone storage, so a second call stands for a
 * restart. Haptics default to on here, which lets the haptics case start without setting them.
 */
const phoneSettings = () => new PhoneSettings({ store: preferenceStore, hapticsByDefault: true });

/**
 * Advances the fake clock inside `act`, so the state updates that follow are rendered before the
 * caller goes on. With 0 it still runs pending promises and the timers already due.
 */
async function settle(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The app as it starts on the phone, paired with a desktop reporting `doc` if asked. */
async function startApp(settings: PhoneSettings, doc: Record<string, unknown> | null = {}) {
  const desktop = new FakeDesktop();
  desktop.doc = doc ?? {};
  const store = new MemoryKeyValueStore();
  // The saved address and token must be in the store before the first render for the app to start
  // paired. A null `doc` leaves the store empty; an omitted one still pairs, with an empty
  // document.
  if (doc !== null) {
    await store.setItem('desktopBaseUrl', 'http://127.0.0.1:8080');
    await store.setItem('desktopToken', 'saved-token');
  }
  const view = render(
    <VantelRemoteApp
      settings={settings}
      services={{ createApi: () => desktop.api as unknown as RemoteApi, store }}
    />,
  );
  await settle();
  // Drops whatever was sent during the start, so a case compares only the commands it caused.
  desktop.take();
  return { desktop, view };
}

/**
 * Looks the root up at each call, so it gives the colour of the latest render. Flattening is
 * needed because a style may be a nested array.
 */
const rootColour = () =>
  StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor;

/** The look of the system: the test renderer's asks for light. */
const systemLook = 'light';

function openMore() {
  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
}

const choose = (group: string, label: string) =>
  fireEvent.press(screen.getByRole('radio', { name: `${group}: ${label}` }));

export function phoneSettingsCases(): void {
  // Runs before any `beforeEach`, so still on real timers. The result is returned so that Jest
  // waits for it if it is a promise.
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    // `mockClear` resets the call counts but keeps the resolving implementation, which `mockReset`
    // would remove.
    jest.mocked(Haptics.impactAsync).mockClear();
    jest.mocked(KeepAwake.activateKeepAwakeAsync).mockClear();
    jest.mocked(KeepAwake.deactivateKeepAwake).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  describe('the store on the phone', () => {
    it('starts from the defaults: the system’s look, 10 s skips, 5% steps', async () => {
      await startApp(phoneSettings());
      expect(rootColour()).toBe(themes[systemLook].background);
      expect(screen.getByRole('button', { name: 'Back 10 seconds' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Volume up 5%' })).toBeOnTheScreen();
    });

    // Three ways to be unusable: an unknown theme, JSON cut short, and an unknown version around a
    // step of 2 that would otherwise be valid. Each falls back alone, without costing the good
    // haptics value.
    it('reads a broken or unknown value as the default, and a good one beside it', async () => {
      await AsyncStorage.setItem(item('appTheme'), '{"version":1,"value":"sepia"}');
      await AsyncStorage.setItem(item('skipSeconds'), '{"version":1,');
      await AsyncStorage.setItem(item('volumeStepPercent'), '{"version":9,"value":2}');
      await AsyncStorage.setItem(item('haptics'), '{"version":1,"value":false}');
      const settings = phoneSettings();
      await startApp(settings);
      expect(settings.getSnapshot()).toMatchObject({
        theme: 'system',
        skipSeconds: 10,
        volumeStepPercent: 5,
        haptics: false,
      });
      expect(rootColour()).toBe(themes[systemLook].background);
    });

    it('applies a choice at once and keeps it over a restart', async () => {
      const first = await startApp(phoneSettings());
      openMore();
      choose('App theme', 'Black');
      choose('Skip length', '30 s');
      expect(rootColour()).toBe('#000000');
      expect(screen.getByRole('button', { name: 'Forward 30 seconds' })).toBeOnTheScreen();
      // Lets the writes to storage finish before the app is unmounted. The second start shares
      // nothing with the first but that storage.
      await settle();
      first.view.unmount();

      await startApp(phoneSettings());
      expect(rootColour()).toBe('#000000');
      expect(screen.getByRole('button', { name: 'Back 30 seconds' })).toBeOnTheScreen();
    });
  });

  describe('what each setting does', () => {
    it('the skip length moves the buttons and names them', async () => {
      const { desktop } = await startApp(phoneSettings(), { duration: 300, position: 100 });
      openMore();
      choose('Skip length', '15 s');
      fireEvent.press(screen.getByRole('button', { name: 'Back 15 seconds' }));
      fireEvent.press(screen.getByRole('button', { name: 'Forward 15 seconds' }));
      await settle();
      // Both seeks count from the reported position of 100: 100 - 15 = 85 and 100 + 15 = 115.
      // Counting the second from the first would give 100.
      expect(desktop.take().filter((c) => c.action === 'seek')).toEqual([
        { action: 'seek', params: { value: 85 } },
        { action: 'seek', params: { value: 115 } },
      ]);
    });

    it('the volume step: one command per tap, a held button repeats and sends on release', async () => {
      const settings = phoneSettings();
      const { desktop } = await startApp(settings, { volume: 0.5 });
      await act(async () => settings.set('volumeStepPercent', 2));
      const up = screen.getByRole('button', { name: 'Volume up 2%' });
      fireEvent(up, 'pressIn');
      fireEvent(up, 'pressOut');
      // The slider holds what was sent until the desktop's answer to it is polled.
      expect(screen.getByText('52%')).toBeOnTheScreen();
      await settle();
      expect(desktop.take()).toEqual([{ action: 'volume', params: { value: 0.52 } }]);

      const down = screen.getByRole('button', { name: 'Volume down 2%' });
      fireEvent(down, 'pressIn');
      // Holds long enough for the first repeat, due after the delay, and two more.
      await settle(holdDelayMs + 2 * holdRepeatMs);
      // Steps taken during the hold stay on the phone; the one command goes out on release.
      expect(desktop.commands).toEqual([]);
      fireEvent(down, 'pressOut');
      await settle();
      const sent = desktop.take();
      expect(sent).toHaveLength(1);
      // A step at once, one when the hold begins to repeat, and one at each repeat since.
      expect(sent[0]!.params.value).toBeCloseTo(0.5 - 4 * 0.02, 9);
    });

    it('the quiet speaker mutes and unmutes to the volume before', async () => {
      const { desktop } = await startApp(phoneSettings(), { volume: 0.62 });
      fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
      await settle();
      // The mute command does not change the fake's document, so the case sets the zero itself and
      // lets time pass for a poll. The 0.62 sent later can then only come from what the app
      // remembered.
      desktop.doc = { volume: 0 };
      await settle(1300);
      fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
      await settle();
      expect(desktop.take().filter((c) => c.action === 'volume')).toEqual([
        { action: 'volume', params: { value: 0 } },
        { action: 'volume', params: { value: 0.62 } },
      ]);
    });

    it('keeps the screen on while paired and in front, and lets go when either ends', async () => {
      const settings = phoneSettings();
      await startApp(settings);
      expect(KeepAwake.activateKeepAwakeAsync).not.toHaveBeenCalled();
      await act(async () => settings.set('keepAwake', true));
      expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

      // React Native's Jest setup mocks `AppState`, so no real change ever arrives. The recorded
      // listeners are called directly instead.
      const change = jest.mocked(AppState.addEventListener).mock.calls;
      const toAppState = (state: string) => {
        for (const [type, listener] of change) if (type === 'change') listener(state as never);
      };
      await act(async () => toAppState('background'));
      expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
      await act(async () => toAppState('active'));
      expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(2);

      openMore();
      fireEvent.press(screen.getByRole('button', { name: 'Disconnect this phone' }));
      // The second press confirms the first. The pattern is open-ended because the rest of the
      // label names the desktop.
      fireEvent.press(screen.getByRole('button', { name: /^Disconnect from / }));
      await settle();
      expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(2);
    });

    it('haptics tick on a transport tap and a volume step, never on a poll', async () => {
      const settings = phoneSettings();
      // Paused, so that the transport button is called Play.
      await startApp(settings, { isPlaying: false });
      await settle(3 * 1300);
      expect(Haptics.impactAsync).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Play' }));
      const up = screen.getByRole('button', { name: 'Volume up 5%' });
      fireEvent(up, 'pressIn');
      fireEvent(up, 'pressOut');
      // One tick for Play and one for the volume step; lifting the finger adds none.
      expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
      await act(async () => settings.set('haptics', false));
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      await settle();
      // The count stays at 2 because haptics were switched off before Next was pressed.
      expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
    });
  });
}
