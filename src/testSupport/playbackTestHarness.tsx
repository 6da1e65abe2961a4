// Test support for the playback screens: a real home controller paired with a fake desktop
// whose state document the test sets, and a builder's items rendered as the body renders them.

import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Animated } from 'react-native';

import type { RemoteApi } from '../api/remoteApi';
import { MemoryKeyValueStore } from '../storage/keyValueStore';
import { HomeControllerProvider } from '../screens/home/homeControllerContext';
import type { BodyItem, HomeView } from '../screens/home/homeView';
import { HomeController } from '../state/home/homeController';
import { desktopAnswer } from './stateAnswers';

export interface SentCommand {
  action: string;
  params: Record<string, unknown>;
}

/** A desktop that answers every poll with `doc` and records every command. */
export class FakeDesktop {
  doc: Record<string, unknown> = {};
  readonly commands: SentCommand[] = [];

  readonly api = {
    pair: async () => ({ token: 'test-token', state: this.doc }),
    // A fresh document each time, as the network brings it.
    state: async () => desktopAnswer(structuredClone(this.doc)),
    command: async (_session: unknown, action: string, params?: Record<string, unknown>) => {
      this.commands.push({ action, params: { ...params } });
    },
    disconnect: async () => {},
    close: () => {},
  };

  /** The commands sent so far, forgotten. */
  take(): SentCommand[] {
    return this.commands.splice(0);
  }
}

/** A real controller with an in-memory store, paired through `api`. */
export async function pairWith(api: object): Promise<HomeController> {
  const controller = new HomeController({
    api: api as unknown as RemoteApi,
    store: new MemoryKeyValueStore(),
  });
  await act(() => controller.connect('127.0.0.1', '8080', '123456'));
  return controller;
}

/** `poll(next)`: the desktop reports `next` at the next poll, which happens now. */
export function pollWith(desktop: { doc: Record<string, unknown> }, controller: HomeController) {
  return async (next: Record<string, unknown>): Promise<void> => {
    desktop.doc = next;
    await act(() => controller.pollNow());
  };
}

/** A real controller, paired with a fake desktop reporting `doc`. */
export async function pairedController(doc: Record<string, unknown> = {}) {
  const desktop = new FakeDesktop();
  desktop.doc = doc;
  const controller = await pairWith(desktop.api);
  return { desktop, controller };
}

/** The builder's items, rendered the way the connected body renders them, under `controller`. */
export function BuiltItems({
  controller,
  build,
  contentWidth,
}: {
  controller: HomeController;
  build: (view: HomeView) => BodyItem[];
  contentWidth: number;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const items = build({ state, contentWidth, artworkTurn });
  return (
    <HomeControllerProvider value={controller}>
      {items.map(({ key, Component, props }) => (
        <Component key={key} {...props} />
      ))}
    </HomeControllerProvider>
  );
}

const artworkTurn = new Animated.Value(0);

/**
 * Renders the builder's items for a controller paired with a desktop reporting `doc`.
 * `poll(next)` makes the desktop report `next` and polls once.
 */
export async function renderBuilt(
  build: (view: HomeView) => BodyItem[],
  doc: Record<string, unknown> = {},
  contentWidth = 364,
) {
  const { desktop, controller } = await pairedController(doc);
  desktop.take();
  const screen = render(
    <BuiltItems controller={controller} build={build} contentWidth={contentWidth} />,
  );
  return { desktop, controller, screen, poll: pollWith(desktop, controller) };
}
