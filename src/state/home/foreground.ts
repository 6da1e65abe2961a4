// Whether the app is in front of the user. Phones say so through React Native's AppState; in
// the browser react-native-web's AppState reads the page's visibility (document.visibilityState)
// and reports each visibilitychange. The home controller polls only while the app is in front.
// Plain TypeScript: the screen hands in AppState, tests hand in a stand-in of the same shape.

/** The part of React Native's AppState read here. */
export interface AppStateSource {
  readonly currentState: unknown;
  addEventListener(
    type: 'change',
    listener: (state: string) => void,
  ): { remove(): void } | undefined | void;
}

/** What the controller asks: is the app in front now, and tell me when that changes. */
export interface Foreground {
  isInFront(): boolean;
  /** Calls `listener` on every change between in front and away; returns its removal. */
  watch(listener: (inFront: boolean) => void): () => void;
}

/** For headless use (tools, tests that do not care): always in front, never changes. */
export const alwaysInFront: Foreground = Object.freeze({
  isInFront: () => true,
  watch: () => () => {},
});

/**
 * Away means "background" (another app in front, the screen off, the page hidden) or
 * "inactive" (iOS between states: the app switcher, a call, the notification centre). Any other
 * report counts as in front, including "unknown", which React Native may give before the
 * native side has reported once: a phone must never stay silent for want of a first report.
 */
export function isAwayState(state: unknown): boolean {
  return state === 'background' || state === 'inactive';
}

export function appStateForeground(appState: AppStateSource): Foreground {
  return {
    isInFront: () => !isAwayState(appState.currentState),
    watch(listener) {
      let inFront = !isAwayState(appState.currentState);
      const subscription = appState.addEventListener('change', (state) => {
        const now = !isAwayState(state);
        if (now === inFront) return;
        inFront = now;
        listener(now);
      });
      return () => subscription?.remove();
    },
  };
}
