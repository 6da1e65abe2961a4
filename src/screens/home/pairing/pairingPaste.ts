// Pasting into the pairing form. A change that brings in several characters at once is a
// paste; when it brings in a whole pairing URL (the text behind the desktop's QR code) or a
// desktop address written with its scheme, its port or a trailing slash, the form takes it
// whole instead of filtering it character by character as it does for typing.

import type { HomeController } from '@/state/home/homeController';
import { insertedOver, insertedText, type TextSelection } from './textChange';

export type PairingPaste =
  /** The text pairs as a scanned QR code would, with the same checks and messages. */
  | { readonly kind: 'pairing-url'; readonly text: string }
  /**
   * The address input takes the host as written, if one was given (":port" alone, as pasted
   * after a host, gives none); the port input the port, if one was given.
   */
  | { readonly kind: 'address'; readonly host: string | null; readonly port: string | null };

/** "scheme://authority/pair", then only a query or a fragment: meant as a pairing URL. */
const pairingUrlShape = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]*\/pair\/?(?:[?#]\S*)?$/i;

/**
 * An address with an optional "http://" or "https://", a host (an IPv6 literal in brackets,
 * or a name or IPv4 address without ":", "/", "@" or spaces), an optional ":port" and any
 * trailing slashes.
 */
const addressShape = /^(https?:\/\/)?(?:\[([^\s/\]]+)\]|([^\s/:?#@[\]\\]+))(?::(\d{1,5}))?(\/*)$/i;

/** ":port", as pasted after the host an address input holds. */
const portShape = /^:(\d{1,5})$/;

function readCandidate(text: string): PairingPaste | null {
  if (pairingUrlShape.test(text)) return { kind: 'pairing-url', text };
  const port = portShape.exec(text)?.[1];
  if (port !== undefined) return { kind: 'address', host: null, port };
  const match = addressShape.exec(text);
  if (match === null) return null;
  const [, scheme, bracketed, plain, portWritten, slashes] = match;
  // A bare host is what typing makes too; it goes through the filters.
  if (scheme === undefined && portWritten === undefined && slashes === '') return null;
  return { kind: 'address', host: bracketed ?? plain ?? '', port: portWritten ?? null };
}

/** "http://" or "https://" at the start: a scheme the old text of an input cannot be part of. */
const webScheme = /^https?:\/\//i;

/**
 * The paste that changing an input's text from `before` to `after` makes, if any. Typing
 * brings in one character at a time and is never a paste.
 *
 * A paste is judged by what it inserted, whatever the input held: "localhost" with a pairing
 * URL pasted after it (or before it) is that pairing URL. Where the input's selection at the
 * change is known and fits the two texts, it says exactly what was inserted. Without it, the
 * two texts do not say where a paste began when it starts as the replaced text did ("1"
 * selected and "127.0.0.1:80" pasted over it reads as "27.0.0.1:80" inserted after the "1"),
 * so the whole new text is taken when it reads as an address or as a pairing URL with an
 * http(s) scheme, and what was inserted otherwise: what the input held may then belong to a
 * host, never to a scheme ("localhosthttp:").
 */
export function readPairingPaste(
  before: string,
  after: string,
  selection: TextSelection | null = null,
): PairingPaste | null {
  const exact = selection === null ? null : insertedOver(before, after, selection);
  if (exact !== null) return exact.length < 2 ? null : readCandidate(exact.trim());
  const inserted = insertedText(before, after);
  if (inserted.length < 2) return null;
  const whole = readCandidate(after.trim());
  if (whole !== null && (whole.kind === 'address' || webScheme.test(whole.text))) return whole;
  return readCandidate(inserted.trim());
}

export type PairingField = 'address' | 'port' | 'code';

/** Offered a change of an input's text, with the selection it had; true when taken as a paste. */
export type PasteHandler = (
  before: string,
  after: string,
  selection: TextSelection | null,
) => boolean;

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
  controller: HomeController,
  field: PairingField,
  before: string,
  after: string,
  selection: TextSelection | null = null,
): boolean {
  const paste = readPairingPaste(before, after, selection);
  if (paste === null) return false;
  if (paste.kind === 'pairing-url') {
    if (!controller.getSnapshot().busy) void controller.connectFromQr(paste.text);
    return true;
  }
  if (field === 'code') return false;
  if (paste.host !== null) controller.setAddress(paste.host);
  if (paste.port !== null) controller.setPort(paste.port);
  return true;
}

/** One paste handler per input of the pairing form, for `InputField`'s `takePaste`. */
export function pairingPasteHandlers(
  controller: HomeController,
): Record<PairingField, PasteHandler> {
  const handler =
    (field: PairingField): PasteHandler =>
    (before, after, selection) =>
      takePairingPaste(controller, field, before, after, selection);
  return { address: handler('address'), port: handler('port'), code: handler('code') };
}
