// One request to the stand-in desktop, from its arrival to its answer: logged, judged (its
// target, Host and Origin), answered at once when it may not go on, else its body read (at most
// 16 KB, and once) and answered after the delay of its endpoint. A failure while handling it
// answers that request with 500 and the server goes on.

import type http from 'node:http';
import { clearTimeout, setTimeout } from 'node:timers';

import { checkAccess, corsHeaders, readTarget, type AccessRules } from './access';
import type { BoundedLog } from './boundedLog';
import { parseCommandBody } from './commandBody';
import type { SimEndpoint } from './faults';
import { closeIfUnread, refuse, send, type Answer } from './respond';
import { admit, crash, error, route, takeServerError, type Desk } from './routes';

export interface ReceivedCommand {
  /** The "action" member as sent (undefined when the body was no JSON object). */
  action: unknown;
  /** The other members, in the order sent. */
  params: Record<string, unknown>;
  /** The raw body text. */
  body: string;
  /** The status the stand-in answered with; 0 until it has answered. */
  status: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const maxBody = 16 * 1024;

function requestBytes(entry: LoggedRequest): number {
  let bytes = 64 + entry.method.length + entry.path.length + entry.body.length;
  for (const [name, value] of Object.entries(entry.headers)) {
    bytes += name.length + String(value).length;
  }
  return bytes;
}

/** Runs `run` after a wait on real timers (even under Jest's fake ones); `clear` drops the rest. */
export function waits() {
  const timers = new Set<NodeJS.Timeout>();
  return {
    after(wait: number, run: () => void): void {
      if (wait <= 0) {
        run();
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, wait);
      timers.add(timer);
    },
    clear(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/** Runs one step of a request; if it fails, that request is answered with 500, the others go on. */
export function attempt(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  run: () => void,
): void {
  try {
    run();
  } catch (e) {
    if (res.headersSent) res.destroy();
    else refuse(req, res, crash(e));
  }
}

/** Reads a body of at most `maxBody` bytes; `tooLarge` is called instead for a longer one. */
function readBody(
  req: http.IncomingMessage,
  onBody: (body: string) => void,
  tooLarge: () => void,
): void {
  if (Number(req.headers['content-length'] ?? 0) > maxBody) {
    tooLarge();
    return;
  }
  const chunks: Buffer[] = [];
  let length = 0;
  req.on('data', (chunk: Buffer) => {
    if (length > maxBody) return;
    length += chunk.length;
    if (length > maxBody) {
      chunks.length = 0;
      tooLarge();
    } else chunks.push(chunk);
  });
  req.on('end', () => {
    if (length <= maxBody) onBody(Buffer.concat(chunks).toString('utf8'));
  });
}

/** What the handling of one request works with. */
export interface Handling {
  readonly desk: Desk;
  readonly rules: AccessRules;
  readonly requestLog: BoundedLog<LoggedRequest>;
  readonly commandLog: BoundedLog<ReceivedCommand>;
  readonly waits: ReturnType<typeof waits>;
  notify(entry: LoggedRequest, status: number): void;
}

/**
 * One request, from its arrival to its answer: logged; refused at once when it names no
 * valid path or is not let in; a preflight answered; refused without reading its body when it
 * may not go on; else its body read (once) and answered, after the delay of its endpoint.
 */
export function arrive(h: Handling, req: http.IncomingMessage, res: http.ServerResponse): void {
  const { faults } = h.desk;
  const target = readTarget(req.url ?? '/');
  const path = target?.path ?? null;
  const entry: LoggedRequest = {
    method: req.method ?? '',
    path: path ?? req.url ?? '',
    headers: req.headers,
    body: '',
  };
  h.requestLog.add(entry, requestBytes(entry));
  const refused = (answer: Answer) => {
    refuse(req, res, answer);
    h.notify(entry, answer.status);
  };
  if (path === null) return refused(error(400, 'The request names no valid path.'));
  const access = checkAccess(req, h.rules, target?.authority ?? null);
  if (!access.ok) return refused(error(access.status, access.error));

  const preflight = req.method === 'OPTIONS';
  res.setHeader('vary', 'origin');
  if (access.corsOrigin !== null) {
    const headers = corsHeaders(access.corsOrigin, preflight ? req.headers : null);
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  }
  const endpoint = path;
  const wait = faults.delayMsFor[endpoint as SimEndpoint] ?? faults.delayMs;
  const later = (run: () => void) => h.waits.after(wait, () => attempt(req, res, run));
  if (preflight) return later(() => refused({ status: 204, body: '' }));
  const gate = admit(h.desk, req, endpoint);
  if (gate) {
    return later(() => {
      closeIfUnread(req, res);
      send(res, gate, endpoint, faults);
      h.notify(entry, gate.status);
    });
  }

  // The other one-shot faults fire when the answer is made, after any delay.
  const failure = takeServerError(faults, endpoint);

  const handle = (body: string) => {
    if (endpoint !== '/pair' && body !== '') {
      entry.body = body;
      h.requestLog.grow(entry, body.length);
    }
    const parsed = endpoint === '/control' ? parseCommandBody(body) : null;
    const command: ReceivedCommand | undefined = parsed
      ? { action: parsed.action, params: parsed.params, body, status: 0 }
      : undefined;
    if (command) h.commandLog.add(command, 64 + 4 * body.length);
    later(() => {
      let result: Answer;
      try {
        result = failure ?? route(h.desk, req, endpoint, body, parsed);
      } catch (e) {
        result = crash(e);
      }
      if (command) command.status = result.status;
      if (endpoint === '/pair' && result.status === 200) {
        entry.body = body;
        h.requestLog.grow(entry, body.length);
      }
      // A phone that gave up waiting still had its command carried out, as on a real desktop.
      send(res, result, endpoint, faults);
      h.notify(entry, result.status);
    });
  };
  const guarded = (run: () => void) => attempt(req, res, run);
  readBody(
    req,
    (body) => guarded(() => handle(body)),
    () => guarded(() => refused(error(413, 'The request is too large.'))),
  );
}
