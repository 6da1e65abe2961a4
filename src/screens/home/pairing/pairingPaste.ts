// Pasting into the pairing form. A change that brings in several characters at once is a
// paste; when it brings in a whole pairing URL (the text behind the desktop's QR code) or a
// desktop address written with its scheme, its port or a trailing slash, the form takes it
// whole instead of filtering it character by character as it does for typing.

import type { RemoteHomeScreenState } from '../../../state/home/RemoteHomeScreenState';
import { insertedText } from './textChange';

export type PairingPaste =
  /** The text pairs as a scanned QR code would, with the same checks and messages. */
  | { readonly kind: 'pairing-url'; readonly text: string }
  /** The address input takes the host as written; the port input the port, if one was given. */
  | { readonly kind: 'address'; readonly host: string; readonly port: string | null };

/** "scheme://authority/pair", then only a query or a fragment: meant as a pairing URL. */
const pairingUrlShape = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]*\/pair\/?(?:[?#]\S*)?$/i;

/**
 * An address with an optional "http://" or "https://", a host (an IPv6 literal in brackets,
 * or a name or IPv4 address without ":", "/", "@" or spaces), an optional ":port" and any
 * trailing slashes.
 */
const addressShape = /^(https?:\/\/)?(?:\[([^\s/\]]+)\]|([^\s/:?#@[\]\\]+))(?::(\d{1,5}))?(\/*)$/i;

function readCandidate(text: string): PairingPaste | null {
  if (pairingUrlShape.test(text)) return { kind: 'pairing-url', text };
  const match = addressShape.exec(text);
  if (match === null) return null;
  const [, scheme, bracketed, plain, port, slashes] = match;
  // A bare host is what typing makes too; it goes through the filters.
  if (scheme === undefined && port === undefined && slashes === '') return null;
  return { kind: 'address', host: bracketed ?? plain ?? '', port: port ?? null };
}

/** "http://" or "https://" at the start: a scheme the old text of an input cannot be part of. */
const webScheme = /^https?:\/\//i;

/**
 * The paste that changing an input's text from `before` to `after` makes, if any. Typing
 * brings in one character at a time and is never a paste.
 *
 * A paste is judged by what it inserted, whatever the input held. The two texts do not say
 * where a paste began when it starts as the replaced text did ("1" selected, "127.0.0.1:80"
 * pasted over it, reads as "27.0.0.1:80" inserted after the "1"), so the whole new text is
 * taken when it reads as an address or as a pairing URL with an http(s) scheme: what the
 * input held then belongs to the host, never to a scheme. "localhost" followed by a pasted
 * pairing URL is that pairing URL, not one whose scheme is "localhosthttp".
 */
export function readPairingPaste(before: string, after: string): PairingPaste | null {
  const inserted = insertedText(before, after);
  if (inserted.length < 2) return null;
  const whole = readCandidate(after.trim());
  if (whole !== null && (whole.kind === 'address' || webScheme.test(whole.text))) return whole;
  return readCandidate(inserted.trim());
}

export type PairingField = 'address' | 'port' | 'code';

/**
 * Takes a paste into one of the pairing form's inputs. Returns true when the change was
 * taken as a paste (the input's filters are then not applied), false for typing.
 *
 * A pairing URL pairs from any of the three inputs, as a scanned code would; while a pairing
 * is already running (`busy`, when the form's buttons are disabled) it is refused and the
 * input keeps its text. An address fills the address and port inputs when pasted into one of
 * them; the code input filters it as typing.
 */
export function takePairingPaste(
  controller: RemoteHomeScreenState,
  field: PairingField,
  before: string,
  after: string,
): boolean {
  const paste = readPairingPaste(before, after);
  if (paste === null) return false;
  if (paste.kind === 'pairing-url') {
    if (!controller.getSnapshot().busy) void controller.connectFromQr(paste.text);
    return true;
  }
  if (field === 'code') return false;
  controller.setText(controller.addressController, paste.host);
  if (paste.port !== null) controller.setText(controller.portController, paste.port);
  return true;
}

/** One paste handler per input of the pairing form, for `InputField`'s `takePaste`. */
export function pairingPasteHandlers(
  controller: RemoteHomeScreenState,
): Record<PairingField, (before: string, after: string) => boolean> {
  const handler = (field: PairingField) => (before: string, after: string) =>
    takePairingPaste(controller, field, before, after);
  return { address: handler('address'), port: handler('port'), code: handler('code') };
}
