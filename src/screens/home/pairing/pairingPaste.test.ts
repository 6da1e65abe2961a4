import { readPairingPaste } from './pairingPaste';

const address = (host: string | null, port: string | null = null) => ({
  kind: 'address',
  host,
  port,
});
const pairingUrl = (text: string) => ({ kind: 'pairing-url', text });
const url = 'http://192.168.1.20:54321/pair?code=123456';

it.each([
  // text before, text after the change, what it is
  ['', url, pairingUrl(url)],
  ['', ` ${url}\n`, pairingUrl(url)],
  ['127.0.0.1', `127.0.0.1${url}`, pairingUrl(url)],
  // Judged by what it inserts: what the input held never joins a scheme.
  ['localhost', `localhost${url}`, pairingUrl(url)],
  ['fe80', `fe80${url}`, pairingUrl(url)],
  ['desktop.lan', `desk${url}top.lan`, pairingUrl(url)],
  ['desktop.lan', `${url} desktop.lan`, pairingUrl(url)],
  // A paste over a selection that began as the pasted text does.
  ['1', '127.0.0.1:54321', address('127.0.0.1', '54321')],
  ['h', url, pairingUrl(url)],
  ['', 'HTTP://h:1/PAIR/?x=1#y', pairingUrl('HTTP://h:1/PAIR/?x=1#y')],
  ['', 'ftp://h:1/pair?code=12345', pairingUrl('ftp://h:1/pair?code=12345')],
  ['', 'http://127.0.0.1:18400/', address('127.0.0.1', '18400')],
  ['', '127.0.0.1:54321', address('127.0.0.1', '54321')],
  ['127.0.0.1', '127.0.0.1:54321', address('127.0.0.1', '54321')],
  ['', 'HTTPS://127.0.0.1', address('127.0.0.1')],
  ['', '127.0.0.1//', address('127.0.0.1')],
  ['', '192.168.1.012:8080', address('192.168.1.012', '8080')],
  ['', 'http://my-pc.local:54321/', address('my-pc.local', '54321')],
  ['', 'http://[fe80::1%eth0]:8080/', address('fe80::1%eth0', '8080')],
  ['', '127.0.0.1:99999', address('127.0.0.1', '99999')],
  // a bare host, typing, deleting, and what only the filters take
  ['', '127.0.0.1', null],
  ['127.0.0.1', '127.0.0.1/', null],
  ['127.0.0.1:5432', '127.0.0.1:54321', null],
  ['127.0.0.1:54321', '127.0.0.1', null],
  ['', 'http://fe80::1%eth0:8080/x', null],
  ['', 'http://127.0.0.1:54321/x', null],
  ['', 'http://127.0.0.1:54321/pairing?code=123456', null],
  ['', 'ftp://127.0.0.1:21/', null],
  ['', 'user@127.0.0.1:80', null],
  ['', '127.0.0.1:123456', null],
  ['', 'http://127.0.0.1 :80/', null],
  ['', '123 456', null],
])('%j → %j is %j', (before, after, paste) => {
  expect(readPairingPaste(before, after)).toEqual(paste);
});

describe('with the selection the input had', () => {
  it.each([
    // text before, its selection, text after the change, what it is
    ['192.168.1.5', [0, 0], `${url}192.168.1.5`, pairingUrl(url)],
    ['localhost', [9, 9], `localhost${url}`, pairingUrl(url)],
    ['desktop.lan', [4, 4], `desk${url}top.lan`, pairingUrl(url)],
    ['1', [0, 1], '127.0.0.1:54321', address('127.0.0.1', '54321')],
    ['desk', [4, 4], 'desktop.lan:8080', address('top.lan', '8080')],
    ['127.0.0.1', [9, 9], '127.0.0.1:54321', address(null, '54321')],
    ['127.0.0.1', [0, 9], '127.0.0.2', null],
    ['127.0.0.1', [9, 9], '127.0.0.10', null],
  ])('%j selected at %j → %j is %j', (before, [start, end], after, paste) => {
    expect(readPairingPaste(before, after, { start: start!, end: end! })).toEqual(paste);
  });

  it.each([
    // selections that do not fit: reported after the change, of another text, out of range
    ['192.168.1.5', { start: 48, end: 48 }],
    ['192.168.1.5', { start: 0, end: 0, text: '10.0.0.1' }],
    ['192.168.1.5', { start: 3, end: 1 }],
    ['192.168.1.5', { start: 0, end: 99 }],
  ])('%j with %j reads the two texts alone', (before, selection) => {
    // As read without a selection: the whole new text is a pairing URL with a longer code.
    const after = `${url}${before}`;
    expect(readPairingPaste(before, after, selection)).toEqual(readPairingPaste(before, after));
  });
});
