import MaterialIcons from '@/ui/icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { palette } from '@/ui/palette';
import type { HomeView } from '../homeView';
import { buildLibraryTab } from './LibraryTab';
import { renderBuilt } from '@/testSupport/playbackTestHarness';
import { doubleTapMs } from '@/state/home/libraryRemoval';
import { undoWindowMs } from '@/state/home/undoableRemovals';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const music = [
  'C:\\Music\\Rock\\one.mp3',
  '/home/me/Music/two.flac',
  'D:\\Songs\\rocket.ogg',
  '/home/me/Music/ROCKS/four.wav',
  '/home/me/Music/five.mp3',
];
const videos = ['/home/me/Videos/clip.mkv', 'C:\\Videos\\trip.mp4'];

const musicTab = (view: HomeView) => buildLibraryTab(view, 'music');
const videoTab = (view: HomeView) => buildLibraryTab(view, 'video');

const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /, (Tap to play|Selected on desktop)$/ })
    .map((row) => row.props.accessibilityLabel as string);
const search = (hint: string) => screen.getByPlaceholderText(hint);

describe('library tabs', () => {
  it('lists every item by name with the count line and the selected row marked', async () => {
    const { controller } = await renderBuilt(musicTab, { music, selectedMusicIndex: 2 });
    expect(screen.getByText('MUSIC LIBRARY')).toBeOnTheScreen();
    expect(screen.getByText('5 tracks on this PC')).toBeOnTheScreen();
    expect(rowNames()).toEqual([
      'one.mp3, Tap to play',
      'two.flac, Tap to play',
      'rocket.ogg, Selected on desktop',
      'four.wav, Tap to play',
      'five.mp3, Tap to play',
    ]);
    expect(screen.getByRole('button', { name: 'rocket.ogg, Selected on desktop' })).toBeSelected();
    // The row's own texts and icon, which the button over them speaks for.
    const shows = (index: number, text: string) =>
      within(screen.getByTestId(`library-row-${index}`)).getByText(text, {
        includeHiddenElements: true,
      });
    expect(shows(2, 'Selected on desktop')).toBeOnTheScreen();
    expect(shows(1, 'Tap to play')).toBeOnTheScreen();
    const glyph = (name: 'graphic-eq' | 'music-note') =>
      String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
    expect(shows(2, glyph('graphic-eq'))).toHaveStyle({ color: palette.highlight });
    expect(shows(1, glyph('music-note'))).toHaveStyle({ color: palette.accent });
    expect(screen.getByTestId('library-row-2')).toHaveStyle({
      backgroundColor: '#292137',
      borderColor: '#56466A',
    });
    expect(screen.getByTestId('library-row-1')).toHaveStyle({
      backgroundColor: palette.tile,
      borderColor: palette.outline,
    });
    controller.dispose();
  });

  it('filters on the whole path and sends the index in the full list', async () => {
    const { controller, desktop } = await renderBuilt(musicTab, { music });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(search('Search music by name or folder'), '  Rock ');
    // A row that matched by a folder alone says which.
    expect(rowNames()).toEqual([
      'one.mp3, in Rock, Tap to play',
      'rocket.ogg, Tap to play',
      'four.wav, in ROCKS, Tap to play',
    ]);
    expect(screen.getByText('3 of 5 tracks')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'four.wav, in ROCKS, Tap to play' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove rocket.ogg' }));
    await act(() => jest.advanceTimersByTimeAsync(undoWindowMs));
    expect(desktop.take()).toEqual([
      { action: 'play-music', params: { index: 3 } },
      { action: 'remove-music', params: { index: 2 } },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search('Search music by name or folder')).toHaveDisplayValue('');
    expect(controller.getSnapshot().searchQuery).toBe('');
    expect(rowNames()).toHaveLength(5);
    controller.dispose();
  });

  it('hides a removed row at once, brings it back on Undo, and sends after the window', async () => {
    const { controller, desktop } = await renderBuilt(musicTab, { music });
    const remove = (name: string) => screen.getByRole('button', { name: `Remove ${name}` });
    fireEvent.press(remove('rocket.ogg'));
    expect(rowNames()).not.toContain('rocket.ogg, Tap to play');
    expect(rowNames()).toHaveLength(4);
    act(() => controller.undoRemovals());
    expect(rowNames()).toContain('rocket.ogg, Tap to play');
    await act(() => jest.advanceTimersByTimeAsync(undoWindowMs));
    expect(desktop.take()).toEqual([]);

    // Two rows in one window: both hidden, both sent once it has ended, one at a time.
    fireEvent.press(remove('rocket.ogg'));
    await act(() => jest.advanceTimersByTimeAsync(doubleTapMs));
    fireEvent.press(remove('four.wav'));
    expect(rowNames()).toHaveLength(3);
    await act(() => jest.advanceTimersByTimeAsync(undoWindowMs - 1));
    expect(desktop.take()).toEqual([]);
    // A desktop that takes out what a remove names.
    const command = desktop.api.command;
    desktop.api.command = async (session, action, params) => {
      await command(session, action, params);
      const list = desktop.doc.music as string[];
      desktop.doc = { music: list.filter((_, i) => i !== params?.index) };
    };
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The second goes once a poll after the first has brought the new list.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(desktop.doc.music).toEqual(music.filter((path) => !/rocket|four/.test(path)));
    expect(desktop.take()).toEqual([
      { action: 'remove-music', params: { index: 2 } },
      { action: 'remove-music', params: { index: 2 } },
    ]);
    controller.dispose();
  });

  it('keeps everything for a query of spaces, but offers to clear it', async () => {
    const { controller } = await renderBuilt(musicTab, { music });
    fireEvent.changeText(search('Search music by name or folder'), '   ');
    expect(rowNames()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
    controller.dispose();
  });

  it.each([
    ['a library where nothing matches', musicTab, { music }, 'zzz', 'No files match this search.'],
    ['an empty music library', musicTab, {}, '', 'No music in the desktop library yet.'],
    ['an empty music library, searched', musicTab, {}, 'x', 'No music in the desktop library yet.'],
    ['an empty video library', videoTab, {}, '', 'No videos in the desktop library yet.'],
  ])('shows a placeholder for %s', async (_case, tab, doc, query, message) => {
    const { controller } = await renderBuilt(tab, doc);
    act(() => controller.setSearch(query));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(rowNames()).toEqual([]);
    controller.dispose();
  });

  it('serves the video library with its own texts and actions, and the same query', async () => {
    const { controller, desktop } = await renderBuilt(videoTab, {
      videos,
      music: ['x'],
      selectedVideoIndex: 1,
    });
    act(() => controller.setSearch('TRIP'));
    expect(screen.getByText('VIDEO LIBRARY')).toBeOnTheScreen();
    expect(screen.getByText('1 of 2 videos')).toBeOnTheScreen();
    expect(search('Search videos by name or folder')).toHaveDisplayValue('TRIP');
    expect(rowNames()).toEqual(['trip.mp4, Selected on desktop']);
    fireEvent.press(screen.getByRole('button', { name: 'trip.mp4, Selected on desktop' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove trip.mp4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Folder' }));
    await act(() => jest.advanceTimersByTimeAsync(undoWindowMs));
    expect(desktop.take()).toEqual([
      { action: 'play-video', params: { index: 1 } },
      { action: 'choose-folder', params: {} },
      { action: 'remove-video', params: { index: 1 } },
    ]);
    controller.dispose();
  });

  it('outlines the search field in the accent colour while it has the focus', async () => {
    const { controller } = await renderBuilt(musicTab, { music });
    const field = () => screen.getByTestId('library-search-field');
    expect(field()).toHaveStyle({ borderColor: palette.outline, borderWidth: 1 });
    fireEvent(search('Search music by name or folder'), 'focus');
    expect(field()).toHaveStyle({ borderColor: palette.accent, borderWidth: 1.4 });
    fireEvent(search('Search music by name or folder'), 'blur');
    expect(field()).toHaveStyle({ borderColor: palette.outline, borderWidth: 1 });
    controller.dispose();
  });

  it('reads a library of one in the singular, and large counts grouped', async () => {
    const { controller, poll } = await renderBuilt(musicTab, { music: ['solo.mp3'] });
    expect(screen.getByText('1 track on this PC')).toBeOnTheScreen();
    await poll({ music: Array.from({ length: 1234 }, (_, i) => `/m/${i}.mp3`) });
    expect(screen.getByText('1,234 tracks on this PC')).toBeOnTheScreen();
    controller.dispose();
  });
});
