import { chromiumMissing, locateChromium } from './chromium';
import { ensureChromium, type System } from './ensureChromium';

/** A machine described by a few facts; records every command the set-up runs. */
function machine(facts: {
  found?: boolean;
  debian?: boolean;
  root?: boolean;
  sudo?: boolean;
  interactive?: boolean;
  installWorks?: boolean;
}) {
  const ran: string[] = [];
  let installed = facts.found ?? false;
  const system: System = {
    locate: () => (installed ? '/usr/bin/chromium' : null),
    isDebian: () => facts.debian ?? true,
    isRoot: () => facts.root ?? true,
    has: (command) => command === 'apt-get' || (command === 'sudo' && (facts.sudo ?? false)),
    interactive: () => facts.interactive ?? false,
    say: () => {},
    run: (command, args) => {
      ran.push([command, ...args].join(' '));
      if (args.includes('install') && (facts.installWorks ?? true)) installed = true;
      return facts.installWorks ?? true;
    },
  };
  return { system, ran };
}

describe('ensureChromium', () => {
  it.each([
    ['found already', { found: true }, []],
    ['root on Debian', {}, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    [
      'a user with sudo, no terminal',
      { root: false, sudo: true },
      ['sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq chromium'],
    ],
    [
      'a user with sudo at a terminal',
      { root: false, sudo: true, interactive: true },
      ['sudo apt-get update -qq', 'sudo apt-get install -y -qq chromium'],
    ],
  ])('%s: installs what is missing and returns the browser', (_name, facts, commands) => {
    const { system, ran } = machine(facts);
    expect(ensureChromium(system)).toBe('/usr/bin/chromium');
    expect(ran).toEqual(commands);
  });

  it.each([
    ['not Debian', { debian: false }],
    ['no root and no sudo', { root: false, sudo: false }],
    ['the install fails', { installWorks: false }],
  ])('%s: stops with the one line that says what to install', (_name, facts) => {
    const { system } = machine(facts);
    expect(() => ensureChromium(system)).toThrow(chromiumMissing);
  });

  it('finds nothing on an empty PATH, and nothing where CHROMIUM_PATH names no program', () => {
    expect(locateChromium({ PATH: '' })).toBeNull();
    expect(locateChromium({ PATH: '/usr/bin', CHROMIUM_PATH: '/nonexistent/chromium' })).toBeNull();
  });
});
