// Transport on a WHATWG fetch: the browser's global fetch on the web, expo/fetch on phones.
//
// fetch resolves when the status and headers are in and then streams the body, so the header
// wait and the body read are timed apart. What fetch cannot tell is when the TCP connection
// came up: a desktop that is off or behind a firewall that drops the connection looks, from
// here, exactly like one that accepted and then said nothing. So:
// - To a desktop that has not answered in the last few seconds (the first request after pairing
//   or after a break), the wait for the headers is bounded by connect + headers (4 s + 5 s), and
//   when it runs out the app shows "Desktop not found…": silence before any answer on a home
//   network nearly always means the connection never came up (most often a firewall on the PC
//   dropping it), and that message names the fix.
// - To a desktop that answered within the last few seconds (the poll every 1300 ms keeps it so),
//   fetch reuses the kept-alive connection, so there is no connecting left to wait for: the
//   headers get 5 s, and silence is "Desktop did not respond…", as on Node.
// A body that stalls after the headers is `timeout` ("Desktop did not respond…"). fetch's own
// failures before the headers (TypeError "Failed to fetch" and the like) are `unreachable`;
// failures while the body streams are `protocol` (the connection closed before the answer was
// complete).
//
// Redirects are never followed: a redirect is the desktop's answer, and whatever lives at the
// address it names is not the desktop that was paired (nor should it get the pairing code or the
// token). expo/fetch and fetch in Node then hand over the 3xx answer itself, which fails with its
// status like any other answer outside 2xx. A browser hides it behind an "opaque redirect" with
// no status and no body; that is `protocol`: something answered on this address, but not as
// Vantel Player does.

import {
  HttpAnswer,
  HttpRequest,
  HttpTimeouts,
  HttpTransport,
  TransportError,
  TransportFailureKind,
  defaultTimeouts,
  maxBodyBytes,
} from './transport';

/** The part of a fetch Response this transport reads. */
export interface FetchLikeResponse {
  readonly status: number;
  /** "opaqueredirect" for a redirect a browser does not show (status 0, no body). */
  readonly type?: string;
  readonly body: ReadableStream<Uint8Array> | null;
  /** Read for the body's declared length (a browser shows Content-Length across origins). */
  readonly headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchLikeInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  signal: AbortSignal;
  credentials: 'omit';
  redirect: 'manual';
}

export type FetchLike = (url: string, init: FetchLikeInit) => Promise<FetchLikeResponse>;

/** The body's declared length in bytes, or null when the answer does not say (chunked). */
function declaredLength(response: FetchLikeResponse): number | null {
  const value = response.headers?.get('content-length') ?? null;
  return value !== null && /^\d{1,15}$/.test(value.trim()) ? Number(value) : null;
}

/**
 * Whether the body is known to arrive as it is on the wire, so that its declared length is the
 * length read. Not when it is content-encoded (fetch unpacks it, and a megabyte of gzip can
 * unpack to gigabytes), nor when the headers are filtered: a browser hides Content-Encoding
 * from a page on another origin unless the answer exposes it, so there an absent header says
 * nothing.
 */
function arrivesAsDeclared(response: FetchLikeResponse): boolean {
  if (response.type === 'cors' || response.type === 'opaque') return false;
  const encoding = response.headers?.get('content-encoding')?.trim().toLowerCase() ?? '';
  return encoding === '' || encoding === 'identity';
}

/** A reader that reads straight into the caller's buffer, when the body is a byte stream. */
function byobReader(stream: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | null {
  try {
    return stream.getReader({ mode: 'byob' });
  } catch {
    return null; // not a byte stream (a phone's fetch, a transformed body)
  }
}

/** The least room a body is read into at first. */
const firstRoom = 64 * 1024;

/**
 * Reads a byte stream into one buffer as it arrives: the browser copies each piece straight
 * into it, with no chunk made for script and no copy at the end. The room starts at `expected`
 * bytes and a little more (the declared length, or the last answer's), so a poll's answer
 * mostly fits at once; it doubles when full, never past one byte over the limit, and reading
 * stops there.
 */
async function readInto(
  reader: ReadableStreamBYOBReader,
  limit: number,
  expected: number,
): Promise<Uint8Array> {
  const room = Math.max(firstRoom, expected + 1 + (expected >> 4));
  let buffer = new ArrayBuffer(Math.min(limit + 1, room));
  let read = 0;
  for (;;) {
    if (read === buffer.byteLength) {
      if (read > limit) {
        void reader.cancel().catch(() => {});
        throw new TransportError('protocol');
      }
      const larger = new Uint8Array(Math.min(limit + 1, buffer.byteLength * 2));
      larger.set(new Uint8Array(buffer, 0, read));
      buffer = larger.buffer;
    }
    // The read takes the buffer over and hands it back filled a little further.
    const { done, value } = await reader.read(new Uint8Array(buffer, read));
    if (value === undefined) throw new TransportError('protocol');
    buffer = value.buffer;
    if (done) break;
    read += value.byteLength;
  }
  // An answer much smaller than its room is copied out, so the room is not kept with it.
  return read + (read >> 3) < buffer.byteLength
    ? new Uint8Array(buffer.slice(0, read))
    : new Uint8Array(buffer, 0, read);
}

/** Reads a stream's chunks as they come, stopping past the limit; one copy at the end. */
async function readChunks(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  limit: number,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    read += value.byteLength;
    if (read > limit) {
      void reader.cancel().catch(() => {});
      throw new TransportError('protocol');
    }
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const body = new Uint8Array(read);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * The answer's body, refused past `limit` bytes as they are unpacked. `expected` is how long
 * the last answer from this desktop was (0 for none): room for the next.
 */
async function readAll(
  response: FetchLikeResponse,
  limit: number,
  expected: number,
): Promise<Uint8Array> {
  const stream = response.body;
  const length = declaredLength(response);
  if (length !== null && length > limit) {
    void stream?.cancel().catch(() => {});
    throw new TransportError('protocol');
  }
  // A byte stream (a browser's fetch, Node's) is read into one buffer, whatever the answer
  // declares: a declared length gives the room, and a body that unpacks to more is still
  // counted as it comes.
  const reader = stream === null ? null : byobReader(stream);
  if (reader !== null) return readInto(reader, limit, length ?? expected);
  if (stream === null || (length !== null && arrivesAsDeclared(response))) {
    // A body of known length within the limit is taken in one piece: fetch assembles it
    // without handing every chunk to script. (Checked once more when it is in, for a fetch
    // without a stream.)
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.byteLength > limit) throw new TransportError('protocol');
    return body;
  }
  // Otherwise the bytes are counted as they are unpacked, and reading stops past the limit.
  return readChunks(stream.getReader(), limit);
}

/** How long after an answer a desktop counts as connected (its connection kept alive). */
export const warmConnectionMs = 5000;

export function createFetchTransport(
  fetchImpl: FetchLike,
  timeouts: HttpTimeouts = defaultTimeouts,
  /** The largest answer body read (smaller in tests). */
  bodyLimit: number = maxBodyBytes,
): HttpTransport {
  const inFlight = new Set<(error: TransportError) => void>();
  const lastAnswerAt = new Map<string, number>();
  /** How long the last answer body to each request of a desktop was: room for the next. */
  const lastLength = new Map<string, number>();
  let closed = false;

  const send = async (request: HttpRequest): Promise<HttpAnswer> => {
    if (closed) throw new TransportError('protocol');
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failWith: (error: TransportError) => void = () => {};
    // Why the request was stopped, once a deadline has passed or close() was called. It is
    // what the request fails with, whatever the fetch underneath then reports: a browser's
    // fetch rejects with its AbortError inside abort() itself, before anything else settles.
    let stoppedBy: TransportError | undefined;
    // Settles (rejects) as soon as the request is stopped, even if the fetch underneath is slow
    // to honour the abort.
    const stopped = new Promise<never>((_, reject) => {
      failWith = (error) => {
        stoppedBy ??= error;
        reject(error);
        controller.abort();
      };
    });
    stopped.catch(() => {});
    inFlight.add(failWith);
    const deadline = (ms: number, kind: TransportFailureKind): void => {
      clearTimeout(timer);
      timer = setTimeout(() => failWith(new TransportError(kind)), ms);
    };
    const during = async <T>(step: Promise<T>, kind: TransportFailureKind): Promise<T> => {
      step.catch(() => {});
      try {
        return await Promise.race([step, stopped]);
      } catch (error) {
        if (stoppedBy !== undefined) throw stoppedBy;
        if (error instanceof TransportError) throw error;
        throw new TransportError(kind, { cause: error });
      }
    };

    try {
      const origin = request.url.origin;
      // A poll's answer is sized like the last poll's, not like a command's in between.
      const asked = `${request.method} ${origin}${request.url.pathname}`;
      const warm = Date.now() - (lastAnswerAt.get(origin) ?? -Infinity) < warmConnectionMs;
      if (warm) deadline(timeouts.headersMs, 'timeout');
      else deadline(timeouts.connectMs + timeouts.headersMs, 'unreachable');
      const response = await during(
        fetchImpl(request.url.href, {
          method: request.method,
          headers: { ...request.headers },
          ...(request.body === undefined ? {} : { body: request.body }),
          signal: controller.signal,
          credentials: 'omit',
          redirect: 'manual',
        }),
        'unreachable',
      );
      lastAnswerAt.set(origin, Date.now());
      if (response.type === 'opaqueredirect' || response.status === 0) {
        throw new TransportError('protocol');
      }
      deadline(timeouts.bodyMs, 'timeout');
      const body = await during(
        readAll(response, bodyLimit, lastLength.get(asked) ?? 0),
        'protocol',
      );
      lastLength.set(asked, body.byteLength);
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
      inFlight.delete(failWith);
    }
  };

  return {
    send,
    close() {
      closed = true;
      for (const fail of [...inFlight]) fail(new TransportError('protocol'));
    },
  };
}
