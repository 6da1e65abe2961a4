// Test support for the option screens: a real home controller paired with a scripted
// desktop, and the builder's items rendered the way the connected body renders them.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BodyItem, HomeView } from '../screens/home/homeView';
import { BuiltItems, pairWith, pollWith, type SentCommand } from './playbackTestHarness';
import { desktopAnswer } from './stateAnswers';
import { HomeController } from '../state/home/homeController';

/** An element found by a query. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** A desktop that answers from `doc`, records every command and can hold commands open. */
export class ScriptedDesktop {
  doc: Record<string, unknown> = {};
  readonly commands: SentCommand[] = [];
  disconnects = 0;
  /** While true, commands stay in flight until `releaseCommands`. */
  holdCommands = false;
  private readonly held: (() => void)[] = [];

  readonly api = {
    pair: async () => ({ token: 'test-token', state: this.doc }),
    state: async () => desktopAnswer(this.doc),
    command: async (_session: unknown, action: string, params?: Record<string, unknown>) => {
      this.commands.push({ action, params: { ...params } });
      if (this.holdCommands) await new Promise<void>((resolve) => this.held.push(resolve));
    },
    disconnect: async () => {
      this.disconnects += 1;
    },
    close: () => {},
  };

  releaseCommands(): void {
    this.holdCommands = false;
    for (const release of this.held.splice(0)) release();
  }
}

// Every test of a file that uses this harness runs with fake timers (polls happen only
// through `poll`), and its controllers are disposed afterwards.
const live: HomeController[] = [];
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  for (const controller of live.splice(0)) controller.dispose();
  jest.useRealTimers();
});

export const testContentWidth = 364;

/**
 * Pairs a real controller with a scripted desktop that reports `doc`, then renders the
 * builder's items.
 */
export async function renderOptions(
  build: (view: HomeView) => BodyItem[],
  doc: Record<string, unknown> = {},
) {
  const desktop = new ScriptedDesktop();
  desktop.doc = doc;
  const controller = await pairWith(desktop.api);
  live.push(controller);
  const view = render(
    <BuiltItems controller={controller} build={build} contentWidth={testContentWidth} />,
  );
  return { desktop, controller, view, poll: pollWith(desktop, controller) };
}

/** Lets the commands started by the last event finish (busy set and cleared). */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** A tap on a chip, card, row or button. */
export async function tap(element: ReactTestInstance): Promise<void> {
  fireEvent.press(element);
  await settle();
}

/** The thumb of a slider moves to `value` under the finger (touching it first, if need be). */
export function slideTo(slider: ReactTestInstance, value: number): void {
  fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent: { value } });
  fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
}

/** A screen reader's swipe moves the slider to `value`: a change with no touch. */
export async function adjust(slider: ReactTestInstance, value: number): Promise<void> {
  fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
  await settle();
}

/** The finger lifts from a slider at `value` (also how a tap on its track ends). */
export async function release(slider: ReactTestInstance, value: number): Promise<void> {
  fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value } });
  await settle();
}
