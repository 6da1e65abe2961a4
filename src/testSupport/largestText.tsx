// The paired screen at the largest text a phone offers, for the iOS and the Android screen
// tests alike: a 390 × 844 window whose text is as large as the platform's setting allows,
// paired with a desktop that shows every optional control, each tab in turn.
//
// Nothing lays the screen out in a test, so what could cut a text off is looked for in what
// the screen asks of the platform: a text that does not scale, or scales only a little; a text
// held to a number of lines; a text inside a box of fixed height, which cannot grow with it.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryKeyValueStore } from '../storage/keyValueStore';
import { baseUrlKey, tokenKey } from '../storage/savedPairing';
import { RemoteHomeScreen } from '../screens/home/RemoteHomeScreen';
import { iconFontFamily } from '../ui/icons/createIcon';
import { FakeDesktop } from './playbackTestHarness';
import { largestTextSize, setTextSize } from './textSize';

/** A video with a subtitle, custom colours and two audio tracks: every control shows. */
export const everyControl = {
  kind: 'video',
  title: 'Holiday in Lisbon 2025.mp4',
  duration: 754.5,
  position: 83,
  isPlaying: true,
  music: ['C:\\Music\\Nova Lights - Midnight Drive.mp3'],
  videos: ['C:\\Videos\\Holiday in Lisbon 2025.mp4'],
  selectedVideoIndex: 0,
  videoColorPreset: 'custom',
  subtitleName: 'holiday.en.srt',
  audioTracks: [
    { label: 'English', language: 'en', enabled: true },
    { label: 'Commentary', language: '', enabled: false },
  ],
  selectedAudioTrack: 0,
};

const window = { width: 390, height: 844 };
const metrics = {
  frame: { x: 0, y: 0, ...window },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A file name, which its row or the card cuts with an ellipsis on purpose. */
const fileName = /\.(mp3|mp4)$/;
/** The navigation labels grow to twice their size, the most five of them can in a row. */
const leastGrowth = 2;

/** Sets the window to a 390 × 844 phone with the platform's largest text. */
export function setLargestText(): number {
  const fontScale = Platform.OS === 'android' ? largestTextSize.android : largestTextSize.ios;
  Dimensions.set({
    window: { ...Dimensions.get('window'), ...window, fontScale },
    screen: { ...Dimensions.get('screen'), ...window, fontScale },
  });
  return fontScale;
}

/** Back to the standard text size of the screen tests. */
export function restoreTextSize(): void {
  setTextSize(1);
}

/**
 * Renders the screen paired with a desktop that reports `doc`, and lets the first poll in;
 * returns that desktop.
 */
export async function renderPaired(doc: Record<string, unknown> = everyControl) {
  const desktop = new FakeDesktop();
  desktop.doc = doc;
  const store = new MemoryKeyValueStore();
  await store.setItem(baseUrlKey, 'http://127.0.0.1:54321');
  await store.setItem(tokenKey, 'token-1');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RemoteHomeScreen services={{ createApi: () => desktop.api as never, store }} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return desktop;
}

type Node = typeof screen.root;

function textOf(node: Node): string {
  return node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** What could keep a text of the screen as now rendered from growing with the text size. */
export function textsThatCannotGrow(): string[] {
  const found: string[] = [];
  const walk = (node: Node, fixedBox: string | null) => {
    let box = fixedBox;
    if (node.type === 'View') {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
        box = `a box ${style.height ?? style.maxHeight} high`;
      }
    }
    if (node.type === 'Text') {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      const text = textOf(node);
      // Icon glyphs are pictures drawn from the icon font, of a size of their own.
      if (style.fontFamily !== iconFontFamily && text.trim() !== '') {
        const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = node.props;
        if (allowFontScaling === false) found.push(`"${text}" does not scale`);
        if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier < leastGrowth) {
          found.push(`"${text}" grows only ${maxFontSizeMultiplier} times`);
        }
        if (typeof numberOfLines === 'number' && numberOfLines > 0 && !fileName.test(text)) {
          found.push(`"${text}" is held to ${numberOfLines} line(s)`);
        }
        if (box !== null) found.push(`"${text}" stands in ${box}`);
      }
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, box);
  };
  walk(screen.root, null);
  return found;
}

/** Shows the tab named `label` and lets its content render. */
export async function showTab(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

const tabs = ['Control', 'Music', 'Video', 'Sound', 'More'];

/**
 * The tests of the paired screen at the platform's largest text, the same for iOS and
 * Android: every text on every tab free to grow, and the layouts that make room for it.
 */
export function largestTextTests(): void {
  let fontScale = 1;
  beforeEach(() => {
    jest.useFakeTimers();
    fontScale = setLargestText();
  });
  afterEach(() => {
    // The screen goes first, so that nothing rendered sees the text size change back.
    cleanup();
    restoreTextSize();
    jest.useRealTimers();
  });

  it('lets every text of every tab grow with the text size', async () => {
    expect(fontScale).toBeGreaterThanOrEqual(2);
    await renderPaired();
    expect(screen.getByText(everyControl.title)).toBeOnTheScreen();
    const found = new Set<string>();
    for (const tab of tabs) {
      await showTab(tab);
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
      for (const finding of textsThatCannotGrow()) found.add(`${tab} tab: ${finding}`);
    }
    expect([...found]).toEqual([]);
  });

  it('makes room: the tiles one to a row, the navigation in one row of icons', async () => {
    await renderPaired();
    const tiles = ['Stop & reset', 'Shuffle Off', 'Repeat Off', 'Add media folder'];
    // Each tile takes the whole width inside its panel: 390, less the body's and the panel's
    // spacing on both sides.
    for (const name of tiles) {
      const tile = screen.getByRole('button', { name });
      expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ width: 390 - 32 - 34 });
    }
    let tabList: Node | null = screen.getAllByRole('tab')[0]!;
    while (tabList && tabList.props.accessibilityRole !== 'tablist') tabList = tabList.parent;
    expect(StyleSheet.flatten(tabList?.props.style).flexWrap).toBeUndefined();
    for (const tab of tabs) {
      expect(within(screen.getByRole('tab', { name: tab })).queryByText(tab)).toBeNull();
    }
  });
}
