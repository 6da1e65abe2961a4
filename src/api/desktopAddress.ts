// The desktop's host as it was typed, scanned or saved, and the base URL built from it.
//
// URL parsing reads several spellings of an IPv4 address as another address than the one a
// person wrote: "192.168.1.012" as 192.168.1.10 (a leading zero makes the part octal),
// "192.168.1" as 192.168.0.1 and "127.1" as 127.0.0.1 (missing parts), "0x7f.0.0.1" and
// "2130706433" as 127.0.0.1; it also decodes "%2E" into a dot and maps full-width digits to
// ASCII ones. The app pairs only with the host that was written: four decimal numbers are read
// as decimal, leading zeros and all, and any other text that URL parsing would turn into a
// different host is no address at all.
//
// Digits of other scripts make no IPv4 address either: "١٢٧.٠.٠.١" (Arabic-Indic) or
// "१२७.०.०.१" (Devanagari) would go to name lookup as "xn--…" names. A host of digits and
// dots alone, in any script, is meant as an address and refused unless it is the ASCII one;
// so is a host with an empty label ("...", "a..b", ".desk", "desk.").
//
// A host is judged by one rule, `hostAsWritten`, whether typed, pasted, scanned or restored.
// What a person writes into the address input is read by `readDesktopAddress`: an IPv4
// address, an IPv6 address with or without brackets, or a host name (letters, digits, "-",
// "_" and dots, such as "my-pc.local"), optionally behind "http://" or "https://" and followed
// by ":port" (and, after a scheme, any path); `splitDesktopAddress` is its split alone.

import { decodePunycode } from './punycode';

/** Four dot-separated runs of ASCII digits. */
const dottedQuad = /^([0-9]+)\.([0-9]+)\.([0-9]+)\.([0-9]+)$/;

/** How URL parsing writes an IPv4 address. */
const ipv4Form = /^[0-9]+\.[0-9]+\.[0-9]+\.[0-9]+$/;

/**
 * Only decimal digits of any script and dots (also the ideographic and full-width ones, which
 * URL parsing reads as dots): text meant as a numeric address.
 */
const digitsAndDots = /^[\p{Nd}.\u3002\uff0e\uff61]+$/u;

/** Letters, digits, "-", "." and "_": the only ASCII a host name may hold here. */
const plainAscii = /^[a-z0-9._-]$/i;

/** An IPv6 literal in brackets: hex digits, ":" and the dots of an IPv4 tail. */
const bracketedIpv6 = /^\[[0-9a-f:.]+\]$/i;

/** The longest host name, and the longest label of one, that name lookup takes. */
const maxNameLength = 253;
const maxLabelLength = 63;

/** A label of a parsed host name, an "xn--" one read back into the characters it stands for. */
function unicodeLabel(label: string): string {
  return label.startsWith('xn--') ? (decodePunycode(label.slice(4)) ?? label) : label;
}

function parsedHostname(host: string): string | null {
  try {
    return new URL(`http://${host}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * The host `written` names, in the form URL parsing keeps unchanged, or null when URL parsing
 * would read another host out of it (or none).
 * - Four decimal numbers from 0 to 255 are that IPv4 address: "192.168.001.012" is 192.168.1.12.
 * - Any other text that URL parsing reads as an IPv4 address is refused ("127.1", "0x7f.0.0.1",
 *   "192.168.1.1.", "１２７.０.０.１"), and so is any other text of digits and dots alone, in
 *   whatever script ("١٢٧.٠.٠.١", "۱۲۷.۰.۰.۱", "१२७.०.०.१", "..."), also in its ASCII form
 *   ("xn--9hbcp.xn--8hb.xn--8hb.xn--9hb", as a pairing saved by an older app may hold it).
 * - A name with an empty label is refused ("a..b", ".desk", "desk."), and so is one longer
 *   than 253 characters or with a label longer than 63 (in its ASCII form).
 * - A name is kept as written, in lower case (host names know no case), if its ASCII
 *   characters are only letters, digits, "-", "." and "_". A name beyond ASCII becomes its
 *   ASCII form ("xn--…"), which is the same name.
 * - A bracketed IPv6 literal becomes the form URL parsing writes ("[0:0::1]" is "[::1]"): every
 *   spelling of an IPv6 address names that one address. A zone id ("%eth0") is refused, as URL
 *   parsing refuses it: the app could not send a request there.
 */
export function hostAsWritten(written: string): string | null {
  const quad = dottedQuad.exec(written);
  if (quad !== null) {
    const parts = quad.slice(1).map(Number);
    if (parts.some((part) => part > 255)) return null;
    const decimal = parts.join('.');
    return parsedHostname(decimal) === decimal ? decimal : null;
  }
  if (written.startsWith('[')) {
    return bracketedIpv6.test(written) ? parsedHostname(written) : null;
  }
  if (digitsAndDots.test(written)) return null;
  const hostname = parsedHostname(written);
  if (hostname === null || hostname === '' || ipv4Form.test(hostname)) return null;
  const labels = hostname.split('.');
  if (
    labels.includes('') ||
    hostname.length > maxNameLength ||
    labels.some((label) => label.length > maxLabelLength) ||
    digitsAndDots.test(labels.map(unicodeLabel).join('.'))
  ) {
    return null;
  }
  const asciiIsPlain = [...written].every(
    (char) => char.charCodeAt(0) > 0x7f || plainAscii.test(char),
  );
  if (!asciiIsPlain) return null;
  const beyondAscii = [...written].some((char) => char.charCodeAt(0) > 0x7f);
  return beyondAscii || hostname === written.toLowerCase() ? hostname : null;
}

/**
 * The host of a "scheme://…" text as written there: after "//" and any user info, up to the
 * port, path, query or fragment. Null when the text does not start so.
 */
export function hostWrittenIn(text: string): string | null {
  const authority = /^\s*[a-z][a-z0-9+.-]*:\/\/([^/\\?#]*)/i.exec(text)?.[1];
  if (authority === undefined) return null;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return end === -1 ? hostAndPort : hostAndPort.slice(0, end + 1);
  }
  const colon = hostAndPort.lastIndexOf(':');
  return colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
}

/** A desktop address split into its host and port as written, before the host is judged. */
export interface WrittenAddress {
  /** The host as written, an IPv6 literal without its brackets ("fe80::1", "my-pc.local"). */
  readonly host: string;
  /** The port's digits as written (one to five), or null when none was written. */
  readonly port: string | null;
  /** True when the text is the host alone: no scheme, no port, no trailing slash. */
  readonly bare: boolean;
}

/** "http://" or "https://", in any case; the app speaks http to the desktop either way. */
const webScheme = /^https?:\/\//i;

/** Any other "scheme://", which names no desktop. */
const otherScheme = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Splits an address as a person writes one into host and port, without judging the host:
 * - an optional "http://" or "https://" (another scheme is refused); after a scheme, a path,
 *   query or fragment may follow and is dropped ("http://my-pc.local:54321/pair?x=1");
 *   without one, only trailing slashes ("127.0.0.1/");
 * - then the host, optionally followed by ":port" (one to five digits): an IPv6 literal in
 *   brackets ("[::1]:8080"), a host without ":" ("localhost:54321"), or an IPv6 address
 *   without brackets, which has several colons and so can carry no port ("fe80::1");
 * - no user info ("me@desk"), no spaces or backslashes, nothing empty.
 * Null for anything else.
 */
export function splitDesktopAddress(text: string): WrittenAddress | null {
  const trimmed = text.trim();
  const scheme = webScheme.exec(trimmed)?.[0];
  if (scheme === undefined && otherScheme.test(trimmed)) return null;
  const rest = trimmed.slice(scheme?.length ?? 0);
  let authority: string;
  if (scheme !== undefined) {
    authority = /^[^/?#]*/.exec(rest)![0];
  } else {
    authority = rest.replace(/\/+$/, '');
    if (/[/?#]/.test(authority)) return null;
  }
  if (authority === '' || /[\s@\\]/.test(authority)) return null;
  const slashes = authority.length < rest.length;
  let host: string;
  let port: string | null = null;
  const bracketed = /^\[([^\]]*)\](?::(.*))?$/.exec(authority);
  if (authority.startsWith('[')) {
    if (bracketed === null) return null;
    host = bracketed[1]!;
    port = bracketed[2] ?? null;
  } else {
    const colons = authority.split(':').length - 1;
    const colon = authority.indexOf(':');
    host = colons === 1 ? authority.slice(0, colon) : authority;
    port = colons === 1 ? authority.slice(colon + 1) : null;
  }
  if (host === '' || (port !== null && !/^\d{1,5}$/.test(port))) return null;
  return { host, port, bare: scheme === undefined && port === null && !slashes };
}

/** A desktop address read by `readDesktopAddress`: the host for `desktopBaseUrl`. */
export interface DesktopAddress {
  /** The host as `hostAsWritten` gives it: an IPv6 literal in brackets. */
  readonly host: string;
  /** The port's digits as written, or null when none was written. */
  readonly port: string | null;
}

/**
 * The desktop's host (and port, where one was written) in an address as a person writes one,
 * split by `splitDesktopAddress` and judged by `hostAsWritten`; null when it names no desktop.
 * The port is only split off here: whether it is one from 1 to 65535 is the port's own check.
 */
export function readDesktopAddress(text: string): DesktopAddress | null {
  const parts = splitDesktopAddress(text);
  if (parts === null) return null;
  const host = hostAsWritten(parts.host.includes(':') ? `[${parts.host}]` : parts.host);
  return host === null ? null : { host, port: parts.port };
}

/**
 * The desktop's base URL, "http://host:port/" with no path, for a host as `hostAsWritten`
 * gives it; null for any other host, or one that URL syntax would read differently.
 */
export function desktopBaseUrl(host: string, port: number): URL | null {
  if (hostAsWritten(host) !== host || !Number.isInteger(port) || port < 1 || port > 65535) {
    return null;
  }
  const url = new URL(`http://${host}:${port}`);
  return url.hostname === host && url.pathname === '/' && url.username === '' ? url : null;
}
