// A big library on the real connected screen: polls that bring the same lists, or a list grown
// at its end, must not render any row again, however many the library holds. Rows are counted as React DevTools
// counts renders, so the rows themselves carry nothing for the test.

// First: the counter must be in place before React loads.
import { countedRenders } from '@/testSupport/countedRenders';
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RemoteApi } from '@/api/remoteApi';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { pollIntervalMs } from '@/state/home/pollLoop';
import { positionTimes } from '@/testSupport/nativeWrites';
import { FakeDesktop } from '@/testSupport/playbackTestHarness';
import { MediaListTile } from './tabs/library/MediaListTile';
import type { LibraryRowProps } from './tabs/library/libraryRows';
import { RemoteHomeScreen } from './RemoteHomeScreen';

const librarySize = 20_000;
const music = Array.from(
  { length: librarySize },
  (_, i) => `D:\\Library\\Artist ${i % 97}\\Album ${i % 13}\\track ${i}.mp3`,
);
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let rowRenders: number[] = [];

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  rowRenders = [];
  countedRenders.onRender = (fiber) => {
    if (fiber.elementType === MediaListTile) {
      rowRenders.push((fiber.memoizedProps as LibraryRowProps).index);
    }
  };
});
afterEach(() => {
  countedRenders.onRender = null;
  jest.useRealTimers();
});

/** Renders to the next poll, and returns the rows rendered meanwhile. */
async function nextPoll(): Promise<number[]> {
  rowRenders = [];
  await act(() => jest.advanceTimersByTimeAsync(pollIntervalMs));
  return rowRenders;
}

it(`renders no row again on polls that bring the same ${librarySize} items, or one more`, async () => {
  const desktop = new FakeDesktop();
  desktop.doc = { title: 'Long Set', isPlaying: false, position: 10.0, duration: 600.0, music };
  const store = new MemoryKeyValueStore();
  await store.setItem('desktopBaseUrl', 'http://127.0.0.1:8080');
  await store.setItem('desktopToken', 'saved-token');
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RemoteHomeScreen
        services={{ createApi: () => desktop.api as unknown as RemoteApi, store }}
      />
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByRole('tab', { name: 'Music' }));
  expect(screen.getByText('20,000 tracks on this PC')).toBeOnTheScreen();
  // The list renders a screenful of rows, not the library.
  const firstRows = rowRenders.length;
  expect(firstRows).toBeGreaterThan(0);
  expect(firstRows).toBeLessThan(50);

  // The same document again: the card and the rows stay as they are.
  expect(await nextPoll()).toEqual([]);

  // Only the position moved: the card follows, no row renders.
  desktop.doc = { ...desktop.doc, position: 11.0 };
  expect(await nextPoll()).toEqual([]);
  expect(positionTimes()[0]).toBe('0:11');

  // The desktop's library grows at its end (a folder scan): the rows on screen stay as they are.
  desktop.doc = { ...desktop.doc, music: [...music, 'D:\\Library\\Scanned\\new.mp3'] };
  expect(await nextPoll()).toEqual([]);
  expect(screen.getByText('20,001 tracks on this PC')).toBeOnTheScreen();

  // The desktop selects the second item: that row alone renders again.
  desktop.doc = { ...desktop.doc, selectedMusicIndex: 1 };
  expect(await nextPoll()).toEqual([1]);
  expect(screen.getByRole('button', { name: 'track 1.mp3, Selected on desktop' })).toBeSelected();

  // A tap sends its command (busy on, then off): no row renders until the desktop answers.
  rowRenders = [];
  fireEvent.press(screen.getByRole('button', { name: 'track 2.mp3, Tap to play' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(desktop.take()).toEqual([{ action: 'play-music', params: { index: 2 } }]);
  expect(rowRenders).toEqual([]);

  // A search shows its first matches; the next poll renders none of them again.
  fireEvent.changeText(screen.getByPlaceholderText('Search music by name or folder'), 'track 1999');
  expect(screen.getByRole('button', { name: 'track 1999.mp3, Tap to play' })).toBeOnTheScreen();
  expect(await nextPoll()).toEqual([]);

  view.unmount();
});
