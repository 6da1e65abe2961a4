/*
 * Checks when the bottom bar drops its labels, first through the pure `barShape` calculation, then
 * on the rendered paired screen. The rendered tests set the window size before rendering, then
 * find the tab row by climbing from a tab. Window size and timers are shared state, so they are
 * put back after each rendered test.
 */
import { cleanup, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderPaired, restoreTextSize, showTab } from '@/testSupport/largestText';
import { barShape, iconBarHeight } from './NavigationBar';

describe('barShape', () => {
  // At 390 wide a fifth is 78 units, which holds the longest label at text 1.3 but not at 1.5.
  // Text scales above 2 count as 2, so 3.1 is measured as 2.
  it.each([
    ['a 390 phone', 390, 1, 'labels'],
    ['a 390 phone with text at 1.3', 390, 1.3, 'labels'],
    ['a 390 phone with text at 1.5', 390, 1.5, 'icons'],
    ['a 390 phone with its largest text', 390, 3.1, 'icons'],
    ['a 320 phone', 320, 1, 'labels'],
    ['a 390 phone at 200% zoom', 195, 1, 'icons'],
    ['a 390 phone at 400% zoom', 98, 1, 'icons'],
    ['a 720 bar with its largest text', 720, 2, 'labels'],
  ] as const)('%s (%p wide, text %p): %p', (_, width, fontScale, shape) => {
    expect(barShape(width, fontScale)).toBe(shape);
  });
});

const tabs = ['Control', 'Music', 'Video', 'Sound', 'More'];

function setWindow(width: number, height: number): void {
  const size = { width, height, fontScale: 1 };
  Dimensions.set({
    window: { ...Dimensions.get('window'), ...size },
    screen: { ...Dimensions.get('screen'), ...size },
  });
}

/** The view that holds the five tabs (its role is not one the queries find). */
function tabList() {
  let node = screen.getAllByRole('tab')[0]!.parent;
  while (node && node.props.accessibilityRole !== 'tablist') node = node.parent;
  if (!node) throw new Error('no tab list');
  return node;
}

describe('the bottom bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so that the window change below does not re-render a mounted screen.
    cleanup();
    setWindow(390, 844);
    restoreTextSize();
    jest.useRealTimers();
  });

  it('at 200% zoom: one row of icons, each tab named, a fifth of the bar, and working', async () => {
    setWindow(195, 422);
    await renderPaired();
    expect(StyleSheet.flatten(tabList().props.style)).toMatchObject({
      flexDirection: 'row',
      minHeight: iconBarHeight,
    });
    expect(StyleSheet.flatten(tabList().props.style).flexWrap).toBeUndefined();
    for (const name of tabs) {
      // The label text is not drawn here; the query by role below finds the tab through its
      // accessibility label.
      expect(within(tabList()).queryByText(name)).toBeNull();
      const tab = screen.getByRole('tab', { name });
      // Each shares the row equally, however narrow a fifth of it is.
      expect(StyleSheet.flatten(tab.props.style)).toMatchObject({ flex: 1, minWidth: 0 });
      await showTab(name);
      expect(screen.getByRole('tab', { name })).toBeSelected();
    }
  });

  it('on a 390 phone: one row of five labelled tabs', async () => {
    setWindow(390, 844);
    await renderPaired();
    for (const name of tabs) expect(within(tabList()).getByText(name)).toBeOnTheScreen();
    // The icon row's style would bring the minimum height down to exactly `iconBarHeight`.
    expect(StyleSheet.flatten(tabList().props.style).minHeight).toBeGreaterThan(iconBarHeight);
  });
});
