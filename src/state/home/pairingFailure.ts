// What a pairing attempt that failed shows: the message, and the inputs whose change answers it.

import { desktopNotFoundMessage, desktopSilentMessage, RemoteApiException } from '@/api/remoteApi';
import type { FieldError } from './homeRecord';
import { desktopTexts, homeTexts } from './homeTexts';

/** Where the attempt went, as far as the failure's message cares. */
export interface PairingTarget {
  /** The desktop's name, if it is a saved desktop that has answered before; else null. */
  readonly knownAs: string | null;
  /** The phone runs iOS, which asks once for Local Network access and keeps the answer. */
  readonly ios: boolean;
}

/** The desktop link's failure when nothing answered: no desktop found, or none in time. */
export function desktopSilent(error: unknown): error is RemoteApiException {
  return (
    error instanceof RemoteApiException &&
    error.statusCode === undefined &&
    (error.message === desktopNotFoundMessage || error.message === desktopSilentMessage)
  );
}

/** A failure that says no desktop answered at the address (no answer of a desktop at all). */
function noAnswer(error: unknown): boolean {
  return !(error instanceof RemoteApiException) || desktopSilent(error);
}

/**
 * The error of a failed attempt. A desktop that answered before is named and said to be silent
 * (its address worked); a first connection keeps the address, Wi-Fi and firewall advice, on
 * iOS with where Local Network access is turned on, after the address and the Wi-Fi.
 */
export function pairingFailure(error: unknown, target: PairingTarget): FieldError {
  if (error instanceof RemoteApiException && error.statusCode === 401) {
    return { text: homeTexts.wrongCode, fields: ['code'] };
  }
  if (!noAnswer(error)) {
    return { text: (error as RemoteApiException).message, fields: [] };
  }
  const fields = ['address', 'port'] as const;
  if (target.knownAs !== null) return { text: desktopTexts.notAnswering(target.knownAs), fields };
  const message = error instanceof RemoteApiException ? error.message : homeTexts.pairingFailed;
  if (!target.ios) return { text: message, fields };
  if (message === desktopNotFoundMessage) return { text: desktopTexts.notFoundOnIos, fields };
  return { text: `${message} ${desktopTexts.localNetworkOnIos}`, fields };
}
