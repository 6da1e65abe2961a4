// Who may talk to the stand-in desktop. A request must name one of the stand-in's own
// addresses as its Host: a web page that points its own DNS name at this machine (DNS
// rebinding) names another. And a web page may use it only from an origin it was told about:
// the phone app and command-line tools send no Origin at all, browsers always do on a POST.

import type http from 'node:http';

export interface AccessRules {
  /** Origins (scheme://host:port, as browsers send them) whose pages may use the stand-in. */
  readonly allowedOrigins: ReadonlySet<string>;
  /** Host names besides the stand-in's own addresses that requests may name. */
  readonly allowedHosts: ReadonlySet<string>;
  /** The address the server listens on. */
  readonly listenHost: string;
}

export type AccessVerdict =
  { ok: true; corsOrigin: string | null } | { ok: false; status: number; error: string };

const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];
const wildcards = new Set(['', '0.0.0.0', '::']);

/** A host name as URL syntax writes it: lower case, IPv6 in brackets, no trailing dot. */
function hostKey(name: string): string | null {
  const bare = name.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').replace(/%.*$/, '');
  const written = bare.includes(':') && !bare.startsWith('[') ? `[${bare}]` : bare;
  try {
    return new URL(`http://${written}`).hostname.replace(/\.$/, '');
  } catch {
    return null;
  }
}

/** The host name of a Host header ("name", "name:port", "[v6]:port"), or null if it is none. */
export function hostNameOf(header: string): string | null {
  // Only what a host and port are made of, so URL syntax cannot read more into it.
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(header)) return null;
  let url: URL;
  try {
    url = new URL(`http://${header}`);
  } catch {
    return null;
  }
  return url.hostname.replace(/\.$/, '') || null;
}

/**
 * An origin as browsers send it, from what a user typed ("http://localhost:8081/"); throws
 * when the text is not an http or https origin.
 */
export function originOf(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {}
  const plain = url && url.pathname === '/' && !url.search && !url.hash && !url.username;
  if (!url || !plain || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`"${text}" is not a web origin such as http://localhost:8081.`);
  }
  return url.origin;
}

/** A host name that a user allows, as a Host header names it; throws when it is none. */
export function normalHostName(text: string): string {
  const bare = text.trim();
  const name = hostNameOf(bare.includes(':') && !bare.startsWith('[') ? `[${bare}]` : bare);
  if (!name) throw new Error(`"${text}" is not a host name.`);
  return name;
}

function isOwnHost(name: string, req: http.IncomingMessage, rules: AccessRules): boolean {
  if (loopbackNames.includes(name) || rules.allowedHosts.has(name)) return true;
  const local = req.socket.localAddress;
  if (local !== undefined && hostKey(local) === name) return true;
  return !wildcards.has(rules.listenHost) && hostKey(rules.listenHost) === name;
}

/**
 * The path of a request target, and the authority it names: null for an origin-form target
 * ("/state"), the text between "http://" and the path for an absolute-form one
 * ("http://127.0.0.1:54321/state"). Null altogether when it is neither (or when URL syntax
 * would read a host into it, as in "//other.example/state").
 */
export function readTarget(target: string): { path: string; authority: string | null } | null {
  const absolute = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(target);
  if (!absolute && target.startsWith('//')) return null;
  let url: URL;
  try {
    url = absolute ? new URL(target) : new URL(target, 'http://desktop');
  } catch {
    return null;
  }
  if (!absolute) return { path: url.pathname, authority: null };
  const written = /^http:\/\/([^/?#]*)/i.exec(target);
  // Another scheme names no authority of this server: it cannot be its own.
  return { path: url.pathname, authority: written ? (written[1] as string) : '' };
}

/**
 * Whether the request may go on, and the origin to name in the CORS headers if any. A target
 * in absolute form names the server itself, so its authority is judged and the Host header is
 * not (as HTTP/1.1 has it); it must name the stand-in, or the request is refused as malformed.
 */
export function checkAccess(
  req: http.IncomingMessage,
  rules: AccessRules,
  authority: string | null = null,
): AccessVerdict {
  if (authority !== null) {
    const named = hostNameOf(authority);
    if (named === null || !isOwnHost(named, req, rules)) {
      return {
        ok: false,
        status: 400,
        error: 'The request is addressed to another server than the stand-in desktop.',
      };
    }
    return checkOrigin(req, rules);
  }
  const header = req.headers.host;
  const name = header === undefined ? null : hostNameOf(header);
  if (name === null) return { ok: false, status: 400, error: 'The request has no valid Host.' };
  if (!isOwnHost(name, req, rules)) {
    return {
      ok: false,
      status: 403,
      error: `The stand-in desktop does not answer to "${name}"; start it with --allow-host ${name} to allow that name.`,
    };
  }
  return checkOrigin(req, rules);
}

function checkOrigin(req: http.IncomingMessage, rules: AccessRules): AccessVerdict {
  const origin = req.headers.origin;
  if (origin === undefined) return { ok: true, corsOrigin: null };
  if (rules.allowedOrigins.has(origin)) return { ok: true, corsOrigin: origin };
  return {
    ok: false,
    status: 403,
    error:
      'This web page may not use the stand-in desktop; start it with --allow-origin to allow it.',
  };
}

/** The CORS headers for a page of an allowed origin; the preflight's ones with `preflight`. */
export function corsHeaders(
  origin: string,
  preflight: http.IncomingHttpHeaders | null,
): Record<string, string> {
  const headers: Record<string, string> = { 'access-control-allow-origin': origin };
  if (preflight) {
    headers['access-control-allow-methods'] = 'GET, POST, OPTIONS';
    headers['access-control-allow-headers'] = 'authorization, content-type, accept';
    headers['access-control-max-age'] = '600';
    // A page the user allowed may reach the stand-in on a private address too.
    if (preflight['access-control-request-private-network'] === 'true') {
      headers['access-control-allow-private-network'] = 'true';
    }
  }
  return headers;
}
