// Test support: the library tab folder by folder and searched, as cases that run under each
// phone's preset (libraryBrowse.test.tsx, libraryBrowse.android.test.tsx): the switch and
// what it remembers, folder rows and breadcrumbs, play and remove inside a folder, a search
// inside a folder, rows that show the folder that made them match, and no row drawn again by
// a poll that brings the same library.

// First: the render counter must be in place before React loads.
import { countedRenders } from './countedRenders';
import MaterialIcons from '../ui/icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RemoteApi } from '../api/remoteApi';
import { MemoryKeyValueStore } from '../storage/keyValueStore';
import { HomeController } from '../state/home/homeController';
import { undoWindowMs } from '../state/home/undoableRemovals';
import { FolderTile } from '../screens/home/tabs/library/FolderTile';
import { MediaListTile } from '../screens/home/tabs/library/MediaListTile';
import { buildLibraryTab } from '../screens/home/tabs/LibraryTab';
import { BuiltItems, FakeDesktop } from './playbackTestHarness';

/**
 * The order matters: commands carry an index into this list, so the two Live tracks are 0 and 1.
 * All five share the `Music` folder, below which the folder view starts, and the single .wav lets
 * a search for an extension leave one file out.
 */
const music = [
  'C:\\Users\\Alex\\Music\\Nova Lights\\Live\\01 Intro.mp3',
  'C:\\Users\\Alex\\Music\\Nova Lights\\Live\\02 Static Lights.mp3',
  'C:\\Users\\Alex\\Music\\Nova Lights\\Glass Rain.wav',
  'C:\\Users\\Alex\\Music\\Road Trip\\Café à minuit.mp3',
  'C:\\Users\\Alex\\Music\\Loose Track.mp3',
];

/** The music tab of a controller paired with a desktop reporting `music`. */
async function renderMusic(preferences: MemoryKeyValueStore = new MemoryKeyValueStore()) {
  const desktop = new FakeDesktop();
  desktop.doc = { music };
  // The pairing goes into a fresh store on every call, while `preferences` comes from the caller.
  // Two renders given the same `preferences` therefore share that store and nothing else.
  const controller = new HomeController({
    api: desktop.api as unknown as RemoteApi,
    store: new MemoryKeyValueStore(),
    preferences,
  });
  await act(() => controller.connect('127.0.0.1', '8080', '123456'));
  // The result is dropped on purpose: it clears what was recorded while connecting, so a case's
  // own `take()` returns just the commands it caused.
  desktop.take();
  const view = render(
    <BuiltItems
      controller={controller}
      build={(built) => buildLibraryTab(built, 'music')}
      contentWidth={364}
    />,
  );
  return { desktop, controller, view };
}

const toggle = () => screen.getByRole('switch', { name: 'Browse by folder' });
/**
 * Breadcrumbs are buttons too, but their labels are bare names such as "Music", so the ", folder,
 * " in the pattern keeps them out.
 */
const folderNames = () =>
  screen
    .queryAllByRole('button', { name: /, folder, / })
    .map((row) => row.props.accessibilityLabel as string);
/**
 * The ending of the label picks the play buttons. "Remove 01 Intro.mp3" and the folder rows end
 * differently and stay out.
 */
const itemNames = () =>
  screen
    .queryAllByRole('button', { name: /(Tap to play|Selected on desktop)$/ })
    .map((row) => row.props.accessibilityLabel as string);
/**
 * The label changes with the open folder, so the pattern accepts both the wording for the whole
 * library and the one for a folder.
 */
const search = () => screen.getByLabelText(/^Search (music|in )/);

export function libraryBrowseCases(): void {
  // Runs before the first `beforeEach`, so loading starts on real timers and not on the fake
  // clock.
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the switch shows the library folder by folder, and the phone remembers it', async () => {
    const preferences = new MemoryKeyValueStore();
    const first = await renderMusic(preferences);
    expect(toggle()).not.toBeChecked();
    expect(itemNames()).toHaveLength(5);
    expect(folderNames()).toEqual([]);

    fireEvent.press(toggle());
    expect(toggle()).toBeChecked();
    // A folder counts the files at every depth below it: two in Live and Glass Rain.wav make 3 for
    // Nova Lights.
    expect(folderNames()).toEqual(['Nova Lights, folder, 3 tracks', 'Road Trip, folder, 1 track']);
    expect(itemNames()).toEqual(['Loose Track.mp3, Tap to play']);
    expect(screen.getByText('5 tracks on this PC')).toBeOnTheScreen();
    // The first tab has to be gone before the second is rendered, or `screen` could find two
    // switches and two sets of rows.
    first.controller.dispose();
    first.view.unmount();

    const again = await renderMusic(preferences);
    // Nothing has been pressed in this second render, so the checked state can come only from the
    // shared `preferences`.
    expect(toggle()).toBeChecked();
    expect(folderNames()).toHaveLength(2);
    fireEvent.press(toggle());
    expect(itemNames()).toHaveLength(5);
    again.controller.dispose();
  });

  it('opens folders, goes back up by the breadcrumbs, and plays and removes by list index', async () => {
    const { controller, desktop } = await renderMusic();
    fireEvent.press(toggle());
    fireEvent.press(screen.getByRole('button', { name: 'Nova Lights, folder, 3 tracks' }));
    expect(screen.getByText('3 tracks in Nova Lights')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search in Nova Lights')).toBeOnTheScreen();
    expect(folderNames()).toEqual(['Live, folder, 2 tracks']);
    expect(itemNames()).toEqual(['Glass Rain.wav, Tap to play']);

    fireEvent.press(screen.getByRole('button', { name: 'Live, folder, 2 tracks' }));
    const crumbs = screen.getByLabelText('Folders');
    // Only the folders above the open one are buttons. Live, the open folder, is plain text, which
    // the next expectation looks for.
    expect(
      within(crumbs)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Music', 'Nova Lights']);
    expect(within(crumbs).getByText('Live')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '02 Static Lights.mp3, Tap to play' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove 01 Intro.mp3' }));
    expect(itemNames()).toEqual(['02 Static Lights.mp3, Tap to play']);
    // Removing hides the row at once, but the command waits for the undo window. Without this step
    // `take()` would hold the play command alone.
    await act(() => jest.advanceTimersByTimeAsync(undoWindowMs));
    // Both indexes are positions in `music`. The play command comes first because it does not wait
    // for an undo window.
    expect(desktop.take()).toEqual([
      { action: 'play-music', params: { index: 1 } },
      { action: 'remove-music', params: { index: 0 } },
    ]);

    fireEvent.press(within(crumbs).getByRole('button', { name: 'Music' }));
    expect(folderNames()).toHaveLength(2);
    expect(screen.getByText('5 tracks on this PC')).toBeOnTheScreen();
    controller.dispose();
  });

  it('a search inside a folder covers that folder and below, and says so', async () => {
    const { controller } = await renderMusic();
    fireEvent.press(toggle());
    fireEvent.press(screen.getByRole('button', { name: 'Nova Lights, folder, 3 tracks' }));
    // The capitals show that case is ignored. Of the three files under Nova Lights, Glass Rain.wav
    // drops out, which gives "2 of 3".
    fireEvent.changeText(search(), 'MP3');
    expect(screen.getByText('Searching Nova Lights and the folders in it')).toBeOnTheScreen();
    expect(screen.getByText('2 of 3 tracks in Nova Lights')).toBeOnTheScreen();
    // Search results are a flat list: both hits lie in Live, yet no row for Live appears.
    expect(folderNames()).toEqual([]);
    expect(itemNames()).toEqual(['01 Intro.mp3, Tap to play', '02 Static Lights.mp3, Tap to play']);
    // The one name resembling this query, "Café à minuit.mp3", is in Road Trip. The empty result
    // shows that the search stays inside the open folder.
    fireEvent.changeText(search(), 'cafe');
    expect(screen.getByText('No files in this folder match this search.')).toBeOnTheScreen();
    controller.dispose();
  });

  it('a row matched by its folder shows that folder under its name, the matched part marked', async () => {
    const { controller } = await renderMusic();
    // Every word must be found, in the name or in the folders above it. "01 Intro.mp3" has neither
    // word in its name and matches through Nova Lights and Live; Glass Rain.wav has no "live"
    // anywhere and is left out.
    fireEvent.changeText(search(), 'lights live');
    expect(screen.getByText('2 of 5 tracks')).toBeOnTheScreen();
    // "Lights" is in the first one's name; "Live" only in its folder.
    expect(itemNames()).toEqual([
      '01 Intro.mp3, in Live, Tap to play',
      '02 Static Lights.mp3, in Live, Tap to play',
    ]);
    const marked = within(screen.getByTestId('library-row-0')).getAllByTestId('library-match', {
      includeHiddenElements: true,
    });
    expect(marked.map((piece) => piece.props.children)).toEqual(['Live']);

    // Matched by its own name alone: no folder.
    fireEvent.changeText(search(), 'café');
    expect(itemNames()).toEqual(['Café à minuit.mp3, Tap to play']);
    // Hidden elements are included here as well; otherwise the list could be empty merely because
    // the query skipped marks hidden from accessibility.
    expect(screen.queryAllByTestId('library-match', { includeHiddenElements: true })).toEqual([]);
    controller.dispose();
  });

  it('a poll that brings the same library draws no row again, in a folder or searching', async () => {
    const { controller } = await renderMusic();
    let rowRenders = 0;
    // `elementType` is the component as the JSX names it, including a `memo` wrapper, so it can be
    // compared with the imports directly.
    countedRenders.onRender = (fiber) => {
      if (fiber.elementType === MediaListTile || fiber.elementType === FolderTile) rowRenders++;
    };
    // The hook is shared module state. The `finally` clears it even when an expectation fails, so
    // later cases do not run this counter.
    try {
      fireEvent.press(toggle());
      fireEvent.press(screen.getByRole('button', { name: 'Nova Lights, folder, 3 tracks' }));
      // Opening the folder drew its rows: the counter sees them.
      expect(rowRenders).toBeGreaterThan(0);
      // The empty query checks the folder view, with one folder row and one file row; "live"
      // checks search results inside the same folder.
      for (const query of ['', 'live']) {
        act(() => controller.setSearch(query));
        // Reset after `setSearch`, because the new query may draw rows itself; only what the poll
        // draws should count.
        rowRenders = 0;
        await act(() => controller.pollNow());
        expect(rowRenders).toBe(0);
      }
    } finally {
      countedRenders.onRender = null;
    }
    controller.dispose();
  });
}
