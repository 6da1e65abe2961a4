// Texts of the now-playing card: the times under the position slider and the volume figure.

const maxWholeSeconds = 2147483648;

/** Seconds as "m:ss" under an hour, "h:mm:ss" from an hour on (an hour and a half: "1:30:00"). */
export function formatTime(seconds: number): string {
  const count = Number.isFinite(seconds)
    ? Math.min(Math.max(Math.floor(seconds), 0), maxWholeSeconds)
    : 0;
  const hours = Math.trunc(count / 3600);
  const minutes = Math.trunc(count / 60) % 60;
  const rest = String(count % 60).padStart(2, '0');
  return hours === 0
    ? `${minutes}:${rest}`
    : `${hours}:${String(minutes).padStart(2, '0')}:${rest}`;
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
