// .ci/run where the machine's Node is too old: which Node it fetches and runs, and what it
// leaves behind. Each case runs the script in a private mount namespace on a /tmp of its own,
// with stand-ins for node, npm and script(1) (nodeCacheSandbox.sh), so nothing is fetched and
// the machine's /tmp is not touched.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

const sandbox = path.join(__dirname, 'nodeCacheSandbox.sh');
const runScript = path.join(__dirname, '..', '..', '.ci', 'run');

/** Why the cases cannot run here, or null when they can. */
function unavailable(): string | null {
  if (process.platform !== 'linux') return 'the cases need Linux';
  if (process.getuid?.() !== 0) return 'planting another user’s cache needs root';
  const probe = spawnSync('unshare', ['-m', '--propagation', 'private', 'true']);
  if (probe.status !== 0) return 'no private mount namespace here (unshare -m)';
  return null;
}
const reason = unavailable();

const fromPrivateFolder = { status: 0, used: 'a private folder', planted: 'no', left: 'nothing' };
test.each([
  ['no-home-planted-by-another', 'no HOME, another user’s node in /tmp/.cache', fromPrivateFolder],
  [
    'no-home-planted-writable-by-all',
    'no HOME, a node in /tmp/.cache anyone may change',
    fromPrivateFolder,
  ],
  ['cache-of-another', 'a cache in HOME that another user owns', fromPrivateFolder],
  ['cache-writable-by-all', 'a cache in HOME that anyone may write', fromPrivateFolder],
  ['node-writable-by-all', 'a cache in HOME whose node anyone may write', fromPrivateFolder],
  ['folder-above-writable-by-all', 'a cache in a folder anyone may write', fromPrivateFolder],
  [
    'own-cache',
    'the user’s own cache: used, nothing fetched',
    { ...fromPrivateFolder, used: 'the cache' },
  ],
  [
    'failed-fetch',
    'a fetch that fails leaves nothing',
    { ...fromPrivateFolder, status: 1, used: 'none' },
  ],
  [
    'stopped-fetch',
    'a fetch stopped with TERM leaves nothing',
    { ...fromPrivateFolder, status: 143, used: 'none' },
  ],
])('%s: %s', (name, _what, expected) => {
  if (reason !== null) {
    console.log(`Skipped the .ci/run case "${name}": ${reason}.`);
    return;
  }
  const run = spawnSync(
    'unshare',
    ['-m', '--propagation', 'private', 'bash', sandbox, name, runScript],
    { encoding: 'utf8', timeout: 30_000 },
  );
  expect(run.stderr).toBe('');
  const field = (key: string) => new RegExp(`^${key}: (.*?) *$`, 'm').exec(run.stdout)?.[1];
  const outcome = {
    status: Number(field('status')),
    used: field('used'),
    planted: field('planted node ran'),
    left: field('left'),
  };
  expect([outcome, run.stdout]).toEqual([expected, run.stdout]);
});
