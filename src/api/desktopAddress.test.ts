// Parsing cases only: nothing here is contacted.
import {
  desktopBaseUrl,
  hostAsWritten,
  hostWrittenIn,
  readDesktopAddress,
  splitDesktopAddress,
} from './desktopAddress';

test.each([
  // Four decimal numbers are that address, leading zeros and all.
  ['192.168.1.012', '192.168.1.12'],
  ['010.000.000.001', '10.0.0.1'],
  ['127.0.0.1', '127.0.0.1'],
  // Spellings that URL parsing reads as another IPv4 address than the one written.
  ['192.168.1', null],
  ['127.1', null],
  ['0x7f.0.0.1', null],
  ['0X7F000001', null],
  ['2130706433', null],
  ['0', null],
  ['192.168.1.1.', null],
  ['192.168.1.256', null],
  ['1.2.3.4.5', null],
  ['127%2E0.0.1', null],
  ['１２７.０.０.１', null],
  // Digits of other scripts make no address; in a name they are letters like any other.
  ['١٢٧.٠.٠.١', null],
  ['۱۲۷.۰.۰.۱', null],
  ['१२७.०.०.१', null],
  ['١٢٧.0.0.1', null],
  ['١٢٧', null],
  ['127。0。0。1', null],
  ['xn--9hbcp.xn--8hb.xn--8hb.xn--9hb', null],
  ['XN--EMBCP.0.0.1', null],
  // Empty labels.
  ['...', null],
  ['.', null],
  ['a..b', null],
  ['.desk', null],
  ['desk.', null],
  ['desk。。lan', null],
  ['desk.lan', 'desk.lan'],
  ['डेस्क१.lan', 'xn--11bx3evc5azm.lan'],
  // Names are kept, in lower case; beyond ASCII, in their ASCII form.
  ['MyPC.local', 'mypc.local'],
  ['desk_1', 'desk_1'],
  ['bücher.local', 'xn--bcher-kva.local'],
  ['ｄｅｓｋ', 'desk'],
  ['bü?cher', null],
  ['me@desk', null],
  ['desk%2Dpc', null],
  ['', null],
  // Only letters, digits, "-", "_" and dots in a name; labels and names as long as DNS takes.
  ['de!sk', null],
  ['my desk', null],
  [`${'a'.repeat(63)}.lan`, `${'a'.repeat(63)}.lan`],
  [`${'a'.repeat(64)}.lan`, null],
  [`${'abc.'.repeat(63)}lan`, null],
  // IPv6 literals in the form URL parsing writes: every spelling names one address.
  ['[::1]', '[::1]'],
  ['[0:0::1]', '[::1]'],
  ['[FE80::1]', '[fe80::1]'],
  ['[::ffff:127.0.0.1]', '[::ffff:7f00:1]'],
  ['[fe80::1%eth0]', null],
  ['[fe80::1%25eth0]', null],
  ['[::1', null],
  ['[:::1]', null],
])('the host written %j is %j', (written, host) => {
  expect(hostAsWritten(written)).toBe(host);
});

test.each([
  ['http://me:pw@192.168.1.012:8080/pair?code=1', '192.168.1.012'],
  ['HTTP://Desk/', 'Desk'],
  ['http://127.1', '127.1'],
  ['http://[::1]:80/x', '[::1]'],
  ['http://desk\\pair', 'desk'],
  ['http:127.0.0.1:80', null],
  ['desk:8080', null],
])('%j writes the host %j', (text, host) => {
  expect(hostWrittenIn(text)).toBe(host);
});

test.each([
  ['127.0.0.1', 8080, 'http://127.0.0.1:8080/'],
  ['desk.local', 80, 'http://desk.local/'],
  ['127.1', 80, null],
  ['Desk', 80, null],
  ['127.0.0.1', 0, null],
])('the base URL of %j port %d is %j', (host, port, url) => {
  expect(desktopBaseUrl(host, port)?.href ?? null).toBe(url);
});

describe('the address a person writes', () => {
  it.each([
    // text, host, port
    ['127.0.0.1', '127.0.0.1', null],
    [' 192.168.001.012 ', '192.168.1.12', null],
    ['localhost', 'localhost', null],
    ['My-PC.local', 'my-pc.local', null],
    ['127.0.0.1:54321', '127.0.0.1', '54321'],
    ['localhost:8080', 'localhost', '8080'],
    ['HTTP://127.0.0.1', '127.0.0.1', null],
    ['https://my-pc.local/', 'my-pc.local', null],
    ['http://127.0.0.1:54321', '127.0.0.1', '54321'],
    ['http://127.0.0.1:54321/pair?code=123456', '127.0.0.1', '54321'],
    ['http://desk:1#top', 'desk', '1'],
    ['127.0.0.1//', '127.0.0.1', null],
    // IPv6 with or without brackets; without them, every colon is the address's own.
    ['::1', '[::1]', null],
    ['[::1]', '[::1]', null],
    ['[::1]:54321', '[::1]', '54321'],
    ['http://[fe80::1]:8080/x', '[fe80::1]', '8080'],
    ['fe80::1:8080', '[fe80::1:8080]', null],
    // The port is only split off: its range is the port's own check.
    ['127.0.0.1:99999', '127.0.0.1', '99999'],
    ['127.0.0.1:00080', '127.0.0.1', '00080'],
  ])('%j is the host %j and the port %j', (text, host, port) => {
    expect(readDesktopAddress(text)).toEqual({ host, port });
    // The host goes into a base URL as it is.
    expect(desktopBaseUrl(host, 80)?.hostname).toBe(host);
  });

  it.each([
    '',
    '  ',
    'http://',
    'ftp://127.0.0.1',
    'http:127.0.0.1',
    'http:///127.0.0.1',
    '127.0.0.1/desk',
    '127.0.0.1?x',
    '127.0.0.1:',
    '127.0.0.1:123456',
    '127.0.0.1:80a',
    ':54321',
    'me@127.0.0.1',
    'http://me:pw@127.0.0.1:80/',
    'http://desk\\pair',
    'my desk',
    '127.1',
    '127.1:80',
    '[::1]x',
    '[::1]:',
    'fe80::1%eth0',
    '[fe80::1%eth0]:8080',
    '١٢٧.٠.٠.١',
    'desk..lan:80',
  ])('%j names no desktop', (text) => {
    expect(readDesktopAddress(text)).toBeNull();
  });

  it.each([
    // Split as written, the host not judged yet; bare: nothing but a host.
    ['127.1', { host: '127.1', port: null, bare: true }],
    ['fe80::1%eth0', { host: 'fe80::1%eth0', port: null, bare: true }],
    ['http://[fe80::1%eth0]:8080/', { host: 'fe80::1%eth0', port: '8080', bare: false }],
    ['desk/', { host: 'desk', port: null, bare: false }],
    ['desk:1', { host: 'desk', port: '1', bare: false }],
    ['http://desk', { host: 'desk', port: null, bare: false }],
  ])('%j splits into %j', (text, parts) => {
    expect(splitDesktopAddress(text)).toEqual(parts);
  });
});
