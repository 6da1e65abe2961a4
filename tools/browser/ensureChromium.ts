// Makes sure the browser tests have a Chromium: Debian's package, installed with apt-get
// (through sudo when not root) when none is found. Nothing is ever downloaded from elsewhere.
// Where that cannot work (not Debian, no root and no sudo, the install fails) it says what to
// install in one line and fails.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromiumMissing, locateChromium } from './chromium';

export interface System {
  /** The Chromium found now, or null. */
  locate(): string | null;
  /** True on Debian or a system derived from it, where apt-get installs "chromium". */
  isDebian(): boolean;
  isRoot(): boolean;
  /** True when `command` is on the PATH. */
  has(command: string): boolean;
  /** Runs a command with the terminal attached; true when it succeeded. */
  run(command: string, args: string[]): boolean;
  /** True when a person at a terminal could answer sudo's password prompt. */
  interactive(): boolean;
  /** Tells the person running the tests what is happening. */
  say(line: string): void;
}

export const realSystem: System = {
  locate: () => locateChromium(),
  isDebian: () => existsSync('/etc/debian_version'),
  isRoot: () => process.getuid?.() === 0,
  has: (command) =>
    spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0,
  run: (command, args) =>
    spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0,
  interactive: () => Boolean(process.stdin.isTTY),
  say: (line) => console.log(line),
};

/** The Chromium to use, after installing Debian's package if needed; throws `chromiumMissing`. */
export function ensureChromium(system: System = realSystem): string {
  const found = system.locate();
  if (found) return found;
  if (!system.isDebian() || !system.has('apt-get')) throw new Error(chromiumMissing);
  let prefix: string[] = [];
  if (!system.isRoot()) {
    if (!system.has('sudo')) throw new Error(chromiumMissing);
    // Without a terminal nobody can type a password: sudo must then succeed without one.
    prefix = system.interactive() ? ['sudo'] : ['sudo', '-n'];
  }
  const apt = (...args: string[]) => {
    const [command, ...rest] = [...prefix, 'apt-get', ...args];
    return system.run(command!, rest);
  };
  system.say('Chromium not found: installing Debian\'s "chromium" package with apt-get …');
  if (!apt('update', '-qq') || !apt('install', '-y', '-qq', 'chromium')) {
    throw new Error(chromiumMissing);
  }
  const installed = system.locate();
  if (!installed) throw new Error(chromiumMissing);
  return installed;
}

if (require.main === module) {
  try {
    ensureChromium();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
