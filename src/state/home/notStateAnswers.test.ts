// A 200 answer to a poll that is not a state document, from a desktop on loopback over real
// HTTP: the poll failed. The badge says so, the last state stays on screen, and a remove whose
// window ends meanwhile waits for a real answer.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { RemoteApi } from '@/api/remoteApi';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { until } from '@/testSupport/untilNetwork';
import { HomeController } from './homeController';
import { homeTexts } from './homeTexts';
import { pollIntervalMs } from './pollLoop';
import { undoWindowMs } from './undoableRemovals';

/**
 * The song at index 1 is `b.mp3`, the item the test removes and later expects to see named by that
 * index in the control request.
 */
const good = JSON.stringify({ title: 'Song', music: ['a.mp3', 'b.mp3'], videos: [] });

/** A desktop whose state answer is `body`, with `length` as its Content-Length. */
async function desktop() {
  // The handler reads this object afresh for each response, so a test changes the desktop's next
  // answer by assigning to it while the server keeps running.
  const answer = { body: good, length: Buffer.byteLength(good) };
  const controls: string[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      if (req.url === '/control') {
        controls.push(body);
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': answer.length });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is read back below for the URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = () =>
    new Promise<void>((resolve) => {
      // `close` calls back once no connection is left, so kept-alive ones are dropped first;
      // otherwise the test could hang here.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return { url: `http://127.0.0.1:${port}`, answer, controls, close };
}

beforeEach(() => {
  // Polls and the undo window run on fake timers, while the real HTTP exchange needs its ticks and
  // immediates. `performance` stays real too, so advancing timers does not move the clock that
  // `LibraryRemover` reads by default.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * As JSON this is 54 bytes. With a cut of -20 the header announces 34, so the body the phone reads
 * ends at the opening quote of `"b.mp3"` and does not parse.
 */
const cutShort = { title: 'Song', music: ['a.mp3', 'b.mp3'], videos: [] };

it.each([
  ['not JSON', 'garbage <html>', 0],
  ['a JSON array', '[1,2,3]', 0],
  ['a body cut short by 20 bytes', JSON.stringify(cutShort), -20],
  ['a document without the libraries', '{"title":"Other"}', 0],
])(
  'an answer that is %s is a failed poll; the state and a pending remove stay',
  async (_, body, cut) => {
    const d = await desktop();
    const store = new MemoryKeyValueStore();
    // A saved URL and token let `initState` start out paired, with no pairing request.
    await store.setItem('desktopBaseUrl', d.url);
    await store.setItem('desktopToken', 't');
    const controller = new HomeController({ api: new RemoteApi(), store });
    try {
      controller.initState();
      await until(() => controller.getSnapshot().link === 'live', 'the first answer');
      controller.removeFromLibrary('music', 1);
      // Swapped in while the undo window is still open, so the remove's window ends with no usable
      // list since the tap.
      Object.assign(d.answer, { body, length: Buffer.byteLength(body) + cut });
      for (let poll = 0; poll < 4; poll++) {
        await jest.advanceTimersByTimeAsync(pollIntervalMs);
        // The timer only starts the poll; its answer comes over a real socket, so it has to be
        // awaited before time moves on.
        await until(() => !controller.polling, 'the poll');
      }
      expect(controller.getSnapshot()).toMatchObject({
        link: 'reconnecting',
        statusText: homeTexts.reconnecting,
        playerState: { title: 'Song', music: ['a.mp3', 'b.mp3'] },
      });
      // The window has ended: the remove waits, hidden, for an answer that shows the list.
      await jest.advanceTimersByTimeAsync(undoWindowMs);
      await until(() => !controller.polling, 'the poll');
      expect(controller.getSnapshot().hiddenRemovals.map((item) => item.path)).toEqual(['b.mp3']);
      expect(d.controls).toEqual([]);
      Object.assign(d.answer, { body: good, length: Buffer.byteLength(good) });
      await jest.advanceTimersByTimeAsync(pollIntervalMs);
      // This good answer frees the library's lock and counts as fresh, so the waiting remove is
      // sent with the index found in its list.
      await until(() => d.controls.length === 1, 'the remove');
      expect(JSON.parse(d.controls[0]!)).toEqual({ action: 'remove-music', index: 1 });
      expect(controller.getSnapshot().link).toBe('live');
    } finally {
      controller.dispose();
      await d.close();
    }
  },
);
