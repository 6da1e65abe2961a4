// The home screen as a test renders it: a desktop and a store the test drives by hand.
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonDocument, RemoteApi } from '@/api/remoteApi';
import { RemoteApiException } from '@/api/remoteApi';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { deferred, type Deferred } from '@/testSupport/deferred';
import { RemoteHomeScreen } from '@/screens/home/RemoteHomeScreen';
import { desktopAnswer } from '@/testSupport/stateAnswers';

/** Every request waits until the test answers it. */
export class FakeDesktop {
  readonly polls: Deferred<JsonDocument>[] = [];
  readonly pairings: { code: string; answer: Deferred<JsonDocument> }[] = [];
  readonly commands: Deferred<void>[] = [];
  /** While true, disconnects wait in `disconnects` until the test answers them. */
  holdDisconnects = false;
  readonly disconnects: Deferred<void>[] = [];
  readonly api = {
    pair: (_baseUrl: URL, code: string) => {
      const answer = deferred<JsonDocument>();
      this.pairings.push({ code, answer });
      return answer.promise;
    },
    state: () => {
      const answer = deferred<JsonDocument>();
      this.polls.push(answer);
      return answer.promise.then(desktopAnswer);
    },
    command: () => {
      const answer = deferred<void>();
      this.commands.push(answer);
      return answer.promise;
    },
    disconnect: async () => {
      if (!this.holdDisconnects) return;
      const answer = deferred<void>();
      this.disconnects.push(answer);
      await answer.promise;
    },
    close: () => {},
  } as unknown as RemoteApi;

  /** The clients handed out by `createApi`; a closed one refuses every request. */
  readonly clients: { closed: boolean; lateRequests: number }[] = [];

  /** A client of its own for every controller, over the same desktop. */
  createApi = (): RemoteApi => {
    const client = { closed: false, lateRequests: 0 };
    this.clients.push(client);
    const api = this.api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const request =
      (name: string) =>
      (...args: unknown[]) => {
        if (!client.closed) return api[name]!(...args);
        client.lateRequests++;
        return Promise.reject(new RemoteApiException('The client is closed.'));
      };
    return {
      pair: request('pair'),
      state: request('state'),
      command: request('command'),
      disconnect: request('disconnect'),
      close: () => {
        client.closed = true;
      },
    } as unknown as RemoteApi;
  };

  lastPoll(): Deferred<JsonDocument> {
    const poll = this.polls.at(-1);
    if (!poll) throw new Error('no poll was sent');
    return poll;
  }
}

/** An in-memory store whose first read can be held back. */
export class TestStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  gate: Promise<void> = Promise.resolve();
  async getItem(key: string) {
    await this.gate;
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

export const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScreen(store: TestStore, desktop = new FakeDesktop()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RemoteHomeScreen services={{ createApi: () => desktop.api, store }} />
    </SafeAreaProvider>,
  );
  return desktop;
}

export function savedPairing(): TestStore {
  const store = new TestStore();
  store.values.set('desktopBaseUrl', 'http://127.0.0.1:54321');
  store.values.set('desktopToken', 'token-1');
  return store;
}

/** Lets pending promises and the given stretch of timers run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const banner = () => screen.getByTestId('network-banner');
export const badge = () => screen.getByTestId('connection-badge');
export const tabs = () => screen.queryAllByRole('tab');

/** testIDs in the order they appear on the screen. */
export function testIdsInOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: typeof screen.root) => {
    if (typeof node.props.testID === 'string' && typeof node.type === 'string') {
      ids.push(node.props.testID);
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root);
  return ids;
}
