// The icons the app draws, by their Material Icons name, with their code points in the
// Material Icons font. The app's icon font (assets/fonts/AppIcons.ttf) holds exactly these
// glyphs: after a change here, run `npx tsx tools/icons/subsetFont.ts` to make it again (a
// test checks that the font and this list agree, and that the code points are Material's).

export const glyphs = {
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'check-circle': 0xe86c,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'create-new-folder': 0xe2cc,
  equalizer: 0xe01d,
  'error-outline': 0xe001,
  folder: 0xe2c7,
  'forward-10': 0xe056,
  fullscreen: 0xe5d0,
  'fullscreen-exit': 0xe5d1,
  'graphic-eq': 0xe1b8,
  'library-music': 0xe030,
  'link-off': 0xe16f,
  'local-movies': 0xe54d,
  'lock-outline': 0xe899,
  movie: 0xe02c,
  'music-note': 0xe405,
  pause: 0xe034,
  'pause-circle-outline': 0xe036,
  'play-arrow': 0xe037,
  'qr-code-scanner': 0xf206,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  'remove-circle-outline': 0xe15d,
  repeat: 0xe040,
  'replay-10': 0xe059,
  search: 0xe8b6,
  shuffle: 0xe043,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  'sports-esports': 0xea28,
  'stop-circle': 0xef71,
  subtitles: 0xe048,
  tune: 0xe429,
  'videogame-asset': 0xe338,
  'volume-down': 0xe04d,
  'volume-up': 0xe050,
  wifi: 0xe63e,
} as const;

export type IconName = keyof typeof glyphs;
