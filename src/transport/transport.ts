// The contract between RemoteApi and the code that actually moves bytes. A transport knows
// sockets, fetch, abort signals and time-outs; RemoteApi knows only this file.

export interface HttpTimeouts {
  /** Longest wait for the TCP connection to the desktop. */
  readonly connectMs: number;
  /** Longest wait for the status line and headers once the request is sent. */
  readonly headersMs: number;
  /** Longest wait for the whole answer body once the headers are in. */
  readonly bodyMs: number;
}

export const defaultTimeouts: HttpTimeouts = Object.freeze({
  connectMs: 4000,
  headersMs: 5000,
  bodyMs: 5000,
});

/**
 * The largest answer body read. A state document with 100,000 paths is about 8 MB; a body
 * beyond this is not a state document, and reading on would only exhaust the phone's memory.
 */
export const maxBodyBytes = 64 * 1024 * 1024;

export interface HttpRequest {
  readonly url: URL;
  readonly method: string;
  /** Header names in lower case; the transport may add standard ones (host, content length). */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array<ArrayBuffer>;
}

export interface HttpAnswer {
  readonly status: number;
  /** The whole body, undecoded. */
  readonly body: Uint8Array;
}

/**
 * Why a request did not produce an answer:
 * - `unreachable`: no connection (refused, reset, host or network unreachable, connect time-out);
 * - `timeout`: connected, but the headers or the body did not arrive in time;
 * - `protocol`: the answer was malformed or the connection closed before it was complete
 *   (also what requests cut off by `close()` report).
 */
export type TransportFailureKind = 'unreachable' | 'timeout' | 'protocol';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    options?: { cause?: unknown },
  ) {
    super(`request failed: ${kind}`, options);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  /** Sends one request and reads its whole answer; fails only with TransportError. */
  send(request: HttpRequest): Promise<HttpAnswer>;
  /** Aborts every request in flight (they fail) and refuses new ones. */
  close(): void;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
