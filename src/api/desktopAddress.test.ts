// Parsing cases only: nothing here is contacted.
import { desktopBaseUrl, hostAsWritten, hostWrittenIn } from './desktopAddress';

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
  // IPv6 literals only as URL parsing writes them.
  ['[::1]', '[::1]'],
  ['[0:0::1]', null],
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
