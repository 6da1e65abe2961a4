// In the browser, Back closes the open scanner with no result, as the system back gesture does
// on Android. Opening the scanner adds an entry to the page's history, so Back pops that entry
// (and stays on the page) instead of leaving the app; when the scanner closes in another way
// (its back button, a code read), the entry is taken off again, so Back then does what it did
// before the scanner opened.
import type { ScannerLauncher } from './scannerLauncher';

/** What the page's history needs to offer here: window.history and its popstate events. */
export interface BrowserHistory {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const entryKey = 'vantelScanner';

const isScannerEntry = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[entryKey] === true;

/** Ties the scanner's openings to the page's history; returns the function that unties them. */
export function closeScannerOnBrowserBack(
  launcher: ScannerLauncher,
  page: BrowserHistory,
): () => void {
  let open = launcher.isOpen;
  // Steps back that this module took itself: their popstate events close nothing.
  let ownSteps = 0;
  const onLauncherChange = () => {
    if (launcher.isOpen === open) return;
    open = launcher.isOpen;
    if (open) {
      page.history.pushState({ [entryKey]: true }, '');
    } else if (isScannerEntry(page.history.state)) {
      ownSteps += 1;
      page.history.back();
    }
  };
  const onPopState = () => {
    if (ownSteps > 0) ownSteps -= 1;
    else if (launcher.isOpen) launcher.close(null);
  };
  const unsubscribe = launcher.subscribe(onLauncherChange);
  page.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    page.removeEventListener('popstate', onPopState);
  };
}
