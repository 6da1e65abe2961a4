// Test support: the library's rows as the paired screen draws them on a phone, as cases that run
// under each phone's preset (libraryRowCut.test.tsx, libraryRowCut.android.test.tsx): a long
// title wraps onto two lines at every width and text size, the narrow cut (a small window or
// large text) gives the title the whole row and puts the remove button beside the subtitle,
// and the parts of a row never need more height than the list is told.
//
// Nothing lays the screen out in a test: what is checked is what the rows ask of the platform.

import { act, cleanup, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { libraryRowHeight } from '../screens/home/tabs/library/rowMetrics';
import { iconFontFamily } from '../ui/icons/createIcon';
import { everyControl, renderPaired, showTab } from './largestText';
import { largestTextSize, setTextSize } from './textSize';

/** Forty characters of a file name. */
const longTitle = 'Harbor Echo - Salt and Static (Live).mp3';

const doc = {
  ...everyControl,
  kind: 'music',
  music: [`C:\\Music\\Harbor Echo\\${longTitle}`, 'C:\\Music\\Velvet Arcade - Neon Rain.mp3'],
  selectedMusicIndex: 1,
};

type Node = ReturnType<typeof screen.getByTestId>;

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The row at `index`: its outline, its play and remove buttons, its icon and texts. */
function rowParts(index: number) {
  const frame = screen.getByTestId(`library-row-${index}`);
  const [play, remove] = within(frame).getAllByRole('button');
  const all = { includeHiddenElements: true };
  const inRemove = new Set(within(remove!).queryAllByText(/./, all));
  const texts = within(frame)
    .queryAllByText(/./, all)
    .filter((node) => !inRemove.has(node));
  const glyphs = texts.filter((node) => styleOf(node).fontFamily === iconFontFamily);
  const words = texts.filter((node) => styleOf(node).fontFamily !== iconFontFamily);
  return { frame, play: play!, remove: remove!, glyphs, title: words[0]!, subtitle: words[1]! };
}

type RowParts = ReturnType<typeof rowParts>;

/** The most height a row's texts can take (two title lines, the subtitle's lines full), and
 * the height its outline keeps for them. */
function tallestTexts(parts: RowParts, fontScale: number, subtitleLines: number) {
  const frame = styleOf(parts.frame);
  const title = styleOf(parts.title);
  const subtitle = styleOf(parts.subtitle);
  const texts =
    2 * (frame.borderWidth as number) +
    (frame.paddingTop as number) +
    2 * (title.lineHeight as number) * fontScale +
    subtitleLines * (subtitle.lineHeight as number) * fontScale +
    (frame.paddingBottom as number);
  return { texts, reserved: frame.minHeight as number };
}

/** The row's height in the list, as its styles draw it. */
function drawnHeight(parts: RowParts): number {
  const frame = styleOf(parts.frame);
  return (frame.minHeight as number) + (frame.marginBottom as number);
}

const largest = Platform.OS === 'android' ? largestTextSize.android : largestTextSize.ios;

/** Window, text size, the width of a tab's content there, and the cut of the rows. */
const cases = [
  ['a 390 × 844 phone', 390, 844, 1, 390 - 32, 'wide'],
  ['a 195 × 422 window (a phone at 200% zoom)', 195, 422, 1, 195 - 16, 'narrow'],
  ['a 390 × 844 phone with the largest text', 390, 844, largest, 390 - 32, 'narrow'],
] as const;

export function libraryRowCases(): void {
  const before = Dimensions.get('window');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    Dimensions.set({ window: before, screen: before });
    setTextSize(1);
    jest.useRealTimers();
  });

  describe.each(cases)('library rows in %s', (_name, width, height, fontScale, content, cut) => {
    beforeEach(() => {
      const window = { ...before, width, height, fontScale };
      Dimensions.set({ window, screen: window });
    });

    it('wraps a long title onto two lines and keeps the row to the height the list is told', async () => {
      await renderPaired(doc);
      await showTab('Music');
      const parts = rowParts(0);
      expect(parts.title).toHaveTextContent(longTitle);
      expect(parts.title.props.numberOfLines).toBe(2);
      expect(parts.play.props.accessibilityLabel).toBe(`${longTitle}, Tap to play`);
      // The remove button stays a touch target.
      const remove = styleOf(parts.remove);
      expect(remove.width).toBe(44);
      if (cut === 'narrow') {
        // The title has the whole row; the remove button stands beside the subtitle.
        expect(parts.glyphs.length).toBe(0);
        expect(styleOf(parts.title).marginRight).toBeLessThan(0);
        expect(remove).toMatchObject({ height: 44, bottom: 0 });
      } else {
        expect(parts.glyphs.length).toBe(1);
        expect(remove).toMatchObject({ top: 0, bottom: 0 });
      }
      const { texts, reserved } = tallestTexts(parts, fontScale, cut === 'narrow' ? 2 : 1);
      expect(texts).toBeLessThanOrEqual(reserved + 0.01);
      expect(drawnHeight(parts)).toBeCloseTo(libraryRowHeight(content, fontScale), 5);

      // The selected row is cut alike.
      const selected = rowParts(1);
      expect(selected.subtitle).toHaveTextContent('Selected on desktop');
      expect(drawnHeight(selected)).toBe(drawnHeight(parts));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
    });
  });
}
