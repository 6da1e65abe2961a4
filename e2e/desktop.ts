import http from 'node:http';

import type { Page } from 'playwright-core';

import {
  startDesktopSim,
  type DesktopSim,
  type DesktopSimOptions,
  type ReceivedCommand,
} from '../tools/desktop-sim/index';
import { appUrl, eventually } from './app';

export type { DesktopSim };

/** A desktop state that shows every optional control: a video with a subtitle, custom colours,
 * two audio tracks, shuffle on. */
export const everyOptionalControl = {
  kind: 'video',
  title: 'Holiday in Lisbon 2025.mp4',
  duration: 754.5,
  isPlaying: true,
  selectedVideoIndex: 0,
  videoColorPreset: 'custom',
  subtitleName: 'movie.en.srt',
  audioTracks: [
    { label: 'English', language: 'en', enabled: true },
    { label: 'Commentary', language: '', enabled: false },
  ],
  selectedAudioTrack: 0,
  shuffle: true,
};

/** A stand-in desktop on a free loopback port, which the app's pages may call. */
export function startDesktop(options: DesktopSimOptions = {}): Promise<DesktopSim> {
  return startDesktopSim({
    host: '127.0.0.1',
    port: 0,
    code: '246810',
    allowedOrigins: [appUrl()],
    ...options,
  });
}

/**
 * Starts a stand-in desktop again on the port of one that was closed, still knowing the
 * phones it had paired, like a desktop player that was quit and opened again.
 */
export async function startDesktopAgain(
  closed: DesktopSim,
  options: DesktopSimOptions = {},
): Promise<DesktopSim> {
  const next = await startDesktopSim({
    host: closed.host,
    port: closed.port,
    code: closed.code,
    allowedOrigins: [...closed.allowedOrigins],
    ...options,
  });
  for (const [token, name] of closed.tokens) next.tokens.set(token, name);
  return next;
}

/** The commands received from `since` on (an index into `sim.received`). */
export function commandsSince(sim: DesktopSim, since: number): ReceivedCommand[] {
  return sim.received.slice(since);
}

/**
 * Runs `act` and waits until the desktop has received exactly one command after it; returns
 * that command. Fails when none, or more than one, arrives.
 */
export async function expectOneCommand(
  sim: DesktopSim,
  act: () => Promise<void>,
  settleMs = 400,
): Promise<ReceivedCommand> {
  const since = sim.received.length;
  await act();
  const first = await eventually(
    () => {
      const got = commandsSince(sim, since);
      if (got.length === 0) throw new Error('no command yet');
      return got[0] as ReceivedCommand;
    },
    { what: 'a command at the desktop', timeout: 5000 },
  );
  await new Promise((done) => setTimeout(done, settleMs));
  const all = commandsSince(sim, since);
  if (all.length !== 1) {
    throw new Error(
      `expected one command, got ${all.length}: ${all.map((c) => c.body).join(' | ')}`,
    );
  }
  return first;
}

/** Resolves with the status of the next answer the desktop gives to a request for `path`. */
export function nextAnswer(sim: DesktopSim, path: string): Promise<number> {
  const before = sim.onRequest;
  return new Promise((resolve) => {
    sim.onRequest = (request, status) => {
      before?.(request, status);
      if (request.path !== path) return;
      sim.onRequest = before;
      resolve(status);
    };
  });
}

/** The pairing requests (POST /pair) the desktop has received so far. */
export function pairingRequests(sim: DesktopSim): DesktopSim['requests'] {
  return sim.requests.filter((r) => r.path === '/pair' && r.method === 'POST');
}

/** The number of /state polls the desktop has answered so far. */
export function pollCount(sim: DesktopSim): number {
  return sim.requests.filter((r) => r.path === '/state' && r.method === 'GET').length;
}

/** Waits until the desktop has seen `count` more polls, so the screen shows a newer state. */
export async function waitForPolls(sim: DesktopSim, count = 1, timeout = 8000): Promise<void> {
  const target = pollCount(sim) + count;
  await eventually(
    () => {
      if (pollCount(sim) < target) throw new Error(`${pollCount(sim)} of ${target} polls`);
    },
    { what: 'the next poll', timeout },
  );
}

/** Counts /state requests of the page that are in flight, and the most ever seen at once. */
export function watchPolls(page: Page): { inFlight: () => number; maxInFlight: () => number } {
  let inFlight = 0;
  let max = 0;
  const isPoll = (url: string, method: string) =>
    method === 'GET' && new URL(url).pathname === '/state';
  const open = new Set<unknown>();
  page.on('request', (request) => {
    if (!isPoll(request.url(), request.method())) return;
    open.add(request);
    inFlight = open.size;
    max = Math.max(max, inFlight);
  });
  const done = (request: { url(): string; method(): string }) => {
    if (open.delete(request)) inFlight = open.size;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { inFlight: () => inFlight, maxInFlight: () => max };
}

/**
 * Counts, at the stand-in desktop, the GET /state requests that are open at once: from their
 * arrival until their answer is finished or their connection closes. The stand-in runs in this
 * process, so its server's request events can be watched directly.
 */
export function watchDesktopPolls(sim: DesktopSim): {
  inFlight: () => number;
  maxInFlight: () => number;
  stop: () => void;
} {
  let open = 0;
  let max = 0;
  const proto = http.Server.prototype;
  const original = proto.emit;
  proto.emit = function emit(this: http.Server, event: string | symbol, ...args: unknown[]) {
    if (event === 'request') {
      const [req, res] = args as [http.IncomingMessage, http.ServerResponse];
      const address = this.address();
      const ours = typeof address === 'object' && address?.port === sim.port;
      if (ours && req.method === 'GET' && (req.url ?? '').split('?')[0] === '/state') {
        open += 1;
        max = Math.max(max, open);
        res.once('close', () => {
          open -= 1;
        });
      }
    }
    return Reflect.apply(original, this, [event, ...args]) as boolean;
  } as typeof proto.emit;
  return {
    inFlight: () => open,
    maxInFlight: () => max,
    stop: () => {
      proto.emit = original;
    },
  };
}
