import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { type FetchLike, createFetchTransport } from './fetchTransport';
import { createNodeTransport } from './nodeTransport';
import { TransportError } from './transport';

// A small limit keeps the bombs cheap: 16 MiB of zeros packs into a few kilobytes.
const limit = 1024 * 1024;
const timeouts = { connectMs: 2000, headersMs: 2000, bodyMs: 5000 };

const packers = {
  gzip: (data: Buffer) => zlib.gzipSync(data),
  deflate: (data: Buffer) => zlib.deflateSync(data),
  br: (data: Buffer) => zlib.brotliCompressSync(data),
};
type Encoding = keyof typeof packers;

const servers: http.Server[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** `size` bytes that show where each one stands. */
const numbered = (size: number) => numberedBytes.subarray(0, size);
const numberedBytes = Buffer.from(Uint8Array.from({ length: limit }, (_, i) => i % 251));

/**
 * A desktop on loopback that answers every request with `unpacked` bytes, packed: zeros, or
 * `numbered` ones.
 */
async function packingDesktop(
  encoding: Encoding,
  unpacked: number,
  declared: boolean,
  data = Buffer.alloc(unpacked),
) {
  const body = packers[encoding](data);
  const server = http.createServer((_req, res) => {
    res.writeHead(200, {
      'content-encoding': encoding,
      ...(declared ? { 'content-length': String(body.byteLength) } : {}),
    });
    res.end(body);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: new URL(`http://127.0.0.1:${port}/state`), wire: body.byteLength };
}

/** A body as a byte stream (as a browser's fetch has it), counting what it hands on. */
function countedBytes(body: ReadableStream<Uint8Array<ArrayBuffer>>, counted: { bytes: number }) {
  const reader = body.getReader();
  return new ReadableStream({
    type: 'bytes',
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
        controller.byobRequest?.respond(0);
        return;
      }
      counted.bytes += value.byteLength;
      controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/** The same body as a stream of chunks (as a phone's fetch has it), counting them. */
function countedChunks(body: ReadableStream<Uint8Array>, counted: { bytes: number }) {
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        counted.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    }),
  );
}

const bodies = { 'a byte stream': countedBytes, 'a stream of chunks': countedChunks };
type BodyKind = keyof typeof bodies;

/**
 * Node's fetch, counting the unpacked bytes it hands to the transport, its body as `kind`.
 * `asBrowser` filters the headers as a browser does for a page on another origin:
 * Content-Length shows, Content-Encoding does not.
 */
function countingFetch(asBrowser: boolean, kind: BodyKind = 'a stream of chunks') {
  const counted = { bytes: 0 };
  const fetchImpl: FetchLike = async (url, init) => {
    const response = await fetch(url, init);
    const length = response.headers.get('content-length');
    return {
      status: response.status,
      type: asBrowser ? 'cors' : response.type,
      headers: asBrowser
        ? { get: (name) => (name.toLowerCase() === 'content-length' ? length : null) }
        : response.headers,
      body: response.body === null ? null : bodies[kind](response.body, counted),
      arrayBuffer: async () => {
        const buffer = await response.arrayBuffer();
        counted.bytes += buffer.byteLength;
        return buffer;
      },
    };
  };
  return { fetchImpl, counted };
}

const bodyKinds = Object.keys(bodies) as BodyKind[];

describe('a packed answer that unpacks beyond the limit is refused while it is read', () => {
  test.each(
    bodyKinds.flatMap((kind) =>
      (
        [
          ['gzip', 'with its packed length, headers shown', true, false],
          ['deflate', 'with its packed length, headers shown', true, false],
          ['br', 'with its packed length, headers shown', true, false],
          ['gzip', 'with its packed length, Content-Encoding hidden (another origin)', true, true],
          ['gzip', 'without a length', false, false],
        ] as const
      ).map((row) => [kind, ...row] as const),
    ),
  )('from %s: %s %s', async (kind, encoding, _how, declared, asBrowser) => {
    const { url } = await packingDesktop(encoding, 16 * limit, declared);
    const { fetchImpl, counted } = countingFetch(asBrowser, kind);
    const transport = createFetchTransport(fetchImpl, timeouts, limit);
    await expect(transport.send({ url, method: 'GET', headers: {} })).rejects.toEqual(
      new TransportError('protocol'),
    );
    // Reading stopped at the limit (and what fetch had unpacked ahead), not at 16 MiB.
    expect(counted.bytes).toBeGreaterThan(limit);
    expect(counted.bytes).toBeLessThan(2 * limit);
    transport.close();
  });
});

test.each(bodyKinds)(
  'a packed answer within the limit is read whole, unpacked, from %s',
  async (kind) => {
    for (const asBrowser of [false, true]) {
      for (const size of [limit - 1, limit, 0, 3, 70_000]) {
        const { url } = await packingDesktop('gzip', size, true, numbered(size));
        const transport = createFetchTransport(
          countingFetch(asBrowser, kind).fetchImpl,
          timeouts,
          limit,
        );
        // Twice: the second read has the first's length for room.
        for (const read of [1, 2]) {
          const answer = await transport.send({ url, method: 'GET', headers: {} });
          const whole = Buffer.from(answer.body).equals(numbered(size));
          expect([asBrowser, size, read, whole]).toEqual([asBrowser, size, read, true]);
        }
        transport.close();
      }
    }
  },
);

test('node:http hands a packed answer over as it came, so its limit counts what is read', async () => {
  const { url, wire } = await packingDesktop('gzip', 16 * limit, true);
  const transport = createNodeTransport(timeouts);
  const answer = await transport.send({ url, method: 'GET', headers: {} });
  expect(answer.body.byteLength).toBe(wire);
  transport.close();
});
