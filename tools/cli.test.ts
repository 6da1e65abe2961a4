import { logRequests, printable } from './cli';
import { startDesktopSim } from './desktop-sim';

test.each([
  ['\u001b]0;owned\u0007', '\\x1b]0;owned\\x07'],
  ['\u001b[2J\u001b[H', '\\x1b[2J\\x1b[H'],
  ['ok\r12:00:00 /pair 200 paired\n', 'ok\\x0d12:00:00 /pair 200 paired\\x0a'],
  ['\u009b31m \u007f', '\\x9b31m \\x7f'],
  ['Café à minuit – 88 Miles', 'Café à minuit – 88 Miles'],
])('printable(%j) is %j', (text, shown) => {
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
  ]);
});
