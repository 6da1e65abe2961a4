// The stand-in desktop's pairings, kept across a restart as a desktop player keeps them: the
// paired phones' tokens in a per-user state file, one per port (the phone knows the desktop by
// its address and port). Every change is written at once and atomically (a new file beside the
// old one, then renamed over it), readable by the user only, since the tokens are secrets; a
// change that cannot be written is not made. A token ended by "Disconnect" is gone from the
// file too.

import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Where a user's stand-in keeps its state: $XDG_STATE_HOME/vantel-desktop-sim, else the
 * platform's place for an application's own data.
 */
export function defaultStateDir(
  env: Readonly<Record<string, string | undefined>> = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): string {
  const name = 'vantel-desktop-sim';
  const xdg = env.XDG_STATE_HOME;
  if (xdg && path.isAbsolute(xdg)) return path.join(xdg, name);
  if (platform === 'win32' && env.LOCALAPPDATA) return path.join(env.LOCALAPPDATA, name);
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', name);
  return path.join(home, '.local', 'state', name);
}

export function pairingsFile(stateDir: string, port: number): string {
  return path.join(stateDir, `pairings-${port}.json`);
}

interface SavedPairing {
  token: string;
  deviceName: string;
}

function readPairings(file: string): SavedPairing[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  const fail = (why: string): never => {
    throw new Error(
      `The saved pairings in ${file} cannot be read (${why}); remove that file to start without them.`,
    );
  };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    fail('it is not JSON');
  }
  const pairings = (document as { pairings?: unknown } | null)?.pairings;
  if (!Array.isArray(pairings)) return fail('it holds no "pairings" list');
  return pairings.map((entry: unknown) => {
    const { token, deviceName } = (entry ?? {}) as Record<string, unknown>;
    if (typeof token !== 'string' || token === '' || typeof deviceName !== 'string') {
      return fail('a pairing has no token or device name');
    }
    return { token, deviceName };
  });
}

/** Writes `text` to `file` whole or not at all, readable and writable by the user only. */
function writeAtomically(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    const fd = openSync(temporary, 'wx', 0o600);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
  } catch (e) {
    rmSync(temporary, { force: true });
    throw e;
  }
}

/**
 * The paired phones, token -> device name. Once `keepIn` has named a file, it holds the
 * pairings saved there, and every change (set, delete, clear, whether by the stand-in or a
 * test) is written to it before it is made.
 */
export class PairingTokens extends Map<string, string> {
  private file: string | null = null;

  /** The file the pairings are kept in, or null when they are kept in memory only. */
  get savedIn(): string | null {
    return this.file;
  }

  /** Adds the pairings saved in `file` and keeps every later change there. */
  keepIn(file: string): void {
    for (const { token, deviceName } of readPairings(file)) super.set(token, deviceName);
    this.file = file;
  }

  override set(token: string, deviceName: string): this {
    if (this.get(token) !== deviceName) {
      this.save([...this].filter(([t]) => t !== token).concat([[token, deviceName]]));
    }
    return super.set(token, deviceName);
  }

  override delete(token: string): boolean {
    if (!this.has(token)) return false;
    this.save([...this].filter(([t]) => t !== token));
    return super.delete(token);
  }

  override clear(): void {
    if (this.size > 0) this.save([]);
    super.clear();
  }

  private save(entries: [string, string][]): void {
    if (this.file === null) return;
    const pairings = entries.map(([token, deviceName]) => ({ token, deviceName }));
    writeAtomically(this.file, `${JSON.stringify({ pairings }, null, 2)}\n`);
  }
}
