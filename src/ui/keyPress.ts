// A key press as react-native-web hands it to a view's onKeyDown, and as the browser reports it.

import { Platform } from 'react-native';

/** The key and the modifier keys held with it. */
export interface PressedKey {
  readonly key: string;
  readonly repeat?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

export interface KeyPress {
  readonly nativeEvent: PressedKey;
  readonly currentTarget?: unknown;
  readonly target?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

/** Whether Ctrl, Alt or Meta is held: then the key is the browser's or the system's. */
export function withModifier({ altKey, ctrlKey, metaKey }: PressedKey): boolean {
  return altKey === true || ctrlKey === true || metaKey === true;
}

/** Whether typing goes to `node`: a text field, a text area, a list box or editable text. */
export function takesTyping(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  if (node.isContentEditable) return true;
  const tag = node.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/**
 * Props that tell a browser's screen reader the keyboard shortcut of a control
 * (`aria-keyshortcuts`, e.g. "Space" or "N"); nothing when there is none, or on the phones.
 */
export function keyShortcut(keys: string | undefined): object {
  return keys !== undefined && Platform.OS === 'web' ? { 'aria-keyshortcuts': keys } : {};
}
