// What the pairing form's inputs let through as the user types: each input runs its filters
// over every change, given the text it showed before.

import { insertedSpan } from './textChange';

/** Turns a proposed text into the text the field shows, given the text it showed before. */
export type InputFilter = (oldText: string, newText: string) => string;

/**
 * Keeps only the characters that match `allowed` (a one-character class) among those a change
 * brings in. What the field held before stays as it was, so that editing a host name that a
 * paste or a QR code put there does not strip it.
 */
export const allowOnly =
  (allowed: RegExp): InputFilter =>
  (old, text) => {
    const { start, end } = insertedSpan(old, text);
    const brought = Array.from(text.slice(start, end))
      .filter((c) => allowed.test(c))
      .join('');
    return text.slice(0, start) + brought + text.slice(end);
  };

export const digitsOnly: InputFilter = (_old, text) => text.replace(/[^0-9]/g, '');

/** Refuses a change that would make the text longer than `max`; shortening always passes. */
export const lengthLimit =
  (max: number): InputFilter =>
  (old, text) =>
    text.length > max && text.length >= old.length ? old : text;

export function applyFilters(filters: readonly InputFilter[], old: string, text: string): string {
  return filters.reduce((current, filter) => filter(old, current), text);
}

/**
 * None: the address input shows what is typed, every character of it ("localhost",
 * "my-pc.local", "http://127.0.0.1:54321"). Connect splits off a port or scheme (the
 * controller's pairing flow, by the desktop address rule) and refuses what names no desktop with
 * the address message, so nothing vanishes under the user's fingers.
 */
export const addressFilters: readonly InputFilter[] = [];
export const portFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(5)];
export const codeFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(6)];
