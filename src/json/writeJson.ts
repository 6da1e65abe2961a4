// Writing JSON the way the desktop reads it: reals always carry a decimal point (a speed of one
// is 1.0), integers never do, and object members keep the order they are given in.

/**
 * A number that must go on the wire as a JSON integer even where a real is expected. The one
 * use: a relative seek that falls before the start asks for position 0 as the integer 0.
 */
export class WireInteger {
  constructor(readonly value: number) {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`not an integer: ${value}`);
    }
    Object.freeze(this);
  }
}

export function wireInteger(value: number): WireInteger {
  return new WireInteger(value);
}

/** Shortest round-trip form of a real, with ".0" added when that form has no point or exponent. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError(`a real must be finite: ${value}`);
  }
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function formatInteger(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`not an integer: ${value}`);
  }
  return JSON.stringify(value + 0);
}

export function formatString(value: string): string {
  return JSON.stringify(value);
}

/** Joins already formatted members, in the given order, into one JSON object text. */
export function formatObject(members: readonly (readonly [key: string, json: string])[]): string {
  return `{${members.map(([key, json]) => `${formatString(key)}:${json}`).join(',')}}`;
}
