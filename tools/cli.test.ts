import { logRequests, printable } from './cli';
import { startDesktopSim } from './desktop-sim/index';

// [text, as shown]
const shownTexts: [string, string][] = [
  ['\u001b]0;owned\u0007', '\\x1b]0;owned\\x07'],
  ['\u001b[2J\u001b[H', '\\x1b[2J\\x1b[H'],
  ['ok\r12:00:00 /pair 200 paired\n', 'ok\\x0d12:00:00 /pair 200 paired\\x0a'],
  ['\u009b31m \u007f', '\\x9b31m \\x7f'],
  ['Café à minuit – 88 Miles', 'Café à minuit – 88 Miles'],
  // Bidirectional overrides and isolates, which make a line read in another order.
  ['ok \u202e\u2066lmth.exe\u2069\u202c', 'ok \\u{202e}\\u{2066}lmth.exe\\u{2069}\\u{202c}'],
  ['\u202a\u202b\u202d\u2067\u2068', '\\u{202a}\\u{202b}\\u{202d}\\u{2067}\\u{2068}'],
  // Other invisible format characters: zero-width, soft hyphen, byte order mark, a tag.
  [
    'a\u200bb\u200dc\u00add\ufeffe\u061c\u{e0041}',
    'a\\u{200b}b\\u{200d}c\\u{00ad}d\\u{feff}e\\u{061c}\\u{e0041}',
  ],
  // Line and paragraph separators, which some terminals and viewers break lines at.
  ['one\u2028two\u2029three', 'one\\u{2028}two\\u{2029}three'],
];

// Named by what is shown: the raw texts would do to the test report what they do to a log.
test.each(shownTexts.map(([text, shown]) => [shown, text]))('printable shows %j', (shown, text) => {
  expect(printable(text)).toBe(shown);
});

test('the request log shows what a phone sent with its control characters escaped', async () => {
  const sim = await startDesktopSim({ code: '123456' });
  const printed: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  try {
    logRequests(sim, (request) => (request.path === '/control' ? ` ${request.body}` : ''));
    const post = (path: string, body: string, token?: string) =>
      fetch(new URL(path, sim.baseUrl), {
        method: 'POST',
        headers: token ? { authorization: `Bearer ${token}` } : {},
        body,
      });
    const paired = await post('/pair', '{"code":"123456"}');
    const { token } = (await paired.json()) as { token: string };
    await post('/control', '{"action":"\u001b]0;owned\u0007\u001b[2J"}', token);
    await post('/control', '{"action":"\u001b[2J unpaired"}');
    await post('/control', '{"action":"toggle\u202e\u2028"}', token);
  } finally {
    log.mockRestore();
    await sim.close();
  }
  const lines = printed.map((line) => line.replace(/^\d\d:\d\d:\d\d /, ''));
  expect(lines).toEqual([
    '/pair 200',
    '/control 400 {"action":"\\x1b]0;owned\\x07\\x1b[2J"}',
    // Refused before its body was read: nothing of it is shown.
    '/control 401',
    '/control 400 {"action":"toggle\\u{202e}\\u{2028}"}',
  ]);
});
