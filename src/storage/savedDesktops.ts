// The desktops this phone has paired with, kept for the next start of the app: each with an id,
// a name the user may change, its base URL and token, and when it last answered; and which one
// is active (the one the app polls).
//
// In the key-value store (the platform keystore on phones, the encrypted store on the web):
//   "desktops"        {"ids":["d1","d2"],"active":"d2","next":3}   the list, in the order added
//   "desktop.<id>"    {"name","baseUrl","token","lastAnswerAt"}     one desktop
// Each desktop has a key of its own, so that no value grows with the list (the iOS keychain
// is meant for small values, about 2 KB each).
//
// The builds before this one kept one pairing, under "desktopBaseUrl" and "desktopToken"
// (savedPairing.ts). That pairing is taken over as the first desktop, and the active desktop is
// written there too, always: a build that knows only those keys finds the active pairing and
// goes on with it. What such a build did meanwhile is read back at the next start: a pairing it
// made becomes the active desktop (its token replacing an older one of the same desktop), and
// when it forgot its pairing (disconnect, an expired token), no desktop is active; the row
// stays, to be forgotten from the list.

import { isSendableToken } from '../api/bearerToken';
import { addressOf, baseUrlText, parseBaseUrlText } from '../api/pairingUrl';
import { shortLine } from '../api/phoneName';
import { RemoteSession } from '../api/remoteApi';
import type { KeyValueStore } from './keyValueStore';
import { SavedPairing } from './savedPairing';

export interface SavedDesktop {
  /** Stable for the life of the row ("d1", "d2", …). */
  readonly id: string;
  readonly name: string;
  readonly session: RemoteSession;
  /** When the desktop last answered (ms since the epoch), to the minute; null: not known. */
  readonly lastAnswerAt: number | null;
}

export interface DesktopList {
  /** In the order they were added. */
  readonly desktops: readonly SavedDesktop[];
  readonly active: SavedDesktop | null;
}

export type SaveOutcome =
  | { readonly kind: 'saved'; readonly desktop: SavedDesktop; readonly replaced: boolean }
  /** The list holds `desktopLimit` desktops already; nothing was saved. */
  | { readonly kind: 'full' };

/**
 * How many desktops the list keeps: a home's and an office's computers with room to spare,
 * and still a list that fits on about one phone screen. Pairing with one more is refused until
 * one is forgotten.
 */
export const desktopLimit = 12;

/** Longest name kept, in characters. */
export const maxDesktopNameLength = 40;

/** The port the desktop player listens on unless told otherwise; a default name omits it. */
const usualPort = '54321';

/** A `lastAnswerAt` is written again once it is this much older than the answer: every minute. */
const answerWriteMs = 60_000;

export const listKey = 'desktops';
export const desktopKey = (id: string): string => `desktop.${id}`;

/** Ids as this module makes them; anything else in a stored list is no desktop of ours. */
const idShape = /^d[1-9][0-9]{0,8}$/;

/** The address as typed into the form ("192.168.1.12", "my-pc.local"), with ":port" if unusual. */
export function defaultDesktopName(baseUrl: URL): string {
  const port = baseUrl.port === '' ? '80' : baseUrl.port;
  return port === usualPort ? addressOf(baseUrl) : `${baseUrl.hostname}:${port}`;
}

/**
 * A name as the user typed it, on one line: runs of spaces, control and format characters
 * become one space, the ends are trimmed and it is cut to 40 characters. Empty: the default.
 */
export function cleanDesktopName(name: unknown, baseUrl: URL): string {
  const line = typeof name === 'string' ? shortLine(name, maxDesktopNameLength) : '';
  return line === '' ? defaultDesktopName(baseUrl) : line;
}

const sameDesktop = (a: URL, b: URL): boolean => baseUrlText(a) === baseUrlText(b);

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored desktop, if its base URL and token are usable; a bad name or time is defaulted. */
function readDesktop(id: string, stored: unknown): SavedDesktop | null {
  if (!isRecord(stored) || typeof stored.baseUrl !== 'string') return null;
  const baseUrl = parseBaseUrlText(stored.baseUrl);
  if (baseUrl === null || !isSendableToken(stored.token)) return null;
  const at = stored.lastAnswerAt;
  return {
    id,
    name: cleanDesktopName(stored.name, baseUrl),
    session: new RemoteSession(baseUrl, stored.token),
    lastAnswerAt: typeof at === 'number' && Number.isFinite(at) && at >= 0 ? at : null,
  };
}

export class SavedDesktops {
  private desktops: SavedDesktop[] = [];
  private activeId: string | null = null;
  private nextId = 1;
  /** The `lastAnswerAt` each desktop has in the store. */
  private readonly storedAnswers = new Map<string, number | null>();
  private readonly legacy: SavedPairing;
  private loaded: Promise<void> | null = null;
  /** Operations run one after another, each on the list the one before left. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly limit = desktopLimit,
  ) {
    this.legacy = new SavedPairing(store);
  }

  /** The list as stored, read once (later calls give the list as it is now). */
  load(): Promise<DesktopList> {
    return this.run(async () => this.list);
  }

  /** The list as it is now (empty until `load` has read it). */
  get list(): DesktopList {
    const active = this.desktops.find((desktop) => desktop.id === this.activeId) ?? null;
    return { desktops: [...this.desktops], active };
  }

  /** The saved desktop at that base URL (the same host and port), if any. */
  find(baseUrl: URL): SavedDesktop | null {
    return this.desktops.find((desktop) => sameDesktop(desktop.session.baseUrl, baseUrl)) ?? null;
  }

  /** Whether `save` would take a pairing with that desktop: it is listed, or there is room. */
  hasRoomFor(baseUrl: URL): boolean {
    return this.find(baseUrl) !== null || this.desktops.length < this.limit;
  }

  /**
   * Keeps a pairing the desktop accepted and makes it the active desktop. A desktop already
   * listed (the same host and port) gets the new token and keeps its id and name; a new one is
   * named `name` or, without one, by its address. `answeredAt`: when the pairing was answered.
   */
  save(
    session: RemoteSession,
    options: { name?: string; answeredAt?: number } = {},
  ): Promise<SaveOutcome> {
    return this.run(async () => {
      const known = this.find(session.baseUrl);
      if (known === null && this.desktops.length >= this.limit) return { kind: 'full' } as const;
      const desktop: SavedDesktop = {
        id: known?.id ?? `d${this.nextId++}`,
        name: known?.name ?? cleanDesktopName(options.name, session.baseUrl),
        session,
        lastAnswerAt: options.answeredAt ?? known?.lastAnswerAt ?? null,
      };
      this.put(desktop);
      await this.writeDesktop(desktop);
      await this.setActive(desktop.id);
      return { kind: 'saved', desktop, replaced: known !== null } as const;
    });
  }

  /** Makes that desktop the active one (null: none); null when it is not listed. */
  activate(id: string | null): Promise<SavedDesktop | null> {
    return this.run(async () => {
      const desktop = this.desktops.find((entry) => entry.id === id) ?? null;
      if (id === null || desktop !== null) await this.setActive(id);
      return desktop;
    });
  }

  /** Names a desktop as the user typed it (see `cleanDesktopName`). */
  rename(id: string, name: string): Promise<SavedDesktop | null> {
    return this.change(id, (desktop) => ({
      ...desktop,
      name: cleanDesktopName(name, desktop.session.baseUrl),
    }));
  }

  /** Notes that a desktop answered at `at`; the store learns it about once a minute. */
  answered(id: string, at: number): Promise<SavedDesktop | null> {
    return this.change(id, (desktop) => ({ ...desktop, lastAnswerAt: at }));
  }

  /**
   * Removes a desktop from the list and from the store, and returns it (to tell the desktop
   * the phone leaves, where it is asked to). Forgetting the active one leaves none active.
   */
  forget(id: string): Promise<SavedDesktop | null> {
    return this.run(async () => {
      const desktop = this.desktops.find((entry) => entry.id === id) ?? null;
      if (desktop === null) return null;
      this.desktops = this.desktops.filter((entry) => entry !== desktop);
      this.storedAnswers.delete(id);
      if (this.activeId === id) {
        this.activeId = null;
        await this.legacy.remove();
      }
      await this.writeList();
      await this.attempt(() => this.store.removeItem(desktopKey(id)));
      return desktop;
    });
  }

  private change(
    id: string,
    update: (desktop: SavedDesktop) => SavedDesktop,
  ): Promise<SavedDesktop | null> {
    return this.run(async () => {
      const desktop = this.desktops.find((entry) => entry.id === id);
      if (desktop === undefined) return null;
      const changed = update(desktop);
      this.put(changed);
      const stored = this.storedAnswers.get(id) ?? null;
      const answer = changed.lastAnswerAt;
      const answerIsNews = answer !== null && (stored === null || answer - stored >= answerWriteMs);
      if (changed.name !== desktop.name || answerIsNews) await this.writeDesktop(changed);
      return changed;
    });
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      this.loaded ??= this.read();
      await this.loaded;
      return operation();
    });
    this.queue = next.catch(() => {});
    return next;
  }

  private put(desktop: SavedDesktop): void {
    const at = this.desktops.findIndex((entry) => entry.id === desktop.id);
    if (at === -1) this.desktops.push(desktop);
    else this.desktops[at] = desktop;
  }

  private async setActive(id: string | null): Promise<void> {
    this.activeId = id;
    // The older builds' keys first: a list that names an active desktop they lack means that
    // such a build forgot it.
    const active = this.list.active;
    if (active === null) await this.legacy.remove();
    else await this.legacy.save(active.session);
    await this.writeList();
  }

  /** A store that fails loses the change for the next start only; this run goes on with it. */
  private async attempt(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {}
  }

  private async writeDesktop(desktop: SavedDesktop): Promise<void> {
    const { name, session, lastAnswerAt } = desktop;
    const value = {
      name,
      baseUrl: baseUrlText(session.baseUrl),
      token: session.token,
      lastAnswerAt,
    };
    await this.attempt(async () => {
      await this.store.setItem(desktopKey(desktop.id), JSON.stringify(value));
      this.storedAnswers.set(desktop.id, lastAnswerAt);
    });
  }

  private writeList(): Promise<void> {
    const ids = this.desktops.map((desktop) => desktop.id);
    const list = { ids, active: this.activeId, next: this.nextId };
    return this.attempt(() => this.store.setItem(listKey, JSON.stringify(list)));
  }

  private async getItem(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(key);
    } catch {
      return null; // unreadable counts as absent
    }
  }

  private async read(): Promise<void> {
    const legacy = await this.legacy.read();
    const stored = parseJson(await this.getItem(listKey));
    const list = isRecord(stored) && Array.isArray(stored.ids) ? stored : null;
    const storedIds: unknown[] = list === null ? [] : (list.ids as unknown[]);
    const ids = storedIds.filter(
      (id, at, all): id is string =>
        typeof id === 'string' && idShape.test(id) && all.indexOf(id) === at,
    );
    for (const id of ids) {
      const desktop = readDesktop(id, parseJson(await this.getItem(desktopKey(id))));
      if (desktop === null || this.find(desktop.session.baseUrl) !== null) continue;
      this.desktops.push(desktop);
      this.storedAnswers.set(id, desktop.lastAnswerAt);
    }
    const highest = Math.max(0, ...ids.map((id) => Number(id.slice(1))));
    const next = list?.next;
    this.nextId =
      typeof next === 'number' && Number.isInteger(next) && next > highest ? next : highest + 1;
    const active = this.desktops.find((desktop) => desktop.id === list?.active) ?? null;
    this.activeId = active?.id ?? null;
    if (legacy === null) {
      // An older build forgot the active pairing (or there never was one).
      if (active !== null) await this.setActive(null);
      return;
    }
    const known = this.find(legacy.baseUrl);
    if (known !== null && known.session.token === legacy.token && known === active) return;
    // Taken over from an older build: the saved pairing of one, or a pairing it made since.
    const desktop: SavedDesktop = {
      id: known?.id ?? `d${this.nextId++}`,
      name: known?.name ?? defaultDesktopName(legacy.baseUrl),
      session: legacy,
      lastAnswerAt: known?.lastAnswerAt ?? null,
    };
    this.put(desktop);
    await this.writeDesktop(desktop);
    this.activeId = desktop.id;
    await this.writeList();
  }
}
