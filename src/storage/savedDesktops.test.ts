/*
 * Drives SavedDesktops, which keeps a list of pairings, against an in-memory store and a failing
 * one. Two layouts share that store: a list item with one item per desktop, and the two older keys
 * of a single pairing, which SavedPairing reads and writes. The active desktop is mirrored under
 * the older keys, and a load compares them with the list, so many cases check both sides. A new
 * SavedDesktops on the same store plays the next start of the app, proving that a result was
 * written and not just held in memory.
 */
import { RemoteSession } from '../api/remoteApi';
import { MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import {
  cleanDesktopName,
  defaultDesktopName,
  desktopKey,
  desktopLimit,
  listKey,
  SavedDesktops,
  type DesktopList,
} from './savedDesktops';
import { baseUrlKey, SavedPairing, tokenKey } from './savedPairing';

const session = (origin: string, token: string) => new RemoteSession(new URL(origin), token);
/**
 * Same host, different ports: a desktop is told apart by its whole origin, not by its host name.
 */
const deskA = session('http://127.0.0.1:54321', 'tok-a');
const deskB = session('http://127.0.0.1:54322', 'tok-b');

/** What a list shows: each desktop's id, name, base URL and token, and the active id. */
function shown(list: DesktopList) {
  // Flattens the sessions, so a list read back from the store can be compared with one still in
  // memory although their session objects differ.
  return {
    desktops: list.desktops.map((d) => [d.id, d.name, d.session.baseUrl.origin, d.session.token]),
    active: list.active?.id ?? null,
  };
}

/** The pairing a build that knows only the two keys of one pairing finds. */
const legacyPairing = async (store: KeyValueStore) => {
  // Goes through SavedPairing and not the list, so it sees what a build without the list would
  // connect to.
  const saved = await new SavedPairing(store).read();
  return saved === null ? null : [saved.baseUrl.origin, saved.token];
};

/** A store as this module left it, read again as at the app's next start. */
const reloaded = (store: KeyValueStore) => new SavedDesktops(store).load();

describe('the pairing saved by the builds that kept only one', () => {
  it('is taken over as the active desktop, and stays under its keys', async () => {
    const store = new MemoryKeyValueStore();
    await new SavedPairing(store).save(session('http://192.168.1.12:54321', 'tok-0'));
    const list = await new SavedDesktops(store).load();
    expect(shown(list)).toEqual({
      desktops: [['d1', '192.168.1.12', 'http://192.168.1.12:54321', 'tok-0']],
      active: 'd1',
    });
    // The second load must recognise the older keys as d1's own pairing; otherwise each start
    // would add another row for the same desktop.
    expect(shown(await reloaded(store))).toEqual(shown(list));
    expect(await legacyPairing(store)).toEqual(['http://192.168.1.12:54321', 'tok-0']);
  });

  it('leaves an empty store empty', async () => {
    const store = new MemoryKeyValueStore();
    // Watches for writes, because a first start with nothing paired should leave the store
    // untouched.
    const setItem = jest.spyOn(store, 'setItem');
    expect(shown(await new SavedDesktops(store).load())).toEqual({ desktops: [], active: null });
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each([
    ['only the URL', { [baseUrlKey]: 'http://127.0.0.1:8080' }],
    ['only the token', { [tokenKey]: 'tok' }],
    ['a URL that names another host', { [baseUrlKey]: 'http://127.1:80', [tokenKey]: 'tok' }],
    ['a token with a space', { [baseUrlKey]: 'http://127.0.0.1:80', [tokenKey]: 'to k' }],
  ])('with %s is no pairing', async (_name, values) => {
    const store = new MemoryKeyValueStore();
    for (const [key, value] of Object.entries(values)) await store.setItem(key, value);
    expect(shown(await new SavedDesktops(store).load())).toEqual({ desktops: [], active: null });
  });
});

describe('several desktops', () => {
  it('keeps each pairing, the last one active, and finds them all at the next start', async () => {
    const store = new MemoryKeyValueStore();
    const desktops = new SavedDesktops(store);
    expect(await desktops.save(deskA, { answeredAt: 1000 })).toMatchObject({
      kind: 'saved',
      replaced: false,
    });
    // Runs of white space, the line break included, shrink to one space and the ends are trimmed,
    // which gives 'Study PC'.
    await desktops.save(deskB, { name: '  Study\n PC ' });
    const expected = {
      desktops: [
        ['d1', '127.0.0.1', 'http://127.0.0.1:54321', 'tok-a'],
        ['d2', 'Study PC', 'http://127.0.0.1:54322', 'tok-b'],
      ],
      active: 'd2',
    };
    expect(shown(desktops.list)).toEqual(expected);
    const again = await reloaded(store);
    expect(shown(again)).toEqual(expected);
    expect(again.desktops[0]!.lastAnswerAt).toBe(1000);
    // Saving makes d2 active, so the older keys now hold its pairing and no longer d1's.
    expect(await legacyPairing(store)).toEqual(['http://127.0.0.1:54322', 'tok-b']);

    // Activating has to move the older keys as well as the list's active id, or the next load
    // would find the two in disagreement.
    expect((await desktops.activate('d1'))?.id).toBe('d1');
    expect(await legacyPairing(store)).toEqual(['http://127.0.0.1:54321', 'tok-a']);
    expect((await reloaded(store)).active?.id).toBe('d1');
    // An unknown id answers null and leaves d1 active, so a stale id cannot clear the choice.
    expect(await desktops.activate('d9')).toBeNull();
    expect(desktops.list.active?.id).toBe('d1');
  });

  it('pairing again with a listed desktop replaces its token and keeps its row', async () => {
    const desktops = new SavedDesktops(new MemoryKeyValueStore());
    await desktops.save(deskA);
    await desktops.save(deskB);
    await desktops.rename('d1', 'Living room');
    // The origin matches d1 although the token differs, so this is a replacement: the id, the
    // position and the name given by hand stay, the passed name is not used, and d1 becomes active
    // again.
    const outcome = await desktops.save(session('http://127.0.0.1:54321/', 'tok-a2'), {
      name: 'ignored',
    });
    expect(outcome).toMatchObject({ kind: 'saved', replaced: true, desktop: { id: 'd1' } });
    expect(shown(desktops.list)).toEqual({
      desktops: [
        ['d1', 'Living room', 'http://127.0.0.1:54321', 'tok-a2'],
        ['d2', '127.0.0.1:54322', 'http://127.0.0.1:54322', 'tok-b'],
      ],
      active: 'd1',
    });
  });

  it(`keeps at most ${desktopLimit}: one more is refused until one is forgotten`, async () => {
    const store = new MemoryKeyValueStore();
    const desktops = new SavedDesktops(store);
    for (let i = 1; i <= desktopLimit; i++) {
      await desktops.save(session(`http://127.0.0.1:${50000 + i}`, `tok-${i}`));
    }
    const extra = session('http://127.0.0.1:60000', 'tok-x');
    // Room is asked per base URL: a new origin is refused at the limit, while one already listed
    // always fits, since pairing again with it adds no row.
    expect(desktops.hasRoomFor(extra.baseUrl)).toBe(false);
    expect(desktops.hasRoomFor(new URL('http://127.0.0.1:50001'))).toBe(true);
    expect(await desktops.save(extra)).toEqual({ kind: 'full' });
    expect(await desktops.save(session('http://127.0.0.1:50001', 'tok-new'))).toMatchObject({
      kind: 'saved',
      replaced: true,
    });
    expect(desktops.list.desktops).toHaveLength(desktopLimit);

    await desktops.forget('d3');
    // Twelve saves used d1 to d12, so the next id is d13: the refused save used none up, and the
    // freed d3 is not handed out again.
    expect(await desktops.save(extra)).toMatchObject({ kind: 'saved', desktop: { id: 'd13' } });
    // Ids are never given twice, also after a restart.
    const again = await reloaded(store);
    expect(again.desktops.map((d) => d.id)).not.toContain('d3');
    // Forgets the highest id before a fresh load. Counting on from the ids still listed would give
    // d13 again; d14 shows that the counter itself is stored.
    await new SavedDesktops(store).forget('d13');
    const fresh = new SavedDesktops(store);
    expect(await fresh.save(extra)).toMatchObject({ desktop: { id: 'd14' } });
  });

  it('forgets one desktop; the active one leaves none active, and its older keys go', async () => {
    const store = new MemoryKeyValueStore();
    const desktops = new SavedDesktops(store);
    await desktops.save(deskA);
    await desktops.save(deskB);
    // Hands back the very session given to `save`, so the caller still has its URL and token once
    // the row is gone.
    expect((await desktops.forget('d1'))?.session).toBe(deskA);
    expect(await store.getItem(desktopKey('d1'))).toBeNull();
    // d1 was not active, so the older keys still hold d2's pairing.
    expect(await legacyPairing(store)).toEqual(['http://127.0.0.1:54322', 'tok-b']);
    expect((await desktops.forget('d2'))?.session).toBe(deskB);
    expect(await desktops.forget('d2')).toBeNull();
    // Forgetting the active desktop must clear the older keys too: a pairing left there would join
    // the list again at the next load.
    expect(await legacyPairing(store)).toBeNull();
    expect(shown(await reloaded(store))).toEqual({ desktops: [], active: null });
  });

  it('runs its operations in turn, also those called before the list was read', async () => {
    const store = new MemoryKeyValueStore();
    await new SavedPairing(store).save(deskA);
    const desktops = new SavedDesktops(store);
    // None of these calls waits for another. The first finds the older pairing already listed as
    // d1 and replaces its token, so deskB becomes d2; d1 is then forgotten, and `load`, called
    // last, sees the result of all three.
    const [, saved, , list] = await Promise.all([
      desktops.save(session('http://127.0.0.1:54321', 'tok-a2')),
      desktops.save(deskB),
      desktops.forget('d1'),
      desktops.load(),
    ]);
    expect(saved).toMatchObject({ desktop: { id: 'd2' } });
    expect(shown(list)).toEqual({
      desktops: [['d2', '127.0.0.1:54322', 'http://127.0.0.1:54322', 'tok-b']],
      active: 'd2',
    });
  });
});

describe('names and answers', () => {
  // Port 54321 is left out of a name and any other is shown, even 80, which URL reports as an
  // empty port. An IPv6 address keeps its brackets only where a port follows.
  it.each([
    ['http://192.168.1.12:54321', '192.168.1.12'],
    ['http://my-pc.local:8080', 'my-pc.local:8080'],
    ['http://[::1]:54321', '::1'],
    ['http://[::1]:8080', '[::1]:8080'],
    ['http://desk', 'desk:80'],
  ])('%s is named %j by default', (origin, name) => {
    expect(defaultDesktopName(new URL(origin))).toBe(name);
  });

  // Names are cut to 40 characters and trimmed after the cut: 39 letters, a space and 'y' make 41,
  // the cut leaves a space at the end, and 39 remain. A name with nothing visible left becomes the
  // default one.
  it.each([
    ['Study PC', 'Study PC'],
    ['  Study \t\n PC\u200b ', 'Study PC'],
    ['x'.repeat(45), 'x'.repeat(40)],
    [`${'x'.repeat(39)} y`, 'x'.repeat(39)],
    ['\u0000\n', '127.0.0.1'],
    ['', '127.0.0.1'],
    [undefined, '127.0.0.1'],
  ])('%j is kept as %j', (typed, name) => {
    expect(cleanDesktopName(typed, deskA.baseUrl)).toBe(name);
  });

  it('keeps a rename, and an unknown id changes nothing', async () => {
    const store = new MemoryKeyValueStore();
    const desktops = new SavedDesktops(store);
    await desktops.save(deskA);
    expect((await desktops.rename('d1', ' Office '))?.name).toBe('Office');
    expect(await desktops.rename('d7', 'x')).toBeNull();
    expect((await reloaded(store)).desktops[0]?.name).toBe('Office');
    // An empty name is not refused; it brings the default name back.
    await desktops.rename('d1', '');
    expect((await reloaded(store)).desktops[0]?.name).toBe('127.0.0.1');
  });

  it('keeps when a desktop last answered, writing it about once a minute', async () => {
    const store = new MemoryKeyValueStore();
    const desktops = new SavedDesktops(store);
    await desktops.save(deskA);
    const setItem = jest.spyOn(store, 'setItem');
    // The first answer is written at once. 60,999 is 59,999 ms after it, so it changes only the
    // list in memory, and 61,000 completes the minute and is written.
    for (const at of [1_000, 2_300, 3_600, 60_999]) await desktops.answered('d1', at);
    expect(desktops.list.active?.lastAnswerAt).toBe(60_999);
    expect((await reloaded(store)).active?.lastAnswerAt).toBe(1_000);
    await desktops.answered('d1', 61_000);
    expect((await reloaded(store)).active?.lastAnswerAt).toBe(61_000);
    // Two writes in all, both to the desktop's own item: an answer touches neither the list item
    // nor the older keys, and loading writes nothing here.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([desktopKey('d1'), desktopKey('d1')]);
  });
});

describe('after a downgrade to a build that keeps one pairing', () => {
  // Leaves d2 active and its pairing under the older keys. Each test then changes those keys
  // through SavedPairing alone, as a build that knows nothing of the list would.
  async function twoDesktops() {
    const store = new MemoryKeyValueStore();
    const desktops = new SavedDesktops(store);
    await desktops.save(deskA);
    await desktops.save(deskB);
    return store;
  }

  it('a pairing that build made again with a listed desktop becomes active', async () => {
    const store = await twoDesktops();
    // The origin is d1's but the token is new, so the load must take over the token as well as the
    // active id; the token in d1's row is the older one.
    await new SavedPairing(store).save(session('http://127.0.0.1:54321', 'tok-a2'));
    expect(shown(await reloaded(store))).toEqual({
      desktops: [
        ['d1', '127.0.0.1', 'http://127.0.0.1:54321', 'tok-a2'],
        ['d2', '127.0.0.1:54322', 'http://127.0.0.1:54322', 'tok-b'],
      ],
      active: 'd1',
    });
    // Loads once more to show that the change was settled in the store and does not depend on
    // being worked out anew.
    expect(shown(await reloaded(store)).active).toBe('d1');
  });

  it('a pairing that build made with another desktop joins the list, active', async () => {
    const store = await twoDesktops();
    // No row has this origin, so it is added under the next id, as a pairing made in this build
    // would be.
    await new SavedPairing(store).save(session('http://10.0.0.1:54321', 'tok-c'));
    const list = await reloaded(store);
    expect(shown(list).desktops.map(([id, name]) => [id, name])).toEqual([
      ['d1', '127.0.0.1'],
      ['d2', '127.0.0.1:54322'],
      ['d3', '10.0.0.1'],
    ]);
    expect(list.active?.id).toBe('d3');
  });

  it('a pairing that build forgot leaves no desktop active, and the rows stay', async () => {
    const store = await twoDesktops();
    // Both older keys are gone while the list item still names d2 as active. The missing pairing
    // wins, so a desktop forgotten there is not connected to again, yet its row stays for the user
    // to choose.
    await new SavedPairing(store).remove();
    const list = await reloaded(store);
    expect(shown(list).desktops).toHaveLength(2);
    expect(list.active).toBeNull();
    expect((await reloaded(store)).active).toBeNull();
  });
});

describe('broken or partial stored values are read safely', () => {
  // A complete desktop item unless a value overrides it. Passing undefined drops the field,
  // because JSON.stringify leaves it out.
  const entry = (values: Record<string, unknown>) =>
    JSON.stringify({ name: 'Desk', baseUrl: 'http://127.0.0.1:54321', token: 'tok', ...values });

  // A bad list item loses everything, whereas a bad desktop item loses only its own row. Ids are
  // checked one by one: 2, "../x" and "" are dropped, and the repeated d1 counts once.
  it.each<[string, Record<string, string>, string[]]>([
    // what the store holds besides a good "d1", the ids read
    ['a list that is not JSON', { [listKey]: '{"ids":' }, []],
    ['a list without ids', { [listKey]: '{"active":"d1"}' }, []],
    ['a list that is an array', { [listKey]: '["d1"]' }, []],
    ['ids that are no ids', { [listKey]: '{"ids":["d1",2,"../x","d1",""]}' }, ['d1']],
    ['a missing desktop', { [listKey]: '{"ids":["d1","d2"]}' }, ['d1']],
    ['a desktop that is not JSON', { 'desktop.d2': '{' }, ['d1']],
    ['a desktop that is an array', { 'desktop.d2': '[1]' }, ['d1']],
    ['a desktop without token', { 'desktop.d2': entry({ token: undefined }) }, ['d1']],
    ['a token with a line break', { 'desktop.d2': entry({ token: 'a\nb' }) }, ['d1']],
    [
      'a base URL URL parsing reads as another',
      { 'desktop.d2': entry({ baseUrl: 'http://127.1' }) },
      ['d1'],
    ],
    ['a base URL that is no URL', { 'desktop.d2': entry({ baseUrl: 42 }) }, ['d1']],
    [
      'a second row of the same desktop',
      { 'desktop.d2': entry({ baseUrl: 'http://127.0.0.1:1' }) },
      ['d1'],
    ],
  ])('%s', async (_name, values, ids) => {
    const store = new MemoryKeyValueStore();
    // Stored before the row's own values, which may then replace the list item or add a d2. The
    // literal keys and JSON pin the format found on phones already in use.
    await store.setItem(listKey, '{"ids":["d1","d2"],"active":"d2","next":3}');
    await store.setItem('desktop.d1', entry({ baseUrl: 'http://127.0.0.1:1' }));
    for (const [key, value] of Object.entries(values)) await store.setItem(key, value);
    const list = await new SavedDesktops(store).load();
    expect(list.desktops.map((d) => d.id)).toEqual(ids);
  });

  it('a bad name or answer time is defaulted, the desktop kept', async () => {
    const store = new MemoryKeyValueStore();
    // The counter is unusable here, so the next id has to come from the ids in the list: after d1,
    // the save below gets d2.
    await store.setItem(listKey, '{"ids":["d1"],"active":"d1","next":"x"}');
    await store.setItem('desktop.d1', entry({ name: 7, lastAnswerAt: -5 }));
    // Puts the same pairing under the older keys; without it the load would take the desktop as
    // forgotten and leave none active.
    await new SavedPairing(store).save(session('http://127.0.0.1:54321', 'tok'));
    const desktops = new SavedDesktops(store);
    const { active } = await desktops.load();
    // The name 7 gives way to the default and the time -5 to null, since neither is needed to
    // connect.
    expect(active).toMatchObject({ id: 'd1', name: '127.0.0.1', lastAnswerAt: null });
    expect(await desktops.save(deskB)).toMatchObject({ desktop: { id: 'd2' } });
  });

  it('a store that cannot be read is empty, and one that cannot be written still works', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.reject(new Error('locked')),
    };
    const desktops = new SavedDesktops(broken);
    expect(shown(await desktops.load())).toEqual({ desktops: [], active: null });
    // The write is rejected, but the list in memory has already taken the desktop, so the rename
    // and the forget below still find d1.
    await desktops.save(deskA);
    await desktops.rename('d1', 'Desk');
    expect(shown(desktops.list)).toEqual({
      desktops: [['d1', 'Desk', 'http://127.0.0.1:54321', 'tok-a']],
      active: 'd1',
    });
    expect(await desktops.forget('d1')).not.toBeNull();
  });
});
