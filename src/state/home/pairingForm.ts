// The checks of the pairing form's three inputs, in the order the form shows its messages:
// the address, then the port, then the code.

import { readDesktopAddress } from '@/api/desktopAddress';

export type PairingFormProblem = 'address' | 'port' | 'code';

export type PairingFormCheck =
  | {
      readonly ok: true;
      /** The host as written, in the form URL parsing keeps unchanged ("[::1]" in brackets). */
      readonly host: string;
      readonly port: number;
      /** The six digits, whatever else was typed between them. */
      readonly code: string;
    }
  | { readonly ok: false; readonly problem: PairingFormProblem };

/**
 * Reads the typed texts as a desktop to pair with. The address is read by
 * `readDesktopAddress`: an IPv4 or IPv6 address or a host name, optionally behind "http://" or
 * "https://" and followed by ":port" (which takes the place of the port input's) and, after a
 * scheme, a path. The port is a decimal number from 1 to 65535. The code is the first six
 * digits typed.
 */
export function checkPairingForm(address: string, port: string, code: string): PairingFormCheck {
  // Only the host as written: never one that URL parsing reads out of it ("127.1").
  const written = readDesktopAddress(address);
  const portText = (written?.port ?? port).trim();
  const digits = code.replace(/\D/g, '').slice(0, 6);
  const portNumber = /^\d+$/.test(portText) ? Number(portText) : Number.NaN;
  const meantHost = written?.host ?? null;
  if (meantHost === null) return { ok: false, problem: 'address' };
  if (!(portNumber >= 1 && portNumber <= 65535)) return { ok: false, problem: 'port' };
  if (!/^\d{6}$/.test(digits)) return { ok: false, problem: 'code' };
  return { ok: true, host: meantHost, port: portNumber, code: digits };
}
