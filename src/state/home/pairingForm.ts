// The checks of the pairing form's three inputs, in the order the form shows its messages:
// the address, then the port, then the code.

import { hostAsWritten } from '@/api/desktopAddress';

export type PairingFormProblem = 'address' | 'port' | 'code';

export type PairingFormCheck =
  | {
      readonly ok: true;
      /** The host as written, in the form URL parsing keeps unchanged. */
      readonly host: string;
      readonly port: number;
      /** The six digits, whatever else was typed between them. */
      readonly code: string;
    }
  | { readonly ok: false; readonly problem: PairingFormProblem };

/**
 * Reads the typed texts as a desktop to pair with. The address may carry "http://" or
 * "https://" and trailing slashes, which are dropped; it names only a host, never a port or a
 * path. The port is a decimal number from 1 to 65535. The code is the first six digits typed.
 */
export function checkPairingForm(address: string, port: string, code: string): PairingFormCheck {
  const host = address
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
  const portText = port.trim();
  const digits = code.replace(/\D/g, '').slice(0, 6);
  const portNumber = /^\d+$/.test(portText) ? Number(portText) : Number.NaN;
  // Only the host as written: never one that URL parsing reads out of it ("127.1").
  const meantHost = host === '' || /[:/\s]/.test(host) ? null : hostAsWritten(host);
  if (meantHost === null) return { ok: false, problem: 'address' };
  if (!(portNumber >= 1 && portNumber <= 65535)) return { ok: false, problem: 'port' };
  if (!/^\d{6}$/.test(digits)) return { ok: false, problem: 'code' };
  return { ok: true, host: meantHost, port: portNumber, code: digits };
}
