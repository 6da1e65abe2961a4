// The pairing kept for the next start of the app: the desktop's base URL and its token, under
// two keys of the key-value store. Nothing else is stored.

import { isSendableToken } from '../api/bearerToken';
import { baseUrlText, parseBaseUrlText } from '../api/pairingUrl';
import { RemoteSession } from '../api/remoteApi';
import type { KeyValueStore } from './keyValueStore';

/** Keys of the saved pairing in the key-value store. */
export const baseUrlKey = 'desktopBaseUrl';
export const tokenKey = 'desktopToken';

export class SavedPairing {
  constructor(private readonly store: KeyValueStore) {}

  /**
   * The saved pairing, if both keys hold a usable one: a base URL that names its host as
   * written and a token that can go into the authorization header. An unreadable store means
   * no saved pairing; nothing is removed either way.
   */
  async read(): Promise<RemoteSession | null> {
    try {
      const savedUrl = await this.store.getItem(baseUrlKey);
      const token = await this.store.getItem(tokenKey);
      const baseUrl = typeof savedUrl === 'string' ? parseBaseUrlText(savedUrl) : null;
      return baseUrl !== null && isSendableToken(token) ? new RemoteSession(baseUrl, token) : null;
    } catch {
      return null;
    }
  }

  /** Writes both keys. A store that fails keeps nothing half-written if it can help it. */
  async save(session: RemoteSession): Promise<void> {
    try {
      await this.store.setItem(baseUrlKey, baseUrlText(session.baseUrl));
      await this.store.setItem(tokenKey, session.token);
    } catch {
      // The pairing works for this run of the app; it is just not kept for the next one.
      await this.remove();
    }
  }

  /** Removes both keys; a store failure is not the user's concern. */
  async remove(): Promise<void> {
    for (const key of [baseUrlKey, tokenKey]) {
      try {
        await this.store.removeItem(key);
      } catch {
        // The pairing is gone from memory all the same.
      }
    }
  }
}
