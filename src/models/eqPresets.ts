// The equalizer presets the desktop player knows, and the captions of its five bands.
// Plain data, no React: the stand-in desktop reads the curves too.

export interface EqPreset {
  /** The preset's name on the wire, compared with the polled preset. */
  readonly value: string;
  readonly label: string;
  /** The curve, bands 0 to 4 in dB; drawn on the card, never sent. */
  readonly gains: readonly number[];
  readonly description: string;
}

function preset(value: string, label: string, gains: number[], description: string): EqPreset {
  return Object.freeze({ value, label, gains: Object.freeze(gains), description });
}

export const eqPresets: readonly EqPreset[] = Object.freeze([
  preset('flat', 'Flat', [0, 0, 0, 0, 0], 'Clear and balanced'),
  preset('bass-boost', 'Bass Boost', [7, 5, 1, 0, 0], 'Deep, punchy low end'),
  preset('vocal', 'Vocal', [-2, -1, 3, 5, 2], 'Bring voices forward'),
  preset('treble', 'Treble', [-3, -1, 0, 4, 7], 'Bright and detailed'),
  preset('rock', 'Rock', [4, 2, -1, 3, 5], 'Guitars with presence'),
  preset('pop', 'Pop', [2, 4, 1, 3, 2], 'Polished everyday sound'),
  preset('classical', 'Classical', [0, 1, 2, 2, 4], 'Open orchestral space'),
  preset('jazz', 'Jazz', [3, 2, 0, 2, 3], 'Warm, relaxed detail'),
  preset('hip-hop', 'Hip-Hop', [7, 5, 2, 1, 3], 'Strong beat and bass'),
  preset('chill', 'Chill', [2, 1, 0, -2, -3], 'Soft and easy listening'),
]);

export const eqBandLabels: readonly string[] = Object.freeze([
  'SUB \u00B7 60 Hz',
  'BASS \u00B7 250 Hz',
  'MID \u00B7 1 kHz',
  'PRESENCE \u00B7 4 kHz',
  'AIR \u00B7 12 kHz',
]);

/** What a screen reader says for each band. */
export const eqBandSpokenLabels: readonly string[] = Object.freeze([
  'Sub, 60 hertz',
  'Bass, 250 hertz',
  'Mid, 1 kilohertz',
  'Presence, 4 kilohertz',
  'Air, 12 kilohertz',
]);

export const eqGainMin = -12;
export const eqGainMax = 12;
