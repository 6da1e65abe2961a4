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
 * ASCII hex digits, ".", ":" and "%", for IPv4 and IPv6 addresses. Digits of other scripts are
 * dropped like letters beyond "f": typed "١٢٧.٠.٠.١" leaves "...", which Connect refuses.
 */
export const addressFilters: readonly InputFilter[] = [allowOnly(/^[0-9a-fA-F.:%]$/)];
export const portFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(5)];
export const codeFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(6)];
