// The desktop's URLs as texts: the pairing URL a QR code holds ("http://host:port/pair?code=…")
// and the base URL the saved pairing keeps ("http://host:port").

import { hostAsWritten, hostWrittenIn } from './desktopAddress';

export interface PairingPayload {
  readonly host: string;
  readonly port: string;
  readonly code: string;
}

/** The host as typed into the address input: an IPv6 literal without its brackets. */
export function addressOf(host: URL | string): string {
  return (typeof host === 'string' ? host : host.hostname).replace(/^\[(.*)\]$/, '$1');
}

/**
 * Whether the text writes its authority out as "scheme://host". URL parsing is lenient with
 * http: it finds a host in "http:host", "http:/host" or "http:///host" too, where the text
 * itself names none.
 */
function namesAuthority(text: string): boolean {
  return /^\s*[a-z][a-z0-9+.-]*:\/\/(?![/\\])/i.test(text);
}

/** "http://host:port", with the port always written, no path and no trailing slash. */
export function baseUrlText(url: URL): string {
  return `http://${url.hostname}:${url.port === '' ? '80' : url.port}`;
}

/**
 * A saved base URL, if it parses, names an authority (a host after "//") and its host is the
 * one written there.
 */
export function parseBaseUrlText(text: string): URL | null {
  if (!namesAuthority(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const host = hostAsWritten(hostWrittenIn(text) ?? '');
  if (host === null) return null;
  url.hostname = host;
  return url;
}

/** The parts of a pairing QR code: http, a host, an explicit port, "/pair" and six digits. */
export function parsePairingPayload(text: string): PairingPayload | null {
  if (typeof text !== 'string' || !namesAuthority(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const code = url.searchParams.get('code') ?? '';
  if (
    url.protocol !== 'http:' ||
    url.pathname !== '/pair' ||
    url.hostname === '' ||
    url.port === '' ||
    !/^[0-9]{6}$/.test(code)
  ) {
    return null;
  }
  // The host as the code writes it, read as a typed one: connect refuses one that URL parsing
  // changed into another host, with the address message.
  const written = hostWrittenIn(text) ?? '';
  return { host: addressOf(hostAsWritten(written) ?? written), port: url.port, code };
}
