// Client of the desktop player's remote-control interface: pairing, the state document,
// control actions and disconnecting, over one request routine with one failure mapping.

import { ControlAction, ControlArguments, controlBody } from './controlActions';
import { deviceModelName } from './deviceModel';
import { phoneName } from './phoneName';
import { createDefaultTransport } from '../transport/defaultTransport';
import {
  HttpTransport,
  TransportError,
  TransportFailureKind,
  defaultTimeouts,
  isSuccessStatus,
} from '../transport/transport';
import type { JsonDocument } from '../json/readJson';
import { formatObject, formatString } from '../json/writeJson';
import { readStateDocument, StateDocumentReader } from './stateDocumentReader';

export type { JsonDocument, JsonValue } from '../json/readJson';

/** The current pairing: the desktop's base URL (http, host, port, no path) and its bearer token. */
export class RemoteSession {
  constructor(
    readonly baseUrl: URL,
    readonly token: string,
  ) {
    Object.freeze(this);
  }
}

/** The one error of the desktop link; `message` is shown to the user unchanged. */
export class RemoteApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'RemoteApiException';
  }
}

export const desktopNotFoundMessage =
  'Desktop not found. Check the address, same Wi-Fi, and Windows firewall settings.';
export const desktopSilentMessage = 'Desktop did not respond. Check your Wi-Fi connection.';
export const desktopProtocolMessage = 'Could not reach Vantel Player on this address.';

const transportMessages: Record<TransportFailureKind, string> = {
  unreachable: desktopNotFoundMessage,
  timeout: desktopSilentMessage,
  protocol: desktopProtocolMessage,
};

export interface RemoteApiOptions {
  /** Moves the bytes; by default node:http in Node, fetch on the web, expo/fetch on phones. */
  transport?: HttpTransport;
  /** Time-outs of the default transport, in milliseconds (4000, 5000, 5000). */
  connectTimeoutMs?: number;
  headersTimeoutMs?: number;
  bodyTimeoutMs?: number;
  /**
   * The phone's name in pairing requests, which the desktop lists its phones by; by default
   * "Vantel Remote on ‹model›" where the platform names the model, else "Vantel Remote".
   */
  deviceName?: string;
}

const encoder = new TextEncoder();

export class RemoteApi {
  private readonly client: HttpTransport;
  /** Keeps the last state answer, so an answer with the same libraries is read in part. */
  private readonly stateReader = new StateDocumentReader();
  private readonly deviceName: string;

  constructor(options: RemoteApiOptions = {}) {
    this.deviceName = options.deviceName ?? phoneName(deviceModelName());
    this.client =
      options.transport ??
      createDefaultTransport({
        connectMs: options.connectTimeoutMs ?? defaultTimeouts.connectMs,
        headersMs: options.headersTimeoutMs ?? defaultTimeouts.headersMs,
        bodyMs: options.bodyTimeoutMs ?? defaultTimeouts.bodyMs,
      });
  }

  /**
   * Pairs with the code the desktop shows; the answer holds "token" and maybe "state". The
   * libraries of that state are the ones the polls after it hand back while they are unchanged.
   */
  async pair(baseUrl: URL, code: string): Promise<JsonDocument> {
    // The code goes out as a JSON string, also when untyped code hands in the digits as a number.
    const body = formatObject([
      ['code', formatString(String(code))],
      ['deviceName', formatString(this.deviceName)],
    ]);
    const answer = await this.request(baseUrl, '/pair', 'POST', undefined, body);
    const state = answer['state'];
    if (typeof state === 'object' && state !== null && !Array.isArray(state)) {
      this.stateReader.adopt(state);
    } else {
      this.stateReader.clear();
    }
    return answer;
  }

  state(session: RemoteSession): Promise<JsonDocument> {
    return this.request(
      session.baseUrl,
      '/state',
      'GET',
      session.token,
      undefined,
      this.stateReader,
    );
  }

  async command<A extends ControlAction>(
    session: RemoteSession,
    action: A,
    ...parameters: ControlArguments<A>
  ): Promise<void> {
    const body = controlBody(action, parameters[0]);
    await this.request(session.baseUrl, '/control', 'POST', session.token, body);
  }

  async disconnect(session: RemoteSession): Promise<void> {
    await this.request(session.baseUrl, '/disconnect', 'POST', session.token);
  }

  /** Closes the client: requests in flight are aborted and fail, and no new ones start. */
  close(): void {
    this.client.close();
    this.stateReader.clear();
  }

  private async request(
    baseUrl: URL,
    path: string,
    method: string,
    token?: string,
    body?: string,
    reader?: StateDocumentReader,
  ): Promise<JsonDocument> {
    try {
      // The path replaces the base's path, query and fragment; only scheme, host and port stay
      // (user info too would otherwise go out as a Basic authorization header).
      const url = new URL(path, baseUrl);
      url.username = '';
      url.password = '';
      const headers: Record<string, string> = { accept: 'application/json' };
      if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
      if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
      const answer = await this.client.send({
        url,
        method,
        headers,
        ...(body === undefined ? {} : { body: encoder.encode(body) }),
      });
      // Read even for error statuses, for the desktop's "error" text. Malformed UTF-8 is not a
      // desktop failure: it goes to the caller as a TypeError.
      const success = isSuccessStatus(answer.status);
      const document =
        success && reader !== undefined ? reader.read(answer.body) : readStateDocument(answer.body);
      if (success) return document;
      const error = document['error'];
      throw new RemoteApiException(
        typeof error === 'string' && error !== ''
          ? error
          : `Desktop request failed (${answer.status}).`,
        answer.status,
      );
    } catch (error) {
      if (error instanceof TransportError) {
        throw new RemoteApiException(transportMessages[error.kind]);
      }
      throw error;
    }
  }
}
