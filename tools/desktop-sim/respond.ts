// Writing the stand-in desktop's answers: the status, the headers every answer carries, the
// body as text or as chunks, and the body faults (a body that stalls half way, a connection
// reset in the middle) that tests turn on.

import type http from 'node:http';

import { matches, type DesktopSimFaults } from './faults';

export interface Answer {
  status: number;
  /** Text, or UTF-8 chunks written one after the other. */
  body: string | Buffer[];
  contentType?: string;
}

export const jsonType = 'application/json; charset=utf-8';

/** Whether a request comes with a body (which an early refusal leaves unread). */
export function hasBody(req: http.IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** A body left unread closes the connection: what follows on it would be read as a request. */
export function closeIfUnread(req: http.IncomingMessage, res: http.ServerResponse): void {
  if (!req.complete && hasBody(req)) res.setHeader('connection', 'close');
}

function chunksOf(answer: Answer): Buffer[] {
  return typeof answer.body === 'string' ? [Buffer.from(answer.body)] : answer.body;
}

function head(res: http.ServerResponse, answer: Answer, length: number): void {
  res.statusCode = answer.status;
  if (length > 0) res.setHeader('content-type', answer.contentType ?? jsonType);
  if (answer.status !== 204) res.setHeader('content-length', length);
  res.setHeader('cache-control', 'no-store');
}

function write(res: http.ServerResponse, answer: Answer, chunks: Buffer[], length: number): void {
  head(res, answer, length);
  for (const chunk of chunks) res.write(chunk);
  res.end();
}

const lengthOf = (chunks: Buffer[]) => chunks.reduce((sum, chunk) => sum + chunk.length, 0);

/** Answers at once and without faults; a body left unread closes the connection. */
export function refuse(req: http.IncomingMessage, res: http.ServerResponse, answer: Answer): void {
  if (res.destroyed) return;
  closeIfUnread(req, res);
  const chunks = chunksOf(answer);
  write(res, answer, chunks, lengthOf(chunks));
}

/** Answers, with the body faults of `path` when it has any. */
export function send(
  res: http.ServerResponse,
  answer: Answer,
  path: string,
  faults: DesktopSimFaults,
): void {
  if (res.destroyed) return;
  const chunks = chunksOf(answer);
  const length = lengthOf(chunks);
  if (!matches(faults.stallBody, path) && !matches(faults.resetMidBody, path)) {
    write(res, answer, chunks, length);
    return;
  }
  // A fault: the headers and half the body go out, then the rest never comes or the
  // connection is reset.
  head(res, answer, length);
  const half = Buffer.concat(chunks).subarray(0, Math.floor(length / 2));
  res.flushHeaders();
  if (matches(faults.stallBody, path)) {
    res.write(half);
    return;
  }
  faults.resetMidBody = null;
  res.write(half, () => {
    const socket = res.socket;
    if (socket && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
    else socket?.destroy();
  });
}
