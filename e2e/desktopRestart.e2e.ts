// A desktop player keeps its pairings when it is quit and opened again, and so does the
// stand-in with a state folder: the phone finds it again and goes on by itself.

import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { badge, disconnectThisPhone, selectTab, shown, texts, waitStatus } from './app';
import { pairingRequests, startDesktop, waitForPolls } from './desktop';
import { desktopSession } from './fixture';

const stateDir = mkdtempSync(path.join(tmpdir(), 'vantel-e2e-state-'));
const s = desktopSession({ desktop: { stateDir } });
afterAll(() => rmSync(stateDir, { recursive: true, force: true }));

/** Stops the stand-in and starts it again on its port and state folder, knowing nothing else. */
async function restartDesktop(): Promise<string> {
  const stopped = s.sim;
  await stopped.close();
  s.sim = await startDesktop({ port: stopped.port, stateDir });
  return stopped.code;
}

/** The status of a poll with `token`, on a connection of its own. */
function pollWith(token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: s.sim.host,
        port: s.sim.port,
        path: '/state',
        agent: false,
        headers: { authorization: `Bearer ${token}` },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
  });
}

test('a restarted stand-in keeps the pairing: the phone reconnects by itself', async () => {
  const { page } = s;
  const [token] = [...s.sim.tokens.keys()];
  await restartDesktop();
  // The first poll the restarted stand-in answers, and what the phone then shows.
  const firstPoll = await new Promise<number>((resolve) => {
    s.sim.onRequest = (request, status) => {
      if (request.path === '/state') resolve(status);
    };
  });
  await waitStatus(page, texts.connected);
  expect(await shown(page, texts.expiredError(`127.0.0.1:${s.sim.port}`)).count()).toBe(0);
  expect(firstPoll).toBe(200);
  await waitForPolls(s.sim, 1);
  expect(await shown(page, texts.expiredStatus).count()).toBe(0);
  expect(await badge(page)).toBe('LIVE');
  // Without pairing again: the token the stand-in gave before its restart.
  expect(pairingRequests(s.sim)).toEqual([]);
  expect([...s.sim.tokens.keys()]).toEqual([token]);
});

test('a phone that disconnected stays unpaired after the restart', async () => {
  const { page } = s;
  const [token] = [...s.sim.tokens.keys()];
  await selectTab(page, 'More');
  await disconnectThisPhone(page);
  await waitStatus(page, texts.disconnected);
  await restartDesktop();
  expect(s.sim.tokens.size).toBe(0);
  expect(await pollWith(token as string)).toBe(401);
});
