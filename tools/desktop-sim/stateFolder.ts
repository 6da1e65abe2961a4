// The stand-in's state folder and the files in it: a folder and files of the user's own that no
// one else may write (as ssh asks of its keys), a lock that keeps a second stand-in from
// sharing a port's pairings, writes that land whole or not at all, and the temporary files a
// stand-in killed while writing left behind.

import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fstatSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
  type Stats,
} from 'node:fs';
import path from 'node:path';

/** The largest state file read or written; far beyond the pairings of any real use. */
export const maxStateFileBytes = 16 * 1024 * 1024;

/**
 * Refuses, naming it as `what`, a folder or file that is not this user's own or that others
 * may write: whoever may change it may add their own pairing. (Windows has no such modes.)
 */
export function ensureOwn(stats: Stats, what: string): void {
  if (typeof process.getuid !== 'function') return;
  const uid = process.getuid();
  if (stats.uid !== uid) {
    throw new Error(
      `${what} belongs to another user (uid ${stats.uid}), not to you (uid ${uid}); the stand-in keeps its pairings only in a folder of your own.`,
    );
  }
  if ((stats.mode & 0o022) !== 0) {
    const mode = (stats.mode & 0o777).toString(8).padStart(3, '0');
    throw new Error(
      `${what} can be written by other users (mode ${mode}); make it writable by you only (chmod go-w) or use another state folder.`,
    );
  }
}

/** Makes `dir` if it is not there yet (for the user only) and refuses one that is not theirs. */
export function ownFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stats = statSync(dir);
  if (!stats.isDirectory()) throw new Error(`The state folder ${dir} is not a folder.`);
  ensureOwn(stats, `The state folder ${dir}`);
}

/**
 * The text of `file`, or null when there is none; `fail` is called with why it cannot be read.
 * The file is checked before any of it is read: the user's own, writable by no one else, and
 * no larger than `maxStateFileBytes`.
 */
export function readStateFile(file: string, fail: (why: string) => never): string | null {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  try {
    const stats = fstatSync(fd);
    ensureOwn(stats, `The saved pairings file ${file}`);
    if (!stats.isFile()) return fail('it is not a file');
    if (stats.size > maxStateFileBytes) {
      return fail(`it is larger than ${maxStateFileBytes / 1024 / 1024} MB`);
    }
    return readFileSync(fd, 'utf8');
  } finally {
    closeSync(fd);
  }
}

const temporaryPattern = /^\.\d+\.[0-9a-f]{12}\.tmp$/;

/** Writes `text` to `file` whole or not at all, readable and writable by the user only. */
export function writeAtomically(file: string, text: string): void {
  const data = Buffer.from(text, 'utf8');
  if (data.byteLength > maxStateFileBytes) {
    throw new Error(`${file} would be larger than ${maxStateFileBytes / 1024 / 1024} MB.`);
  }
  ownFolder(path.dirname(file));
  const temporary = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    const fd = openSync(temporary, 'wx', 0o600);
    try {
      // A write may take only part (a full disk takes what fits): the rest goes on until all
      // is written or a write fails, and the file's size is checked before it replaces the old.
      for (let written = 0; written < data.byteLength;) {
        const count = writeSync(fd, data, written, data.byteLength - written);
        if (!(count > 0)) throw new Error(`${temporary} took no more bytes (is the disk full?).`);
        written += count;
      }
      fsyncSync(fd);
      const size = fstatSync(fd).size;
      if (size !== data.byteLength) {
        throw new Error(`${temporary} holds ${size} of ${data.byteLength} bytes.`);
      }
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
  } catch (e) {
    rmSync(temporary, { force: true });
    throw e;
  }
}

/** Removes the temporary files of `file` that a stand-in killed while writing left behind. */
export function removeTemporaries(file: string): void {
  const base = path.basename(file);
  for (const name of readdirSync(path.dirname(file))) {
    if (name.startsWith(base) && temporaryPattern.test(name.slice(base.length))) {
      rmSync(path.join(path.dirname(file), name), { force: true });
    }
  }
}

function isRunning(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the lock of `file` (`file`.lock, naming the process that holds it), so that no other
 * stand-in keeps its pairings there meanwhile, and returns what releases it. A lock whose
 * process has ended (a stand-in that was killed) is taken over.
 */
export function lockFile(file: string): () => void {
  const lock = `${file}.lock`;
  const mine = `${process.pid} ${randomBytes(6).toString('hex')}\n`;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const fd = openSync(lock, 'wx', 0o600);
      try {
        writeSync(fd, mine);
      } finally {
        closeSync(fd);
      }
      return () => {
        try {
          if (readFileSync(lock, 'utf8') === mine) rmSync(lock, { force: true });
        } catch {}
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    let holder: number;
    try {
      holder = Number(readFileSync(lock, 'utf8').split(' ')[0]);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue; // released meanwhile
      throw e;
    }
    if (isRunning(holder)) {
      throw new Error(
        `Another stand-in (process ${holder}) keeps its pairings in ${file}; stop it first, or use another port or state folder. If no stand-in is running, remove ${lock}.`,
      );
    }
    rmSync(lock, { force: true });
  }
  throw new Error(`The lock ${lock} could not be taken; try again.`);
}
