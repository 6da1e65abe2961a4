import MaterialIcons from '@/ui/icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { buildControlsTab } from './ControlsTab';
import { gridCellWidth } from './options/panelWidth';
import { renderBuilt } from '@/testSupport/playbackTestHarness';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const look = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style) as Record<string, unknown>;

describe('Control tab', () => {
  it('labels and marks the tiles from the polled shuffle and repeat', async () => {
    const { poll, controller } = await renderBuilt(buildControlsTab, {
      shuffle: true,
      repeat: false,
    });
    expect(screen.getByText('DESKTOP CONTROLS')).toBeOnTheScreen();
    expect(screen.getByText('Quick actions for your player')).toBeOnTheScreen();
    expect(screen.getByText('Folder selection opens on your desktop.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Stop & reset',
      'Shuffle On',
      'Repeat Off',
      'Add media folder',
    ]);
    expect(screen.getByRole('button', { name: 'Shuffle On' })).toBeSelected();
    expect(look('Shuffle On')).toMatchObject({
      backgroundColor: palette.tileSelected,
      borderColor: '#5B466D',
    });
    expect(look('Repeat Off')).toMatchObject({
      backgroundColor: palette.tile,
      borderColor: palette.outline,
    });
    expect(screen.getByRole('button', { name: 'Repeat Off' })).not.toBeSelected();
    // Stop and folder are plain actions: no on/off state to announce.
    for (const name of ['Stop & reset', 'Add media folder']) {
      expect(
        screen.getByRole('button', { name }).props.accessibilityState?.selected,
      ).toBeUndefined();
    }

    await poll({ shuffle: false, repeat: true });
    expect(screen.getByRole('button', { name: 'Shuffle Off' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Repeat On' })).toBeSelected();
    controller.dispose();
  });

  it('sends each tile’s action on every tap, and shows what a toggle asked for at once', async () => {
    const { desktop, controller } = await renderBuilt(buildControlsTab, {});
    for (const name of ['Stop & reset', 'Shuffle Off', 'Shuffle On', 'Repeat Off']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Add media folder' }));
    // Two taps of Shuffle ask for off again; Repeat shows on before the desktop answers.
    expect(screen.getByRole('button', { name: 'Shuffle Off' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Repeat On' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(desktop.take()).toEqual(
      ['stop', 'toggle-shuffle', 'toggle-shuffle', 'toggle-repeat', 'choose-folder'].map(
        (action) => ({ action, params: {} }),
      ),
    );
    // This desktop's answer after the commands still says off: that is what shows then.
    expect(screen.getByRole('button', { name: 'Repeat Off' })).toBeOnTheScreen();
    controller.dispose();
  });

  it.each([
    [300, 145],
    [400, 195],
  ])('gives each tile half of %p units inside the panel, less the gap: %p', (inside, width) => {
    expect(gridCellWidth(inside)).toBe(width);
  });

  it('stands the four tiles in one row of a wide list', async () => {
    // A list at its readable 720 (688 inside the body's spacing): four 156-unit tiles and
    // three gaps fill the 654 inside the panel.
    const wide = await renderBuilt(buildControlsTab, {}, 688);
    const tiles = ['Stop & reset', 'Shuffle Off', 'Repeat Off', 'Add media folder'];
    for (const name of tiles) expect(look(name)).toMatchObject({ width: 156 });
    wide.controller.dispose();
  });

  it('lays the tiles out from the width the grid measures', async () => {
    // The tab's content width includes the panel's border and inner spacing: 300 inside.
    const { controller } = await renderBuilt(buildControlsTab, {}, 334);
    expect(look('Stop & reset')).toMatchObject({ width: 145, minHeight: 82, flexShrink: 1 });
    // A scroll bar beside the list takes 15 units: the grid measures less than estimated.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 285, height: 200 } } };
    fireEvent(screen.getByRole('button', { name: 'Stop & reset' }), 'layout', layout);
    for (const name of ['Stop & reset', 'Shuffle Off', 'Repeat Off', 'Add media folder']) {
      expect(look(name)).toMatchObject({ width: 137.5 });
    }
    controller.dispose();
  });
});
