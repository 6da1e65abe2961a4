// The stand-in desktop's pairings, kept across a restart as a desktop player keeps them: the
// paired phones in a per-user state file, one per port (the phone knows the desktop by its
// address and port). The tokens are secrets, so the file holds only a SHA-256 digest of each
// token with its device name, never the token itself: a restarted stand-in knows a phone again
// when the token it presents has a saved digest. Every change is written at once and
// atomically (a new file beside the old one, then renamed over it), readable by the user
// only; a change that cannot be written is not made. A token ended by "Disconnect" or expiry
// is gone from the file too. One stand-in at a time keeps a file (two on one port, listening
// on different addresses, would each write their own view over the other's), and the folder
// and the file must be the user's own and writable by no one else.

import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import {
  lockFile,
  ownFolder,
  readStateFile,
  removeTemporaries,
  writeAtomically,
} from './stateFolder';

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

/** A token's SHA-256 digest in base64url: what the file keeps instead of the token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

const digestPattern = /^[A-Za-z0-9_-]{43}$/;

/** The saved pairings of `file`, digest -> device name; none when there is no file yet. */
function readPairings(file: string): Map<string, string> {
  const fail = (why: string): never => {
    throw new Error(
      `The saved pairings in ${file} cannot be read (${why}); remove that file to start without them.`,
    );
  };
  const text = readStateFile(file, fail);
  if (text === null) return new Map();
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    fail('it is not JSON');
  }
  const pairings = (document as { pairings?: unknown } | null)?.pairings;
  if (!Array.isArray(pairings)) return fail('it holds no "pairings" list');
  return new Map(
    pairings.map((entry: unknown) => {
      const { tokenSha256, deviceName, token } = (entry ?? {}) as Record<string, unknown>;
      if (token !== undefined) fail('it holds tokens in the clear, as an earlier stand-in wrote');
      if (typeof tokenSha256 !== 'string' || !digestPattern.test(tokenSha256)) {
        return fail('a pairing has no token digest');
      }
      if (typeof deviceName !== 'string') return fail('a pairing has no device name');
      return [tokenSha256, deviceName];
    }),
  );
}

/**
 * The paired phones, token -> device name, for the tokens presented or issued in this run.
 * Once `keepIn` has named a file, the pairings saved there are known by digest only, until
 * `admits` meets their token and moves it into the map; every change (set, delete, clear,
 * whether by the stand-in or a test) is written to the file before it is made.
 */
export class PairingTokens extends Map<string, string> {
  private file: string | null = null;
  private unlock = (): void => {};
  /** The saved pairings whose token has not been presented yet: digest -> device name. */
  private restored = new Map<string, string>();

  /** The file the pairings are kept in, or null when they are kept in memory only. */
  get savedIn(): string | null {
    return this.file;
  }

  /**
   * Adds the pairings saved in `file` and keeps every later change there, until `stopKeeping`.
   * The file's folder must be the user's own; the file is locked against another stand-in, and
   * the temporary files of a stand-in killed while writing it are removed.
   */
  keepIn(file: string): void {
    ownFolder(path.dirname(file));
    const unlock = lockFile(file);
    try {
      removeTemporaries(file);
      for (const [digest, deviceName] of readPairings(file)) this.restored.set(digest, deviceName);
    } catch (e) {
      unlock();
      throw e;
    }
    this.file = file;
    this.unlock = unlock;
  }

  /** Lets another stand-in keep its pairings in the file (when this one stops). */
  stopKeeping(): void {
    this.file = null;
    this.unlock();
    this.unlock = () => {};
  }

  /**
   * Whether `token` is a paired phone's. A saved pairing's token, met here for the first
   * time, joins the map (the file stays as it is: it holds the same digest).
   */
  admits(token: string): boolean {
    if (this.has(token)) return true;
    if (this.restored.size === 0) return false;
    const digest = tokenDigest(token);
    const deviceName = this.restored.get(digest);
    if (deviceName === undefined) return false;
    this.restored.delete(digest);
    super.set(token, deviceName);
    return true;
  }

  override set(token: string, deviceName: string): this {
    if (this.get(token) !== deviceName) {
      const digest = tokenDigest(token);
      this.save(this.savedExcept(token, digest).concat([[digest, deviceName]]));
      this.restored.delete(digest);
    }
    return super.set(token, deviceName);
  }

  override delete(token: string): boolean {
    const digest = tokenDigest(token);
    if (!this.has(token) && !this.restored.has(digest)) return false;
    this.save(this.savedExcept(token, digest));
    this.restored.delete(digest);
    return super.delete(token);
  }

  override clear(): void {
    if (this.size > 0 || this.restored.size > 0) this.save([]);
    this.restored.clear();
    super.clear();
  }

  /** What the file holds, digest -> device name, without the pairing of `token`. */
  private savedExcept(token: string, digest: string): [string, string][] {
    const known = [...this].filter(([t]) => t !== token);
    const saved = [...this.restored].filter(([d]) => d !== digest);
    return saved.concat(known.map(([t, deviceName]) => [tokenDigest(t), deviceName]));
  }

  private save(entries: [string, string][]): void {
    if (this.file === null) return;
    const pairings = entries.map(([tokenSha256, deviceName]) => ({ tokenSha256, deviceName }));
    writeAtomically(this.file, `${JSON.stringify({ pairings }, null, 2)}\n`);
  }
}
