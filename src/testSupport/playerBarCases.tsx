// The compact player bar and the library's wrapped titles on a phone upright, for the iOS and
// the Android screen tests alike. Nothing lays the screen out in a test: the list is told the
// heights of its first items and its scroll offset as the platform would tell it.

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, VirtualizedList } from 'react-native';

import type { FakeDesktop } from './playbackTestHarness';
import { renderPaired, restoreTextSize, setLargestText, showTab } from './largestText';

/** Forty characters, the file name a row shows. */
const longName = 'Harbor Echo - Salt and Static (Live).mp3';

const doc = {
  kind: 'music',
  title: 'Nova Lights - Midnight Drive.mp3',
  duration: 240,
  position: 12,
  isPlaying: true,
  music: [`C:\\Music\\${longName}`, 'C:\\Music\\Nova Lights - Midnight Drive.mp3'],
  videos: [],
  selectedMusicIndex: 1,
};

/** The list laid out: the banner 80 tall and the card 400 tall above the tab's content. */
function layOut(): void {
  for (const [key, height] of [
    ['network-banner', 80],
    ['now-playing', 400],
  ] as const) {
    fireEvent(screen.getByTestId(`measured-${key}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height } },
    });
  }
}

function scrollTo(offset: number): void {
  fireEvent.scroll(screen.getByTestId('connected-body'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** A 390 × 844 phone upright at the standard text size. */
function setPhone(): void {
  const phone = { width: 390, height: 844, fontScale: 1 };
  Dimensions.set({
    window: { ...Dimensions.get('window'), ...phone },
    screen: { ...Dimensions.get('screen'), ...phone },
  });
}

export function playerBarTests(): void {
  let desktop: FakeDesktop;
  beforeEach(() => {
    jest.useFakeTimers();
    setPhone();
  });
  afterEach(() => {
    cleanup();
    restoreTextSize();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function showMusic(): Promise<void> {
    desktop = await renderPaired(doc);
    await showTab('Music');
    layOut();
  }

  it('shows the bar once the card has scrolled away, and hides it when it is back', async () => {
    await showMusic();
    expect(screen.queryByTestId('player-bar')).toBeNull();
    scrollTo(200);
    expect(screen.queryByTestId('player-bar')).toBeNull();
    scrollTo(2000);
    const bar = screen.getByTestId('player-bar');
    expect(bar.props.role).toBe('region');
    expect(bar.props['aria-label']).toBe('Player');
    expect(within(bar).getByText(doc.title)).toBeOnTheScreen();
    scrollTo(0);
    expect(screen.queryByTestId('player-bar')).toBeNull();
  });

  it('plays, pauses and skips from the bar, and its title scrolls back to the card', async () => {
    await showMusic();
    scrollTo(2000);
    const bar = within(screen.getByTestId('player-bar'));
    desktop.take();
    fireEvent.press(bar.getByRole('button', { name: 'Pause' }));
    fireEvent.press(bar.getByRole('button', { name: 'Next' }));
    await settle();
    expect(desktop.take().map((command) => command.action)).toEqual(['toggle', 'next']);
    const scrolled = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    fireEvent.press(bar.getByRole('button', { name: `${doc.title}, show the player` }));
    // The card's top: the list's top spacing and the banner above it.
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ offset: 4 + 80 }));
  });

  it.each([
    ['the standard text size', () => 1],
    ['the largest text', setLargestText],
  ])('wraps a library title onto a second line at %s', async (_, setSize) => {
    setSize();
    await showMusic();
    // The row's texts are hidden from screen readers, which hear the row's own label.
    const title = screen.getByText(longName, { includeHiddenElements: true });
    expect(title.props.numberOfLines).toBe(2);
  });
}
