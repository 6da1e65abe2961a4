import { columnsOf, readableListWidth, screenShape, windowClass } from './screenShape';

describe('windowClass', () => {
  it.each([
    // Phones upright, at 200% zoom, the smallest and a tall one.
    [390, 844, 'compact'],
    [195, 422, 'compact'],
    [320, 568, 'compact'],
    [599, 1000, 'compact'],
    // Phones held sideways: short, so medium however wide.
    [740, 360, 'medium'],
    [844, 390, 'medium'],
    [932, 430, 'medium'],
    [1200, 479, 'medium'],
    // Small tablets and narrow windows.
    [600, 900, 'medium'],
    [839, 1000, 'medium'],
    // Tablets both ways and desktop windows.
    [840, 480, 'expanded'],
    [1024, 1366, 'expanded'],
    [1366, 1024, 'expanded'],
    [1440, 900, 'expanded'],
  ] as const)('%p × %p is %p', (width, height, expected) => {
    expect(windowClass(width, height)).toBe(expected);
  });
});

describe('screenShape', () => {
  it.each([
    // width, height, fontScale: rail, header in the list, low header, dense card
    [390, 844, 1, { navigation: 'bar', headerInList: false, lowHeader: false, denseCard: false }],
    [195, 422, 1, { navigation: 'bar', headerInList: true, lowHeader: false, denseCard: true }],
    // The largest text on a phone: the same room as 200% zoom.
    [390, 844, 2, { navigation: 'bar', headerInList: true, lowHeader: false, denseCard: true }],
    [844, 390, 1, { navigation: 'rail', headerInList: false, lowHeader: true, denseCard: true }],
    [
      1024,
      1366,
      1,
      { navigation: 'rail', headerInList: false, lowHeader: false, denseCard: false },
    ],
    [1440, 900, 1, { navigation: 'rail', headerInList: false, lowHeader: false, denseCard: false }],
  ] as const)('%p × %p at text × %p', (width, height, fontScale, expected) => {
    const shape = screenShape(width, height, fontScale);
    expect(shape).toMatchObject(expected);
    expect(shape.sideBySide).toBe(expected.navigation === 'rail');
  });
});

describe('columnsOf', () => {
  it.each([
    [390, 844],
    [740, 360],
    [844, 390],
    [1024, 1366],
    [1366, 1024],
    [1440, 900],
    [2560, 1440],
  ])('%p × %p: the columns fit the window, the list stays readable', (width, height) => {
    const shape = screenShape(width, height);
    const { card, list, rail } = columnsOf(shape, width);
    expect(card + list + rail).toBeLessThanOrEqual(width);
    expect(list).toBeLessThanOrEqual(readableListWidth);
    if (shape.sideBySide) {
      // The card keeps its five transport buttons in one row; the list gets the larger share
      // once the window allows.
      expect(card).toBeGreaterThanOrEqual(300);
      expect(list).toBeGreaterThanOrEqual(300);
    } else {
      expect(card).toBe(0);
    }
  });

  it('gives the widest windows a wider card but never a wider list', () => {
    const medium = columnsOf(screenShape(844, 390), 844);
    const wide = columnsOf(screenShape(2560, 1440), 2560);
    expect(wide.card).toBeGreaterThan(medium.card);
    expect(wide.list).toBe(readableListWidth);
  });
});
