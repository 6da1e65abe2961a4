// Texts and sizes the option screens derive from polled numbers.

/** Writes a finite number in plain decimal notation, never with an exponent. */
export function plainDecimal(x: number): string {
  const written = String(x);
  const e = written.indexOf('e');
  if (e < 0) return written;
  const negative = written.startsWith('-');
  const mantissa = written.slice(negative ? 1 : 0, e);
  const exponent = Number(written.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  let body: string;
  if (pointAt <= 0) body = `0.${'0'.repeat(-pointAt)}${digits}`;
  else if (pointAt >= digits.length) body = digits + '0'.repeat(pointAt - digits.length);
  else body = `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  return (negative ? '-' : '') + body;
}

/** The nearest whole number, halves away from zero, in plain decimal ("-3", "0", "15"). */
export function roundedText(x: number): string {
  if (!Number.isFinite(x)) return '0';
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  // -0 prints as "0"; large values keep all their digits.
  return Math.abs(rounded) < 1e21 ? String(rounded) : BigInt(rounded).toString();
}

/** Caption of a band gain: "+4 dB", "0 dB", "-3 dB"; the sign is decided before rounding. */
export function gainText(gain: number): string {
  const g = Number.isFinite(gain) ? gain : 0;
  return `${g > 0 ? '+' : ''}${roundedText(g)} dB`;
}

/** Caption of a colour value: "100%", "13%". */
export function percentText(value: number): string {
  return `${roundedText(value)}%`;
}

/** A speed as the shortest decimal that reads back the same, with ".0" for whole ones. */
export function speedText(speed: number): string {
  if (!Number.isFinite(speed)) return String(speed);
  const written = plainDecimal(speed);
  return written.includes('.') ? written : `${written}.0`;
}

/** The speed with its multiplication sign, as on the chips: "1.0×". */
export function speedLabel(speed: number): string {
  return `${speedText(speed)}\u00D7`;
}

/** Height of one preview bar of an equalizer curve: 4 at 0 dB, 17 at ±12 dB. */
export function barHeight(gain: number): number {
  return (Math.abs(gain) / 12) * 13 + 4;
}

/** Limits a value to min..max (a NaN rests at min). */
export function clamp(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}
