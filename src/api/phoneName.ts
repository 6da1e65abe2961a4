// The name the phone gives itself when it pairs: the desktop lists its paired phones by it, so
// it names the phone as people know it ("Vantel Remote on Pixel 8") where the model is known.

/** The app's own name, and the phone's name where its model is not known. */
export const appDeviceName = 'Vantel Remote';

/** Longest model name kept, in characters: enough for "Galaxy Z Fold6" and its kin. */
const maxModelLength = 40;

/**
 * "Vantel Remote on ‹model›" for a model name the platform gives (its spaces and control
 * characters folded into single spaces, cut to 40 characters), else "Vantel Remote".
 */
export function phoneName(modelName: unknown): string {
  const model = typeof modelName === 'string' ? shortLine(modelName, maxModelLength) : '';
  return model === '' ? appDeviceName : `${appDeviceName} on ${model}`;
}

/**
 * A name for a list, on one line: runs of spaces, control and format characters (line breaks,
 * zero-width spaces) become one space, the ends are trimmed, and it is cut to `max` characters.
 */
export function shortLine(text: string, max: number): string {
  const line = text.replace(/[\s\p{Cc}\p{Cf}]+/gu, ' ').trim();
  return Array.from(line).slice(0, max).join('').trim();
}
