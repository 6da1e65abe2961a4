// The pairing form's checks as a table: what each typed address, port and code is read as.

import { checkPairingForm } from './pairingForm';

describe('checkPairingForm', () => {
  it.each([
    // Accepted, normalised.
    ['127.0.0.1', '8080', '123456', { ok: true, host: '127.0.0.1', port: 8080, code: '123456' }],
    [
      ' HTTP://Desk.local/ ',
      ' 80 ',
      '12 34-56',
      { ok: true, host: 'desk.local', port: 80, code: '123456' },
    ],
    ['127.000.000.012', '1', '1234567', { ok: true, host: '127.0.0.12', port: 1, code: '123456' }],
    ['127.0.0.1', '65535', '000000', { ok: true, host: '127.0.0.1', port: 65535, code: '000000' }],
    // The address names a host only, as written.
    ['', '8080', '123456', { ok: false, problem: 'address' }],
    // A port written into the address takes the place of the port input's, right or wrong.
    [
      '127.0.0.1:9000',
      '8080',
      '123456',
      { ok: true, host: '127.0.0.1', port: 9000, code: '123456' },
    ],
    ['[::1]:9000', 'x', '123456', { ok: true, host: '[::1]', port: 9000, code: '123456' }],
    ['localhost:0', '8080', '123456', { ok: false, problem: 'port' }],
    ['my-pc.local', '1', '123456', { ok: true, host: 'my-pc.local', port: 1, code: '123456' }],
    ['fe80::1', '1', '123456', { ok: true, host: '[fe80::1]', port: 1, code: '123456' }],
    ['127.0.0.1/desk', '8080', '123456', { ok: false, problem: 'address' }],
    ['ftp://127.0.0.1', '8080', '123456', { ok: false, problem: 'address' }],
    ['127.1', '8080', '123456', { ok: false, problem: 'address' }],
    // Checked in order: a bad address is reported before a bad port or code.
    ['my desk', 'x', '1', { ok: false, problem: 'address' }],
    ['127.0.0.1', '0', '1', { ok: false, problem: 'port' }],
    ['127.0.0.1', '65536', '123456', { ok: false, problem: 'port' }],
    ['127.0.0.1', '80.5', '123456', { ok: false, problem: 'port' }],
    ['127.0.0.1', '8080', '12345', { ok: false, problem: 'code' }],
  ])('reads %j %j %j', (address, port, code, expected) => {
    expect(checkPairingForm(address, port, code)).toEqual(expected);
  });
});
