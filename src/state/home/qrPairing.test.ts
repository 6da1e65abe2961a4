// Pairing from a scanned QR code.

import { type JsonDocument } from '@/api/remoteApi';
import { deferred, type Deferred } from '@/testSupport/deferred';
import { flush, setup, fakeTimersPerTest } from '@/testSupport/homeControllerHarness';
import { enterDetailsInstead } from './controllerParts';
import { homeTexts, initialStatusText } from './homeTexts';

// Feeds scanned texts to the controller and checks which of them lead to a pairing request, using
// the harness's mocked scanner page and pairing call. A text can fail at two stages, told apart by
// the error shown: one that is no pairing link is refused before the form is touched, while one
// with an unusable host fills in the address and is then refused by connect. An accepted text
// fills in address, port and code and goes on to pair. The last tests cover a page that ends
// without a text.
fakeTimersPerTest();

describe('QR pairing', () => {
  // Several rows look valid once URL parsing has tidied them: it supplies the missing slashes,
  // removes the extra one, and drops port 80 as the default for http. They must be refused all the
  // same. The code has to be six ASCII digits after decoding; 12%2034 decodes to "12 34", which
  // has a space in it.
  it.each([
    'hello',
    '4006381333931',
    'https://127.0.0.1:8080/pair?code=123456',
    'http://127.0.0.1:8080/pair/?code=123456',
    'http://127.0.0.1:8080/Pair?code=123456',
    'http://127.0.0.1/pair?code=123456',
    'http://127.0.0.1:80/pair?code=123456',
    'http://127.0.0.1:8080/pair?code=12345',
    'http://127.0.0.1:8080/pair?code=1234567',
    'http://127.0.0.1:8080/pair?code=12%2034',
    'http://127.0.0.1:8080/pair',
    'http://127.0.0.1:8080/pair?code=١٢٣٤٥٦',
    'http:127.0.0.1:8080/pair?code=123456',
    'http:///127.0.0.1:8080/pair?code=123456',
    '',
  ])('refuses %j', async (text) => {
    const t = setup();
    // A port typed beforehand shows that a refused text leaves the form alone: 8080 from the link
    // must not replace it.
    t.controller.setPort('5000');
    t.openScannerPage.mockResolvedValueOnce(text);
    await t.controller.openScanner();
    expect(t.controller.getSnapshot().errorText).toBe(homeTexts.notPairingQr);
    expect(t.controller.getSnapshot().statusText).toBe(initialStatusText);
    expect(t.controller.getSnapshot().portText).toBe('5000');
    expect(t.api.pair).not.toHaveBeenCalled();
  });

  // Further parameters are ignored, a percent-encoded code is decoded, and an IPv6 host loses its
  // brackets. The 012 row must stay decimal and become 12; URL parsing reads a leading zero as
  // octal and would give 10, another machine.
  it.each([
    ['http://127.0.0.1:8080/pair?code=123456&v=2', '127.0.0.1', '8080', '123456'],
    ['HTTP://LOCALHOST:8080/pair?code=%31%32%33%34%35%36', 'localhost', '8080', '123456'],
    ['http://127.0.0.012:8080/pair?code=123456', '127.0.0.12', '8080', '123456'],
    ['http://[::1]:8080/pair?code=123456', '::1', '8080', '123456'],
  ])('pairs from %j', async (text, address, port, code) => {
    const t = setup();
    // Holding the pairing answer back lets the test see the connecting status and the filled form
    // before the outcome replaces the status.
    const answer = deferred<JsonDocument>();
    t.api.pair.mockReturnValueOnce(answer.promise);
    t.openScannerPage.mockResolvedValueOnce(text);
    const scanning = t.controller.openScanner();
    await flush();
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connecting);
    expect(t.controller.getSnapshot()).toMatchObject({
      addressText: address,
      portText: port,
      codeText: code,
    });
    answer.resolve({ token: 'tok' });
    await scanning;
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
  });

  it.each([
    ['a host URL parsing reads as another', 'http://127.1:8080/pair?code=123456', '127.1'],
    ['a host URL parsing decodes', 'http://127%2E0.0.1:8080/pair?code=123456', '127%2E0.0.1'],
    // Persian, not Arabic-Indic digits: newer URL parsers (Node 24's, Chromium's) refuse a
    // code with those as not a URL at all.
    ['Persian digits', 'http://۱۲۷.۰.۰.۱:8080/pair?code=123456', '۱۲۷.۰.۰.۱'],
    ['Devanagari digits', 'http://१२७.०.०.१:8080/pair?code=123456', '१२७.०.०.१'],
    ['an empty label', 'http://desk..lan:8080/pair?code=123456', 'desk..lan'],
  ])('passes %s to connect, which refuses it', async (_name, text, address) => {
    const t = setup();
    await t.controller.connectFromQr(text);
    expect(t.controller.getSnapshot().errorText).toBe(homeTexts.badAddress);
    expect(t.controller.getSnapshot().addressText).toBe(address);
    expect(t.api.pair).not.toHaveBeenCalled();
  });

  it.each([
    ['null', (page: Deferred<string | null>) => page.resolve(null)],
    ['nothing', (page: Deferred<string | null>) => page.resolve(undefined as unknown as null)],
    ['a failed page', (page: Deferred<string | null>) => page.reject(new Error('no camera'))],
  ])('clears the error when the scanner opens and does nothing more on %s', async (_, end) => {
    const t = setup();
    await t.controller.connect('', '', ''); // an error to be cleared
    const page = deferred<string | null>();
    t.openScannerPage.mockReturnValueOnce(page.promise);
    const scanning = t.controller.openScanner();
    // Nothing is awaited between opening the scanner and this check, so the old error has to go at
    // once, while the page is still open.
    expect(t.controller.getSnapshot().errorText).toBeNull();
    end(page);
    // This would throw if the failed page's rejection came through, so openScanner has to absorb
    // it.
    await scanning;
    expect(t.controller.getSnapshot()).toMatchObject({
      errorText: null,
      statusText: initialStatusText,
    });
    expect(t.api.pair).not.toHaveBeenCalled();
  });

  it('puts the focus into the address input when the page is left for the form', async () => {
    const t = setup();
    const focus = jest.spyOn(t.controller.addressFocus, 'focus');
    // The page can return this marker in place of a text; the cast is there because the mock's
    // type does not allow it.
    t.openScannerPage.mockResolvedValueOnce(enterDetailsInstead as never);
    await t.controller.openScanner();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(t.api.pair).not.toHaveBeenCalled();
    expect(t.controller.getSnapshot().errorText).toBeNull();
    t.openScannerPage.mockResolvedValueOnce(null);
    await t.controller.openScanner();
    expect(focus).toHaveBeenCalledTimes(1); // going back leaves the focus alone
  });
});
