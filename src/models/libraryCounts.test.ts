import { groupedCount, itemCount, libraryCountLine } from './libraryCounts';

describe('library counts', () => {
  it.each<[number, string | undefined, string]>([
    [20_000, 'en-US', '20,000'],
    [20_000, 'de-DE', '20.000'],
    [1_234_567, 'en-IN', '12,34,567'],
    [999, 'en-US', '999'],
    [0, 'en-US', '0'],
  ])('%p in %p reads %p', (count, locale, text) => {
    expect(groupedCount(count, locale)).toBe(text);
  });

  it('follows the device locale when given none', () => {
    expect(groupedCount(20_000)).toBe(new Intl.NumberFormat().format(20_000));
  });

  it.each<[boolean, number, number, boolean, string | undefined, string]>([
    // isVideo, total, shown, searching, open folder, line
    [false, 20_000, 20_000, false, undefined, '20,000 tracks on this PC'],
    [true, 2, 2, false, undefined, '2 videos on this PC'],
    [false, 1, 1, false, undefined, '1 track on this PC'],
    [false, 0, 0, false, undefined, '0 tracks on this PC'],
    [false, 20_000, 37, true, undefined, '37 of 20,000 tracks'],
    [true, 1, 0, true, undefined, '0 of 1 video'],
    [false, 1_204, 1_204, false, 'Kind of Blue', '1,204 tracks in Kind of Blue'],
    [true, 12, 3, true, 'Season 1', '3 of 12 videos in Season 1'],
  ])(
    'a %p library of %p, %p shown, searching %p, in %p: %p',
    (isVideo, total, shown, searching, folderName, line) => {
      expect(
        libraryCountLine({ isVideo, total, shown, searching, folderName, locales: 'en-US' }),
      ).toBe(line);
    },
  );

  it('names folder sizes with the right noun', () => {
    expect([itemCount(1, false, 'en'), itemCount(3_000, true, 'en')]).toEqual([
      '1 track',
      '3,000 videos',
    ]);
  });
});
