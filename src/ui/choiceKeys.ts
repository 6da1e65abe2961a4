// The browser's keyboard for a group of choices, as its role promises: a tab list (the arrow keys
// move between the tabs, ↑/↓ too in an upright one, Home and End to the ends, Space and
// Enter select) and a radio group (the
// arrow keys move to the next choice and choose it, Space chooses). The phones' screen readers
// bring their own gestures, so there these are no props at all.

import { Platform } from 'react-native';

import { type KeyPress, withModifier } from './keyPress';

export type ChoiceRole = 'tab' | 'radio';

/**
 * Where `key` moves the focus from choice `at` of `count`, or null when it moves nothing; a
 * `vertical` tab list (a rail) moves by ↑/↓ as well as by ←/→.
 */
export function movedChoice(
  role: ChoiceRole,
  key: string,
  at: number,
  count: number,
  vertical = false,
): number | null {
  const both = role === 'radio' || vertical;
  const forward = both ? ['ArrowRight', 'ArrowDown'] : ['ArrowRight'];
  const back = both ? ['ArrowLeft', 'ArrowUp'] : ['ArrowLeft'];
  if (forward.includes(key)) return (at + 1) % count;
  if (back.includes(key)) return (at - 1 + count) % count;
  if (role === 'tab' && key === 'Home') return 0;
  if (role === 'tab' && key === 'End') return count - 1;
  return null;
}

function onGroupKeyDown(role: ChoiceRole, event: KeyPress): void {
  const { key, repeat } = event.nativeEvent;
  if (withModifier(event.nativeEvent)) return;
  const group = event.currentTarget as HTMLElement;
  const target = event.target as HTMLElement;
  if (target.getAttribute('role') !== role) return;
  const choices = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (choice) => choice.getAttribute('aria-disabled') !== 'true',
  );
  const at = choices.indexOf(target);
  if (at < 0) return;
  if (key === ' ' || key === 'Spacebar') {
    // Space selects, and does not scroll the page.
    event.preventDefault();
    event.stopPropagation();
    if (repeat !== true) target.click();
    return;
  }
  const vertical = group.getAttribute('aria-orientation') === 'vertical';
  const next = movedChoice(role, key, at, choices.length, vertical);
  if (next === null) return;
  event.preventDefault();
  event.stopPropagation();
  const choice = choices[next]!;
  choice.focus();
  if (role === 'radio') choice.click();
}

const groupKeys = (role: ChoiceRole) =>
  Platform.OS === 'web' ? { onKeyDown: (event: KeyPress) => onGroupKeyDown(role, event) } : {};

/** Props of the view that holds a group's choices (its tab list or radio group). */
export const tabListKeys: object = groupKeys('tab');
export const radioGroupKeys: object = groupKeys('radio');

/**
 * Props of one choice: only the selected choice of a group (or its first, while none is) is a
 * stop of the Tab key; the arrow keys reach the others.
 */
export function choiceTabStop(isStop: boolean): object {
  return Platform.OS === 'web' ? { tabIndex: isStop ? 0 : -1 } : {};
}
