// Test support: the badge and the playback clock on the whole home screen, as cases that run
// under each phone's preset (linkAndClock.test.tsx, linkAndClock.android.test.tsx).

// First: the render counter must be in place before React loads.
import { countedRenders } from './countedRenders';
import MaterialIcons from '../ui/icons/MaterialIcons';
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteApiException, type RemoteApi } from '../api/remoteApi';
import { MemoryKeyValueStore } from '../storage/keyValueStore';
import { pollIntervalMs } from '../state/home/pollLoop';
import { NowPlayingCard, PositionRow } from '../screens/home/nowPlaying/NowPlayingCard';
import { DraftSlider } from '../screens/home/nowPlaying/DraftSlider';
import { FollowingText } from '../screens/home/nowPlaying/FollowingText';
import { RemoteHomeScreen } from '../screens/home/RemoteHomeScreen';
import { palette } from '../ui/palette';
import { positionTimes, sliderValue, spokenValue } from './nativeWrites';
import { sliderNamed } from './sliderControl';
import { FakeDesktop } from './playbackTestHarness';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A desktop that can go away: while `down`, every request fails as an unreachable one does. */
class LeavingDesktop extends FakeDesktop {
  down = false;
  readonly link = {
    ...this.api,
    state: async () => {
      if (this.down) throw new RemoteApiException('Desktop not found.');
      return this.api.state();
    },
    command: async (session: unknown, action: string, params?: Record<string, unknown>) =>
      this.api.command(session, action, params),
  };
}

async function settle(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function pairedScreen(doc: Record<string, unknown>) {
  const desktop = new LeavingDesktop();
  desktop.doc = doc;
  const store = new MemoryKeyValueStore();
  await store.setItem('desktopBaseUrl', 'http://127.0.0.1:8080');
  await store.setItem('desktopToken', 'saved-token');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RemoteHomeScreen
        services={{ createApi: () => desktop.link as unknown as RemoteApi, store }}
      />
    </SafeAreaProvider>,
  );
  await settle();
  return desktop;
}

const badge = () => screen.getByTestId('connection-badge');
/** The elapsed time the position slider tells, "0:12" of "0:12 of 3:20". */
const elapsed = () =>
  spokenValue(screen.getByRole('adjustable', { name: 'Playback position' })).split(' of ')[0] ?? '';

export function linkAndClockCases(): void {
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    countedRenders.onRender = null;
    jest.useRealTimers();
  });

  describe('the badge', () => {
    it('is LIVE while answers arrive, RECONNECTING while they do not, and LIVE again', async () => {
      const desktop = await pairedScreen({ title: 'Night Drive', isPlaying: true, duration: 200 });
      expect(within(badge()).getByText('LIVE')).toBeOnTheScreen();
      expect(badge()).toHaveAccessibleName('Desktop LIVE');

      desktop.down = true;
      await settle(pollIntervalMs);
      expect(within(badge()).getByText('RECONNECTING')).toHaveStyle({
        color: palette.reconnecting,
      });
      expect(badge()).toHaveAccessibleName('Desktop RECONNECTING');
      // The card says it shows the last known state, and counts how long since.
      expect(screen.getByTestId('now-playing-stale')).toBeOnTheScreen();
      expect(screen.getByText('Last seen 0:01 ago')).toBeOnTheScreen();
      await settle(2000);
      expect(screen.getByText('Last seen 0:03 ago')).toBeOnTheScreen();
      // Its controls stay usable.
      for (const name of ['Pause', 'Previous', 'Next', 'Back 10 seconds', 'Forward 10 seconds']) {
        expect(screen.getByRole('button', { name })).toBeEnabled();
      }

      desktop.down = false;
      await settle(pollIntervalMs);
      expect(within(badge()).getByText('LIVE')).toBeOnTheScreen();
      expect(screen.queryByText(/^Last seen/)).toBeNull();
      expect(screen.queryByTestId('now-playing-stale')).toBeNull();
    });

    it('is OFFLINE once the desktop ends the pairing', async () => {
      const desktop = await pairedScreen({ title: 'Night Drive' });
      desktop.link.state = async () => {
        throw new RemoteApiException('Pair again.', 401);
      };
      await settle(pollIntervalMs);
      expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();
    });
  });

  describe('the playback clock', () => {
    it('counts every second between polls while playing, and each poll corrects it', async () => {
      const desktop = await pairedScreen({
        title: 'Night Drive',
        isPlaying: true,
        position: 10.2,
        duration: 200,
      });
      expect(elapsed()).toBe('0:10');
      // Answers that never come: the clock runs on its own.
      desktop.link.state = () => new Promise(() => {});
      const seen: string[] = [];
      for (let i = 0; i < 4; i++) {
        await settle(1000);
        seen.push(elapsed());
      }
      expect(seen).toEqual(['0:11', '0:12', '0:13', '0:14']);
    });

    it('puts the position where the desktop says, and moves on from there', async () => {
      const desktop = await pairedScreen({ isPlaying: true, position: 50.5, duration: 200 });
      await settle(900);
      expect(elapsed()).toBe('0:51');
      desktop.doc = { isPlaying: true, position: 20, duration: 200 };
      await settle(400);
      expect(elapsed()).toBe('0:20');
      await settle(1100);
      expect(elapsed()).toBe('0:21');
    });

    it('moves at the playback speed of a video', async () => {
      const desktop = await pairedScreen({
        kind: 'video',
        isPlaying: true,
        position: 10,
        duration: 200,
        videoSpeed: 2,
      });
      desktop.link.state = () => new Promise(() => {});
      await settle(1100);
      expect(elapsed()).toBe('0:12');
    });

    it('stops at the length of the item', async () => {
      const desktop = await pairedScreen({ isPlaying: true, position: 198.5, duration: 200 });
      desktop.link.state = () => new Promise(() => {});
      await settle(5000);
      expect(elapsed()).toBe('3:20');
    });

    it('holds still while paused, and while the desktop does not answer', async () => {
      const desktop = await pairedScreen({ isPlaying: false, position: 30.5, duration: 200 });
      await settle(3 * pollIntervalMs);
      expect(elapsed()).toBe('0:30');

      desktop.doc = { isPlaying: true, position: 40.5, duration: 200 };
      await settle(pollIntervalMs);
      desktop.down = true;
      await settle(pollIntervalMs);
      expect(within(badge()).getByText('RECONNECTING')).toBeOnTheScreen();
      const frozen = elapsed();
      await settle(4000);
      expect(elapsed()).toBe(frozen);
    });

    /** Counts the renders of the screen's frame and of what shows the position. */
    function watchRenders(): string[] {
      const renders: string[] = [];
      countedRenders.onRender = (fiber) => {
        if (fiber.elementType === RemoteHomeScreen) renders.push('screen');
        if (fiber.elementType === NowPlayingCard) renders.push('card');
        if (fiber.elementType === PositionRow) renders.push('position row');
        const props = fiber.memoizedProps as { label?: string } | null;
        if (fiber.elementType === DraftSlider && props?.label === 'Playback position') {
          renders.push('slider');
        }
        if (fiber.elementType === FollowingText) renders.push('time');
      };
      return renders;
    }
    /** The thumb, what a screen reader says and the two times, as the phone shows them now. */
    const shown = () => ({
      thumb: sliderValue(sliderNamed('Playback position')),
      spoken: spokenValue(screen.getByRole('adjustable', { name: 'Playback position' })),
      times: positionTimes(),
    });

    it('renders nothing as it ticks: the thumb, the spoken value and the time follow', async () => {
      const desktop = await pairedScreen({ isPlaying: true, position: 10, duration: 200 });
      desktop.link.state = () => new Promise(() => {});
      const renders = watchRenders();
      await settle(3100);
      // The slider and the time write their own native views (or, in a browser, nodes).
      expect(renders).toEqual([]);
      expect(shown()).toEqual({
        thumb: expect.closeTo(13, 1),
        spoken: '0:13 of 3:20',
        times: ['0:13', '3:20'],
      });
    });

    it('renders nothing for a poll that moves only the position', async () => {
      const desktop = await pairedScreen({ isPlaying: false, position: 10, duration: 200 });
      const renders = watchRenders();
      desktop.doc = { isPlaying: false, position: 42.5, duration: 200 };
      await settle(pollIntervalMs);
      expect(renders).toEqual([]);
      expect(shown()).toEqual({ thumb: 42.5, spoken: '0:42 of 3:20', times: ['0:42', '3:20'] });
      // Anything else the poll brings renders the frame again, and the position stays right.
      desktop.doc = { isPlaying: false, position: 50, duration: 200, title: 'Next' };
      await settle(pollIntervalMs);
      expect(renders).toContain('screen');
      expect(shown()).toEqual({ thumb: 50, spoken: '0:50 of 3:20', times: ['0:50', '3:20'] });
    });

    it('steps the keyboard and a screen reader from the position shown now', async () => {
      const desktop = await pairedScreen({ isPlaying: true, position: 15, duration: 200 });
      desktop.link.state = () => new Promise(() => {});
      await settle(5100);
      // From 0:20, not from the 0:15 the slider was rendered with: one step of 10 s up.
      const spokenView = screen.getByRole('adjustable', { name: 'Playback position' });
      await act(async () => {
        spokenView.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } });
      });
      expect(desktop.take()).toEqual([{ action: 'seek', params: { value: 30 } }]);
    });

    it('sends a step of the slider itself to where it was rendered, the clock having moved on', async () => {
      const desktop = await pairedScreen({ isPlaying: true, position: 15, duration: 200 });
      desktop.link.state = () => new Promise(() => {});
      await settle(5100);
      // An Android keyboard's arrow moves the native slider, which reports outside a touch.
      await act(async () => {
        sliderNamed('Playback position').props.onRNCSliderValueChange({
          nativeEvent: { value: 15 },
        });
      });
      expect(desktop.take()).toEqual([{ action: 'seek', params: { value: 15 } }]);
    });
  });
}
