// Client of the desktop player's remote-control interface.
// (Skeleton: the request routine lands with the desktop-link work.)

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonDocument = { [key: string]: JsonValue };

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

export class RemoteApi {
  async pair(_baseUrl: URL, _code: string): Promise<JsonDocument> {
    throw new Error('not implemented');
  }

  async state(_session: RemoteSession): Promise<JsonDocument> {
    throw new Error('not implemented');
  }

  async command(
    _session: RemoteSession,
    _action: string,
    _parameters?: Record<string, unknown>,
  ): Promise<void> {
    throw new Error('not implemented');
  }

  async disconnect(_session: RemoteSession): Promise<void> {
    throw new Error('not implemented');
  }

  close(): void {}
}
