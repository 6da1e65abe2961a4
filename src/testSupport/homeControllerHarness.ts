// Test support: the home controller driven headless against a scripted desktop link and an
// in-memory store, on Jest's fake timers.

import type { JsonDocument, RemoteApi, RemoteSession } from '@/api/remoteApi';
import { RemoteApiException } from '@/api/remoteApi';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { PlainArtworkAnimation } from '@/state/home/controllerParts';
import { HomeController } from '@/state/home/homeController';
import { desktopAnswers } from './stateAnswers';

/** A desktop link whose every answer the test decides. */
export class ScriptedApi {
  pair = jest.fn<Promise<JsonDocument>, [URL, string]>(async () => ({ token: 'tok-1', state: {} }));
  /** Every answer holds both libraries, as a desktop's does (see stateAnswers.ts). */
  state = desktopAnswers(jest.fn<Promise<JsonDocument>, [RemoteSession]>(async () => ({})));
  command = jest.fn(async (_session: RemoteSession, _action: string, _parameters?: object) => {});
  disconnect = jest.fn(async (_session: RemoteSession) => {});
  close = jest.fn();
}

/** A store that keeps its values in a map the test can look at, and can be made to fail. */
export class TestStore extends MemoryKeyValueStore {
  failing = false;
  override async getItem(key: string) {
    if (this.failing) throw new Error('store unavailable');
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    if (this.failing) throw new Error('store unavailable');
    return super.setItem(key, value);
  }
  override async removeItem(key: string) {
    if (this.failing) throw new Error('store unavailable');
    return super.removeItem(key);
  }
  async contents() {
    return {
      desktopBaseUrl: await super.getItem('desktopBaseUrl'),
      desktopToken: await super.getItem('desktopToken'),
    };
  }
}

/** Every test of the file runs on fake timers. */
export function fakeTimersPerTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

export const flush = () => jest.advanceTimersByTimeAsync(0);

/** A controller on a scripted link, with `saved` in its store, not yet started. */
export function setup(saved: { desktopBaseUrl?: string; desktopToken?: string } = {}) {
  const api = new ScriptedApi();
  const store = new TestStore();
  for (const [key, value] of Object.entries(saved)) void store.setItem(key, value);
  const artworkSpin = new PlainArtworkAnimation();
  const dismissKeyboard = jest.fn();
  const openScannerPage = jest.fn(async (): Promise<string | null> => null);
  const controller = new HomeController({
    api: api as unknown as RemoteApi,
    store,
    artworkSpin,
    dismissKeyboard,
    openScannerPage,
  });
  const listener = jest.fn();
  controller.subscribe(listener);
  return { api, store, artworkSpin, dismissKeyboard, openScannerPage, controller, listener };
}

export type Scripted = ReturnType<typeof setup>;

/** A controller started on a saved pairing, its first poll answered with `stateDoc`. */
export async function paired(stateDoc: JsonDocument = {}): Promise<Scripted> {
  const t = setup({ desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: 'tok-0' });
  t.api.state.mockResolvedValue(stateDoc);
  t.controller.initState();
  await flush();
  t.api.state.mockClear();
  return t;
}

/** Shows `message` in the error box as the app comes to show one: the desktop refuses a command. */
export async function refuseCommand(t: Scripted, message: string): Promise<void> {
  t.api.command.mockRejectedValueOnce(new RemoteApiException(message));
  await t.controller.send('stop');
  t.api.command.mockClear();
}

/** A scripted desktop that keeps its libraries: a remove takes out the entry it names. */
export interface LibraryDesktop {
  music: unknown[];
  videos: unknown[];
  /**
   * How the next remove is answered, by default at once with success: given `carryOut`, which
   * takes the entry out, it may do so later, or never, and answer as it likes.
   */
  nextRemove: ((carryOut: () => void) => Promise<void>) | null;
}

export function libraryDesktop(t: Scripted, music: unknown[], videos: unknown[] = []) {
  const desktop: LibraryDesktop = { music, videos, nextRemove: null };
  t.api.state.mockImplementation(
    async () =>
      ({
        music: desktop.music,
        videos: desktop.videos,
      }) as JsonDocument,
  );
  t.api.command.mockImplementation(async (_session, action, parameters) => {
    if (action !== 'remove-music' && action !== 'remove-video') return;
    const key = action === 'remove-music' ? 'music' : 'videos';
    const { index } = parameters as { index: number };
    const carryOut = () => {
      desktop[key] = desktop[key].filter((_, i) => i !== index);
    };
    const answer = desktop.nextRemove;
    desktop.nextRemove = null;
    if (answer === null) carryOut();
    else await answer(carryOut);
  });
  return desktop;
}

/** The removes the controller sent, as [action, parameters]. */
export const sentRemoves = (t: Scripted) =>
  t.api.command.mock.calls
    .map((call) => call.slice(1))
    .filter(([action]) => String(action).startsWith('remove-'));
