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

/** Letters, digits, "-", "." and "_": the only ASCII a name beyond ASCII may hold here. */
const plainAscii = /^[a-z0-9._-]$/i;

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
 * - A name with an empty label is refused ("a..b", ".desk", "desk.").
 * - A name is kept as written, in lower case (host names know no case). A name beyond ASCII
 *   becomes its ASCII form ("xn--…"), which is the same name, if its ASCII characters are only
 *   letters, digits, "-", "." and "_".
 * - A bracketed IPv6 literal is kept if it is written as URL parsing writes it.
 */
export function hostAsWritten(written: string): string | null {
  const quad = dottedQuad.exec(written);
  if (quad !== null) {
    const parts = quad.slice(1).map(Number);
    if (parts.some((part) => part > 255)) return null;
    const decimal = parts.join('.');
    return parsedHostname(decimal) === decimal ? decimal : null;
  }
  if (digitsAndDots.test(written)) return null;
  const hostname = parsedHostname(written);
  if (hostname === null || hostname === '' || ipv4Form.test(hostname)) return null;
  if (!hostname.startsWith('[')) {
    const labels = hostname.split('.');
    if (labels.includes('') || digitsAndDots.test(labels.map(unicodeLabel).join('.'))) {
      return null;
    }
  }
  if (hostname === written.toLowerCase()) return hostname;
  const beyondAscii = [...written].some((char) => char.charCodeAt(0) > 0x7f);
  const asciiIsPlain = [...written].every(
    (char) => char.charCodeAt(0) > 0x7f || plainAscii.test(char),
  );
  return beyondAscii && asciiIsPlain ? hostname : null;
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
