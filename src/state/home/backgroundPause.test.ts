// The home controller stays silent while the app is away (AppState not active, the page
// hidden), and polls at once when it comes back, then at the usual pace.

import type { JsonDocument, RemoteApi, RemoteSession } from '@/api/remoteApi';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { deferred } from '@/testSupport/deferred';
import { desktopAnswers } from '@/testSupport/stateAnswers';
import { appStateForeground, isAwayState, type AppStateSource } from './foreground';
import { pollIntervalMs } from './pollLoop';
import { HomeController } from './homeController';
import { homeTexts } from './homeTexts';

/** React Native's AppState as the controller sees it, moved by the test. */
class TestAppState implements AppStateSource {
  readonly listeners = new Set<(state: string) => void>();
  constructor(public currentState: string) {}
  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  set(state: string): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

const flush = () => jest.advanceTimersByTimeAsync(0);

async function setup(startState: string, saved = true) {
  const appState = new TestAppState(startState);
  const state = desktopAnswers(
    jest.fn<Promise<JsonDocument>, [RemoteSession]>(async () => ({ title: 'Blue in Green' })),
  );
  const api = {
    state,
    pair: jest.fn<Promise<JsonDocument>, []>(async () => ({ token: 'tok-2', state: {} })),
    close: jest.fn(),
  };
  const store = new MemoryKeyValueStore();
  if (saved) {
    await store.setItem('desktopBaseUrl', 'http://127.0.0.1:8080');
    await store.setItem('desktopToken', 'tok-1');
  }
  const controller = new HomeController({
    api: api as unknown as RemoteApi,
    store,
    foreground: appStateForeground(appState),
  });
  controller.initState();
  await flush();
  return { appState, api, state, controller, store };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(['background', 'inactive'])(
  'sends nothing while AppState is %p, then polls at once on return and every 1300 ms after',
  async (away) => {
    const { appState, state, controller } = await setup('active');
    expect(state).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(state).toHaveBeenCalledTimes(2);

    appState.set(away);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(state).toHaveBeenCalledTimes(2);
    // What the screen showed stays as it was.
    expect(controller.getSnapshot().statusText).toBe(homeTexts.connected);
    expect(controller.getSnapshot().playerState.title).toBe('Blue in Green');

    appState.set('active');
    await flush();
    expect(state).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1299);
    expect(state).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(state).toHaveBeenCalledTimes(4);
    controller.dispose();
  },
);

it('a pairing restored while away waits for the front to poll', async () => {
  const { appState, state, controller } = await setup('background');
  expect(controller.getSnapshot().session).not.toBeNull();
  expect(controller.getSnapshot().statusText).toBe(homeTexts.restoring);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(state).not.toHaveBeenCalled();

  appState.set('active');
  await flush();
  expect(state).toHaveBeenCalledTimes(1);
  expect(controller.getSnapshot().statusText).toBe(homeTexts.connected);
  controller.dispose();
});

it('a pairing that completes after the app went away starts polling only on return', async () => {
  const { appState, api, state, controller } = await setup('active', false);
  const answer = deferred<JsonDocument>();
  api.pair.mockReturnValueOnce(answer.promise);
  const connecting = controller.connect('127.0.0.1', '8080', '123456');
  appState.set('background');
  answer.resolve({ token: 'tok-2', state: {} });
  await connecting;
  expect(controller.getSnapshot().statusText).toBe(homeTexts.connected);
  await jest.advanceTimersByTimeAsync(5000);
  expect(state).not.toHaveBeenCalled();

  appState.set('active');
  await flush();
  expect(state).toHaveBeenCalledTimes(1);
  controller.dispose();
});

it('a poll asked for while away (a tick that was due, a caller) sends nothing', async () => {
  const { appState, state, controller } = await setup('active');
  appState.set('background');
  await controller.pollNow();
  expect(state).toHaveBeenCalledTimes(1);
  controller.dispose();
});

it('after dispose the controller no longer listens and a return sends nothing', async () => {
  const { appState, state, controller } = await setup('active');
  expect(appState.listeners.size).toBe(1);
  controller.dispose();
  expect(appState.listeners.size).toBe(0);
  appState.set('background');
  appState.set('active');
  await jest.advanceTimersByTimeAsync(5000);
  expect(state).toHaveBeenCalledTimes(1);
});

it.each([
  ['active', false],
  ['background', true],
  ['inactive', true],
  // Before the native side has reported, or where it cannot: the app counts as in front.
  ['unknown', false],
  ['extension', false],
  [undefined, false],
])('AppState %p is away: %p', (state, away) => {
  expect(isAwayState(state)).toBe(away);
});
