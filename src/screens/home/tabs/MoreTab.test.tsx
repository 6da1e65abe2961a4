/*
 * Renders the More tab through the shared options harness and checks what is drawn, what is
 * announced and which commands the test desktop records. Taps go out as commands, while marks wait
 * for `poll` to bring the state the desktop reports. The second test holds commands back to keep
 * the controller busy, then releases them and walks through the disconnect question to its end.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { screen } from '@testing-library/react-native';

import { renderOptions, settle, tap } from '@/testSupport/optionsTestHarness';
import { buildSettingsTab } from './MoreTab';

beforeAll(() => MaterialIcons.loadFont());

/**
 * Reads the chips in the order Dark, Light, so `[true, false]` means Dark is marked.
 */
const themeMarks = () =>
  ['Dark', 'Light'].map(
    (label) =>
      screen.getByRole('radio', { name: `Desktop theme: ${label}` }).props.accessibilityState
        ?.checked,
  );
const disconnectButton = () => screen.getByRole('button', { name: 'Disconnect this phone' });

describe('More tab', () => {
  it('marks the reported theme and sends every tap, without moving the mark itself', async () => {
    const { desktop, poll } = await renderOptions(buildSettingsTab);
    expect(screen.getByText('PLAYER SETTINGS')).toBeOnTheScreen();
    expect(screen.getByText('These choices update the desktop player')).toBeOnTheScreen();
    expect(screen.getByText('DESKTOP THEME')).toBeOnTheScreen();
    expect(themeMarks()).toEqual([true, false]);

    await tap(screen.getByRole('radio', { name: 'Desktop theme: Light' }));
    // Dark still carries the mark here, and its tap must be sent all the same.
    await tap(screen.getByRole('radio', { name: 'Desktop theme: Dark' }));
    expect(themeMarks()).toEqual([true, false]);
    await poll({ theme: 'light' });
    expect(themeMarks()).toEqual([false, true]);
    // Case counts: 'Light' is not taken for 'light', so the mark goes back to Dark.
    await poll({ theme: 'Light' });
    expect(themeMarks()).toEqual([true, false]);

    await tap(screen.getByRole('button', { name: 'Choose media folder' }));
    // The second tap must give a second choose-folder command; repeats are not merged.
    await tap(screen.getByRole('button', { name: 'Choose media folder' }));
    await tap(screen.getByRole('button', { name: 'Stop playback' }));
    // The rows are named by their titles; the subtitles are drawn and given as hints.
    expect(screen.getByRole('button', { name: 'Stop playback' }).props.accessibilityHint).toBe(
      'Stop and reset the current position',
    );
    // Lets the text queries match elements hidden from accessibility too, so the drawn subtitles
    // are found.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Open the folder picker on your computer', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Stop and reset the current position', hidden)).toBeOnTheScreen();
    expect(desktop.commands).toEqual([
      { action: 'set-theme', params: { value: 'light' } },
      { action: 'set-theme', params: { value: 'dark' } },
      { action: 'choose-folder', params: {} },
      { action: 'choose-folder', params: {} },
      { action: 'stop', params: {} },
    ]);
  });

  it('disables the disconnect button while a command is in flight, and disconnects', async () => {
    const { desktop, controller } = await renderOptions(buildSettingsTab);
    expect(disconnectButton()).toBeEnabled();

    // Keeps the stop command in flight, so `busy` stays true until `releaseCommands` below.
    desktop.holdCommands = true;
    await tap(screen.getByRole('button', { name: 'Stop playback' }));
    expect(controller.getSnapshot().busy).toBe(true);
    expect(disconnectButton()).toBeDisabled();
    await tap(disconnectButton());
    expect(desktop.disconnects).toBe(0);
    // The other controls keep sending meanwhile.
    await tap(screen.getByRole('radio', { name: 'Desktop theme: Light' }));
    expect(desktop.commands.map((c) => c.action)).toEqual(['stop', 'set-theme']);

    desktop.releaseCommands();
    await settle();
    expect(disconnectButton()).toBeEnabled();
    await tap(disconnectButton());
    // It asks first, naming the desktop; nothing is sent until confirmed.
    expect(desktop.disconnects).toBe(0);
    // Declining brings the plain button back, which is why it has to be tapped again before the
    // question can be confirmed.
    await tap(screen.getByRole('button', { name: 'Stay connected' }));
    await tap(disconnectButton());
    // Matched by its beginning, since the rest of the label is the desktop's name.
    await tap(screen.getByRole('button', { name: /^Disconnect from / }));
    expect(desktop.disconnects).toBe(1);
    expect(controller.getSnapshot().session).toBeNull();
    expect(controller.getSnapshot().statusText).toBe('Disconnected from desktop');
  });
});
