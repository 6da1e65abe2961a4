// Transport on node:http, for Node (tests, tools). Node reports why a connection failed, so
// every failure is told apart exactly: refused, reset, unreachable and the connect time-out are
// `unreachable`; no headers or no complete body in time are `timeout`; a malformed answer or a
// connection closed before the answer was complete are `protocol`.

import http from 'node:http';
import type { Socket } from 'node:net';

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

const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
  'ETIMEDOUT',
  'EPIPE',
]);

interface SystemError extends Error {
  code?: string;
  syscall?: string;
}

/** What a socket or parser error means. A reset comes with a syscall; a plain hang-up does not. */
function classify(error: SystemError): TransportFailureKind {
  const code = error.code ?? '';
  if (code.startsWith('HPE_')) return 'protocol';
  if (code === 'ECONNRESET' && error.syscall === undefined) return 'protocol'; // socket hang up
  if (unreachableCodes.has(code)) return 'unreachable';
  return 'protocol';
}

export function createNodeTransport(timeouts: HttpTimeouts = defaultTimeouts): HttpTransport {
  // Keep-alive, so the poll every 1300 ms reuses its connection to the desktop.
  const agent = new http.Agent({ keepAlive: true });
  const inFlight = new Set<(error: TransportError) => void>();
  let closed = false;

  /** `endsBy`: when the whole request, its one retry included, must have ended (Date.now()). */
  const attempt = (request: HttpRequest, mayRetry: boolean, endsBy: number): Promise<HttpAnswer> =>
    new Promise<HttpAnswer>((resolve, reject) => {
      if (closed) {
        reject(new TransportError('protocol'));
        return;
      }
      const timers: ReturnType<typeof setTimeout>[] = [];
      let settled = false;
      let answered = false;
      let socketError: SystemError | undefined;
      let detachSocket = (): void => {};

      const finish = (): void => {
        settled = true;
        timers.forEach(clearTimeout);
        inFlight.delete(abort);
        detachSocket();
      };
      const fail = (error: TransportError): void => {
        if (settled) return;
        finish();
        req.destroy();
        reject(error);
      };
      const abort = (error: TransportError): void => fail(error);
      const after = (ms: number, kind: TransportFailureKind): void => {
        const wait = Math.max(0, Math.min(ms, endsBy - Date.now()));
        timers.push(setTimeout(() => fail(new TransportError(kind)), wait));
      };

      const headers: Record<string, string> = { ...request.headers };
      if (request.body !== undefined) {
        headers['content-length'] = String(request.body.byteLength);
      } else if (request.method !== 'GET' && request.method !== 'HEAD') {
        headers['content-length'] = '0';
      }
      const req = http.request(request.url.href, { method: request.method, headers, agent });
      inFlight.add(abort);

      req.on('socket', (socket: Socket) => {
        // Sockets are pooled: the listener belongs to this request only.
        const onSocketError = (error: SystemError): void => {
          socketError = error;
        };
        socket.on('error', onSocketError);
        detachSocket = () => socket.off('error', onSocketError);
        if (socket.connecting) {
          after(timeouts.connectMs, 'unreachable');
          socket.once('connect', () => {
            clearTimeout(timers.pop());
            after(timeouts.headersMs, 'timeout');
          });
        } else {
          after(timeouts.headersMs, 'timeout');
        }
      });

      req.on('response', (res) => {
        answered = true;
        timers.forEach(clearTimeout);
        timers.length = 0;
        after(timeouts.bodyMs, 'timeout');
        // A body declared beyond the limit is refused before any of it is read.
        if (Number(res.headers['content-length'] ?? 0) > maxBodyBytes) {
          fail(new TransportError('protocol'));
          return;
        }
        const chunks: Buffer[] = [];
        let length = 0;
        res.on('data', (chunk: Buffer) => {
          length += chunk.byteLength;
          if (length > maxBodyBytes) fail(new TransportError('protocol'));
          else chunks.push(chunk);
        });
        res.on('end', () => {
          if (settled) return;
          finish();
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) });
        });
        const cutOff = (): void => {
          // A reset reported by the socket is a socket error; any other end before the body
          // was complete is a broken answer.
          const kind = socketError !== undefined ? classify(socketError) : 'protocol';
          fail(new TransportError(kind, { cause: socketError }));
        };
        res.on('aborted', cutOff);
        res.on('error', cutOff);
        res.on('close', () => {
          if (!res.complete) cutOff();
        });
      });

      req.on('error', (error: SystemError) => {
        if (settled) return;
        // A kept-alive connection that the desktop closed while idle fails at once on reuse.
        // A read (the poll) then goes out once more on a new connection; a command does not,
        // since from here a desktop that acted and then dropped the connection looks the same.
        // The retry gets what is left of the first attempt's time, so that a request never
        // takes longer than connect + headers + body.
        const retry = mayRetry && request.method === 'GET' && !answered && req.reusedSocket;
        if (retry && error.code === 'ECONNRESET') {
          finish();
          attempt(request, false, endsBy).then(resolve, reject);
          return;
        }
        fail(new TransportError(classify(socketError ?? error), { cause: error }));
      });

      req.end(request.body === undefined ? undefined : Buffer.from(request.body));
    });

  return {
    send: (request) =>
      attempt(
        request,
        true,
        Date.now() + timeouts.connectMs + timeouts.headersMs + timeouts.bodyMs,
      ),
    close() {
      closed = true;
      for (const abort of [...inFlight]) abort(new TransportError('protocol'));
      agent.destroy();
    },
  };
}
