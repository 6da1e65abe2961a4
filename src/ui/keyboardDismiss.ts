import { Keyboard, Platform } from 'react-native';

import { takesTyping } from './keyPress';

/**
 * How the app's scrolling lists treat the on-screen keyboard: on phones, dragging a list
 * closes it. In the browser react-native-web would close it on every scroll of the list,
 * including the scroll that brings a tapped field into view, which took the focus from the
 * field the user was about to type in; there `closeKeyboardOnFingerDrag` follows the finger instead.
 */
export const listKeyboardDismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';

/** How far a finger moves before its touch counts as a drag rather than a tap. */
const dragSlop = 10;

/**
 * In a phone's browser: a finger dragging the page closes the keyboard, as dragging a list does
 * on the phones. A scroll made while no finger moves (the browser or the app bringing a tapped
 * field into view, which follows the finger's lifting) leaves it open, and so do a drag that
 * starts in the field itself and a slider's drag. Returns the function that stops it; on the
 * phones it does nothing.
 */
export function closeKeyboardOnFingerDrag(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  let start: { x: number; y: number } | null = null;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const target = event.target instanceof Element ? event.target : null;
    const own = target?.closest('input, textarea, [contenteditable="true"], [role="slider"]');
    start =
      event.touches.length === 1 && touch && !own ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start === null || touch === undefined) return;
    if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) < dragSlop) return;
    start = null;
    const field = document.activeElement;
    if (!takesTyping(field)) return;
    Keyboard.dismiss();
    // A field react-native-web does not track gives up the focus all the same.
    if (document.activeElement === field) (field as HTMLElement).blur();
  };
  const onEnd = () => {
    start = null;
  };
  const options = { capture: true, passive: true };
  document.addEventListener('touchstart', onStart, options);
  document.addEventListener('touchmove', onMove, options);
  document.addEventListener('touchend', onEnd, options);
  document.addEventListener('touchcancel', onEnd, options);
  return () => {
    document.removeEventListener('touchstart', onStart, options);
    document.removeEventListener('touchmove', onMove, options);
    document.removeEventListener('touchend', onEnd, options);
    document.removeEventListener('touchcancel', onEnd, options);
  };
}
