import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDesktopSim, type DesktopSim } from './index';
import { defaultStateDir } from './savedPairings';

let stateDir: string;
const started: DesktopSim[] = [];

beforeEach(() => {
  stateDir = mkdtempSync(path.join(tmpdir(), 'vantel-sim-state-'));
});

afterEach(async () => {
  await Promise.all(started.splice(0).map((sim) => sim.close()));
  rmSync(stateDir, { recursive: true, force: true });
});

async function start(port = 0): Promise<DesktopSim> {
  const sim = await startDesktopSim({ code: '123456', port, stateDir });
  started.push(sim);
  return sim;
}

async function restart(sim: DesktopSim): Promise<DesktopSim> {
  await sim.close();
  return start(sim.port);
}

/** One request on a connection of its own (a pooled one may still point at the stopped server). */
function call(sim: DesktopSim, path: string, token?: string, body?: string) {
  return new Promise<{ status: number; json: { token?: string } }>((resolve, reject) => {
    const req = http.request(
      {
        host: sim.host,
        port: sim.port,
        path,
        method: body === undefined ? 'GET' : 'POST',
        agent: false,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          let json = {};
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8')) as object;
          } catch {}
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const pair = async (sim: DesktopSim) =>
  (await call(sim, '/pair', undefined, '{"code":"123456","deviceName":"Pixel"}')).json.token!;

test('a restarted stand-in knows its pairings; one ended by Disconnect stays ended', async () => {
  let sim = await start();
  const kept = await pair(sim);
  const ended = await pair(sim);
  sim = await restart(sim);
  // Known by digest only until the phone presents its token, then by the token again.
  expect(sim.tokens.size).toBe(0);
  expect((await call(sim, '/state', kept)).status).toBe(200);
  expect([...sim.tokens]).toEqual([[kept, 'Pixel']]);
  expect((await call(sim, '/disconnect', ended, '')).status).toBe(200);

  sim = await restart(sim);
  expect((await call(sim, '/state', kept)).status).toBe(200);
  expect((await call(sim, '/state', ended)).status).toBe(401);
  // An expired poll, and a test's clear(), are kept too.
  sim.faults.expireNextPoll = true;
  expect((await call(sim, '/state', kept)).status).toBe(401);
  sim = await restart(sim);
  expect((await call(sim, '/state', kept)).status).toBe(401);
  const cleared = await pair(sim);
  sim = await restart(sim);
  sim.tokens.clear();
  sim = await restart(sim);
  expect((await call(sim, '/state', cleared)).status).toBe(401);
});

test('the file keeps a digest of each token, never the token; a digest is no token', async () => {
  let sim = await start();
  const tokens = [await pair(sim), await pair(sim)];
  const text = readFileSync(sim.pairingsFile!, 'utf8');
  const saved = (JSON.parse(text) as { pairings: { tokenSha256: string }[] }).pairings;
  expect(saved).toEqual(
    tokens.map((token) => ({
      tokenSha256: createHash('sha256').update(token).digest('base64url'),
      deviceName: 'Pixel',
    })),
  );
  for (const token of tokens) expect(text).not.toContain(token);

  sim = await restart(sim);
  const wrong = [
    saved[0]!.tokenSha256,
    `${tokens[0]!.slice(0, -1)}${tokens[0]!.endsWith('A') ? 'B' : 'A'}`,
  ];
  for (const token of wrong) expect((await call(sim, '/state', token)).status).toBe(401);
  expect((await call(sim, '/state', tokens[1])).status).toBe(200);
  // Presenting a restored token changes nothing in the file.
  expect(readFileSync(sim.pairingsFile!, 'utf8')).toBe(text);
});

test('the file is the user’s only, written whole: no temporary file is left beside it', async () => {
  const sim = await start();
  await pair(sim);
  expect(sim.pairingsFile).toBe(path.join(stateDir, `pairings-${sim.port}.json`));
  expect(statSync(sim.pairingsFile!).mode & 0o777).toBe(0o600);
  expect(readdirSync(stateDir)).toEqual([`pairings-${sim.port}.json`]);
  // Stand-ins on other ports keep their own pairings.
  const other = await start();
  expect(other.tokens.size).toBe(0);
});

test('a pairing that cannot be saved is refused with 500 and not made', async () => {
  const sim = await start();
  rmSync(stateDir, { recursive: true });
  writeFileSync(stateDir, 'not a folder');
  const answer = await call(sim, '/pair', undefined, '{"code":"123456"}');
  expect(answer.status).toBe(500);
  expect(sim.tokens.size).toBe(0);
});

test('a state file that cannot be read stops the start, naming the file', async () => {
  const first = await start();
  const file = first.pairingsFile!;
  await first.close();
  const digest = 'A'.repeat(43);
  for (const [text, why] of [
    ['not json', 'it is not JSON'],
    ['[]', 'it holds no "pairings" list'],
    ['{"pairings":[{"tokenSha256":"abc","deviceName":"Pixel"}]}', 'a pairing has no token digest'],
    [`{"pairings":[{"tokenSha256":"${digest}"}]}`, 'a pairing has no device name'],
    // An earlier stand-in kept the tokens themselves: such a file is not taken in.
    ['{"pairings":[{"token":"abc","deviceName":"Pixel"}]}', 'it holds tokens in the clear'],
  ]) {
    writeFileSync(file, text!);
    await expect(start(first.port)).rejects.toThrow(
      new RegExp(`^The saved pairings in ${file} cannot be read \\(${why}`),
    );
  }
});

test('without a stateDir the pairings are kept in memory only, nothing in the user’s folders', async () => {
  const saved = { HOME: process.env.HOME, XDG_STATE_HOME: process.env.XDG_STATE_HOME };
  Object.assign(process.env, { HOME: stateDir, XDG_STATE_HOME: path.join(stateDir, 'state') });
  try {
    const sim = await startDesktopSim({ code: '123456' });
    started.push(sim);
    await pair(sim);
    expect(sim.pairingsFile).toBeNull();
    expect(sim.tokens.size).toBe(1);
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  expect(readdirSync(stateDir)).toEqual([]);
});

test.each([
  [{ XDG_STATE_HOME: '/x/state' }, 'linux', '/x/state/vantel-desktop-sim'],
  [{ XDG_STATE_HOME: 'relative' }, 'linux', '/home/u/.local/state/vantel-desktop-sim'],
  [{}, 'linux', '/home/u/.local/state/vantel-desktop-sim'],
  [{}, 'darwin', '/home/u/Library/Application Support/vantel-desktop-sim'],
  [{ LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' }, 'win32', 'vantel-desktop-sim'],
] as const)('the default state folder for %j on %s ends in %s', (env, platform, expected) => {
  expect(defaultStateDir(env, platform, '/home/u').endsWith(expected)).toBe(true);
});
