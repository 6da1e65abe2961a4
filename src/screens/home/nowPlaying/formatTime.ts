// Texts of the now-playing card: the times under the position slider and the volume figure.

const maxWholeSeconds = 2147483648;

/** Seconds as "m:ss" with no hour field (an hour and a half reads "90:00"). */
export function formatTime(seconds: number): string {
  const count = Number.isFinite(seconds)
    ? Math.min(Math.max(Math.floor(seconds), 0), maxWholeSeconds)
    : 0;
  const minutes = Math.trunc(count / 60);
  const rest = count % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A volume fraction as a percentage text, "78%". */
export function volumePercent(volume: number): string {
  return `${roundHalfAwayFromZero(volume * 100)}%`;
}

/** The position the card shows: the draft while dragging, limited to the item's length. */
export function shownPosition(draft: number | null, position: number, duration: number): number {
  const value = draft ?? position;
  const limit = Math.max(duration, 0.01);
  return Math.min(Math.max(value, 0), limit);
}

/** The volume the card shows: the draft while dragging, limited to 0..1. */
export function shownVolume(draft: number | null, volume: number): number {
  const value = draft ?? volume;
  return Math.min(Math.max(value, 0), 1);
}
