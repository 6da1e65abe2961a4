import { boundedLog } from './boundedLog';
import { addressKey, PairingGuard } from './pairingGuard';

test.each([
  ['192.0.2.20', '192.0.2.20'],
  ['::ffff:192.0.2.20', '192.0.2.20'],
  ['::1', '::1'],
  ['fe80::1%eth0', 'fe80::1'],
  ['FE80::ABCD:1234', 'fe80::abcd:1234'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2:aaaa:bbbb:cccc:dddd'],
  ['2001:0db8:0001:0002:0000::8', '2001:db8:1:2::8'],
  ['64:ff9b::192.0.2.33', '64:ff9b::c000:221'],
])('wrong codes from %s count under %s', (address, key) => {
  expect(addressKey(address)).toBe(key);
});

test('a lockout ends after its time; fresh codes come after every run, from anyone', () => {
  let now = 0;
  const codes: string[] = [];
  const guard = new PairingGuard({
    code: '123456',
    attempts: 2,
    lockMs: 60_000,
    clock: () => now,
    onCodeChange: (code) => codes.push(code),
  });
  expect(guard.check('000000', '192.0.2.1')).toBe('wrong');
  expect(guard.check('000000', '2001:db8::1')).toBe('wrong');
  // Two wrong codes from two addresses: nobody is locked out, but the code is new.
  expect(codes).toEqual([guard.code]);
  expect(guard.check('000000', '2001:db8::1')).toBe('wrong');
  // The second wrong code from one address locks that address out.
  expect(guard.isLocked('2001:db8::1')).toBe(true);
  expect(guard.check(guard.code, '2001:db8::1')).toBe('locked');
  expect(guard.check(guard.code, '192.0.2.1')).toBe('right');
  now += 60_000;
  expect(guard.check(guard.code, '2001:db8::1')).toBe('right');
  // A right code does not clear the run: the next wrong one ends it, with another fresh code.
  expect(guard.check('000000', '192.0.2.1')).toBe('wrong');
  expect(codes).toHaveLength(2);
  expect(codes[1]).toBe(guard.code);
  expect(guard.isLocked('192.0.2.1')).toBe(false);

  const open = new PairingGuard({ code: '123456', attempts: 0, lockMs: 60_000 });
  for (let i = 0; i < 50; i++) expect(open.check('000000', '192.0.2.1')).toBe('wrong');
  expect([open.code, open.check('123456', '192.0.2.1')]).toEqual(['123456', 'right']);
});

test.each([
  ['link-local', 'fe80::1', 'fe80::abcd:1234'],
  ['global, one /64', '2001:db8:1:2::1', '2001:db8:1:2::2'],
  ['IPv4', '192.0.2.1', '192.0.2.2'],
])('a %s guesser is locked out alone: its neighbour pairs', (_, guesser, neighbour) => {
  const guard = new PairingGuard({ code: '123456', attempts: 3, lockMs: 60_000 });
  for (let i = 0; i < 3; i++) expect(guard.check('000000', guesser)).toBe('wrong');
  expect(guard.check(guard.code, guesser)).toBe('locked');
  expect(guard.isLocked(neighbour)).toBe(false);
  expect(guard.check(guard.code, neighbour)).toBe('right');
});

test('a bounded log drops its oldest entries by count and by bytes', () => {
  const log = boundedLog<{ id: number }>(3, 100);
  for (let id = 0; id < 5; id++) log.add({ id }, 10);
  expect(log.entries.map((entry) => entry.id)).toEqual([2, 3, 4]);
  log.grow(log.entries[2]!, 75); // now 10 + 10 + 85 bytes
  expect(log.entries.map((entry) => entry.id)).toEqual([3, 4]);
  log.entries.length = 0; // a test may empty it
  for (let id = 5; id < 8; id++) log.add({ id }, 30);
  expect(log.entries.map((entry) => entry.id)).toEqual([5, 6, 7]);
});
