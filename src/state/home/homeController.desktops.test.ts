// The home controller with two stand-in desktops on loopback: real HTTP, the real saved list
// of desktops in a memory store, fake timers for the poll cadence.

import { setTimeout as realDelay } from 'node:timers/promises';

import { type DesktopSim, startDesktopSim } from '../../../tools/desktop-sim/index';
import { RemotePlayerState } from '@/models/remotePlayerState';
import { RemoteApi } from '@/api/remoteApi';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { until } from '@/testSupport/untilNetwork';
import { desktopLimit } from '@/storage/savedDesktops';
import { PlainArtworkAnimation } from './controllerParts';
import { pollIntervalMs } from './pollLoop';
import { activeDesktop, HomeController } from './homeController';
import { desktopTexts, homeTexts } from './homeTexts';

/**
 * Each test gets two freshly started simulated desktops and drives real `HomeController` objects
 * against them over loopback HTTP. Helpers build a controller on a store, pair it through the form
 * and wait until a poll has answered, so a test starts from a settled state. What the phone sent
 * is read back from the request logs of the two desktops, and what the user would see from the
 * controller's snapshot. `controllers` gathers each controller a test starts, so that the clean-up
 * can dispose of them even when the test fails halfway.
 */
let office: DesktopSim;
let studio: DesktopSim;
const controllers: HomeController[] = [];

beforeEach(async () => {
  // Only the timers that pace the polls are faked. The functions listed here stay real because
  // socket traffic and promise callbacks depend on them, and a request to a simulated desktop
  // could otherwise hang.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  });
  office = await startDesktopSim({ code: '111111' });
  studio = await startDesktopSim({ code: '222222' });
  office.state.title = 'Office song';
  studio.state.title = 'Studio song';
});

afterEach(async () => {
  // `splice(0)` hands over the controllers and empties the list in one step, so the next test does
  // not dispose of them again. This comes before the desktops close, because a live controller
  // could still be polling them.
  for (const controller of controllers.splice(0)) controller.dispose();
  jest.useRealTimers();
  await office.close();
  await studio.close();
});

/**
 * The count runs from the start of the simulated desktop, so a test that cares about new polls
 * takes a baseline first and compares with it.
 */
const polls = (sim: DesktopSim) => sim.requests.filter((r) => r.path === '/state').length;
const asked = (sim: DesktopSim, path: string) => sim.requests.filter((r) => r.path === path).length;

/**
 * Passing the store of a disposed controller plays a restart of the app, while the default is a
 * phone with nothing saved. The controller is registered before `initState`, so a restore that
 * never ends is still cleaned up.
 */
async function started(store = new MemoryKeyValueStore()) {
  const controller = new HomeController({
    api: new RemoteApi(),
    store,
    artworkSpin: new PlainArtworkAnimation(),
  });
  controllers.push(controller);
  controller.initState();
  await until(() => !controller.getSnapshot().restoring, 'the restore');
  return { controller, store, snapshot: () => controller.getSnapshot() };
}

type Started = Awaited<ReturnType<typeof started>>;

/** Pairs with `sim` from the form, as a user adding it would, and waits for its first answer. */
async function pairWith(t: Started, sim: DesktopSim): Promise<string> {
  // With a session present the form has to be opened through `add` first. Without one, as on a
  // fresh store, the form is filled directly.
  if (t.snapshot().session !== null) t.controller.desktopList.add();
  t.controller.setAddress(sim.origin);
  t.controller.setCode(sim.code);
  await t.controller.connect();
  // The two titles differ, so this cannot be met by an answer of the other desktop. Waiting for
  // `polling` to fall matters too: a tick that comes while a request is in flight is skipped, and
  // a later timer advance would then start no poll.
  await until(
    () => t.snapshot().playerState.title === sim.state.title && !t.controller.polling,
    `the first answer of ${sim.origin}`,
  );
  return t.snapshot().activeDesktopId!;
}

async function twoDesktops() {
  // The order counts: the tests rely on the office being first in the list and on the studio,
  // paired last, being active.
  const t = await started();
  const officeId = await pairWith(t, office);
  const studioId = await pairWith(t, studio);
  return { ...t, officeId, studioId };
}

it('keeps both pairings, the one added last active, each named by its address', async () => {
  const t = await twoDesktops();
  expect(t.snapshot().desktops.map((d) => [d.name, d.address, d.port])).toEqual([
    [`127.0.0.1:${office.port}`, '127.0.0.1', String(office.port)],
    [`127.0.0.1:${studio.port}`, '127.0.0.1', String(studio.port)],
  ]);
  expect(activeDesktop(t.snapshot())?.id).toBe(t.studioId);
  expect(t.snapshot()).toMatchObject({ addingDesktop: false, statusText: homeTexts.connected });
  // The office was left paired: it was never told to forget the phone.
  expect(asked(office, '/disconnect')).toBe(0);
  // One token left at the office means that its pairing is still valid there, so switching back
  // needs no new code.
  expect(office.tokens.size).toBe(1);
});

it('switches: polls only the new desktop, at once, and never shows the old one under it', async () => {
  // The delay is set after the first answer of the studio has arrived, so it holds up the next
  // poll and not the pairing itself.
  const t = await twoDesktops();
  // The studio's next answer is slow: it is out when the switch happens.
  studio.faults.delayMsFor['/state'] = 300;
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  // The switch has to happen while this request is out; otherwise there would be no late answer to
  // drop.
  await until(() => t.controller.polling, 'the studio poll');
  const studioPolls = polls(studio);
  const officePolls = polls(office);
  t.controller.desktopList.showList(true);
  t.controller.desktopList.switchTo(t.officeId);
  // Nothing is awaited between the switch and this check, so the emptied player and the new status
  // have to be in the record before `switchTo` returns.
  expect(t.snapshot()).toMatchObject({
    activeDesktopId: t.officeId,
    desktopListOpen: false,
    playerState: RemotePlayerState.empty,
    statusText: desktopTexts.switching(`127.0.0.1:${office.port}`),
  });
  // The office's state is one round trip away: its poll went out with the switch.
  await until(() => polls(office) === officePolls + 1, 'the office poll');
  await until(() => t.snapshot().playerState.title === 'Office song', 'the office state');
  // The studio's late answer arrives and is dropped.
  await realDelay(350);
  await jest.advanceTimersByTimeAsync(0);
  expect(t.snapshot().playerState.title).toBe('Office song');
  for (let round = 0; round < 3; round++) {
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    await until(() => !t.controller.polling, 'a poll');
    expect(t.snapshot().playerState.title).toBe('Office song');
  }
  expect(polls(studio)).toBe(studioPolls);
  // One poll went out with the switch and three more in the rounds above, which makes at least
  // four beyond the baseline.
  expect(polls(office)).toBeGreaterThanOrEqual(officePolls + 4);
  expect(t.snapshot().addressText).toBe('127.0.0.1');
  expect(t.snapshot().portText).toBe(String(office.port));
  // A command goes to the active desktop alone.
  await t.controller.send('stop');
  expect(office.received.map((c) => c.action)).toEqual(['stop']);
  expect(studio.received).toEqual([]);
});

it('a 401 of one desktop forgets that one only, and the message names it', async () => {
  const t = await twoDesktops();
  t.controller.desktopList.rename(t.studioId, 'Studio PC');
  await until(() => activeDesktop(t.snapshot())?.name === 'Studio PC', 'the rename');
  // The 401 reaches `pollFailed`, which ends the pairing through `expire` rather than treating it
  // as a lost connection that polling may recover.
  studio.faults.expireNextPoll = true;
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => t.snapshot().session === null && !t.controller.polling, 'the expiry');
  expect(t.snapshot()).toMatchObject({
    statusText: homeTexts.pairAgain,
    errorText: desktopTexts.expired('Studio PC'),
    activeDesktopId: null,
  });
  expect(t.snapshot().desktops.map((d) => d.id)).toEqual([t.officeId]);
  // An expiry is handled on the phone alone, unlike a disconnect or a confirmed Forget, which both
  // send this request.
  expect(asked(studio, '/disconnect')).toBe(0);
  // The office is still there, a switch away.
  t.controller.desktopList.switchTo(t.officeId);
  await until(() => t.snapshot().playerState.title === 'Office song', 'the office state');
  expect(t.snapshot().errorText).toBeNull();
});

/** "Forget" on the row of desktop `id`, confirmed. */
async function forgetConfirmed(t: Started, id: string): Promise<void> {
  // `forget` takes no id: it acts on the desktop that `askForget` noted in `forgetAsked`. Checking
  // the field first makes sure that the right row is about to be confirmed.
  t.controller.desktopList.askForget(id);
  expect(t.snapshot().forgetAsked).toBe(id);
  await t.controller.desktopList.forget();
}

it('forgets one desktop: that one is told the phone leaves, the other goes on', async () => {
  const t = await twoDesktops();
  // The studio was active after pairing, so this switch makes it the inactive one that is
  // forgotten first.
  t.controller.desktopList.switchTo(t.officeId);
  await until(() => t.snapshot().playerState.title === 'Office song', 'the office state');
  await forgetConfirmed(t, t.studioId);
  // The test waits for this request instead of expecting it as soon as `forget` resolves. For the
  // active desktop further down, the count is checked at once.
  await until(() => asked(studio, '/disconnect') === 1, 'the studio disconnect');
  expect(studio.tokens.size).toBe(0);
  expect(t.snapshot().desktops.map((d) => d.id)).toEqual([t.officeId]);
  expect(t.snapshot()).toMatchObject({ activeDesktopId: t.officeId });
  expect(t.snapshot().session).not.toBeNull();
  // A further poll round shows that the office still accepts its token after the studio has gone.
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => !t.controller.polling, 'a poll');
  expect(asked(office, '/disconnect')).toBe(0);
  expect(t.snapshot().statusText).toBe(homeTexts.connected);

  // Forgetting the active one leaves as a disconnect does.
  await forgetConfirmed(t, t.officeId);
  expect(asked(office, '/disconnect')).toBe(1);
  expect(t.snapshot()).toMatchObject({
    session: null,
    desktops: [],
    statusText: homeTexts.disconnected,
    forgetAsked: null,
  });
});

it.each(['active', 'other'] as const)(
  'a Forget kept sends nothing and keeps the row (the %s desktop)',
  async (which) => {
    const t = await twoDesktops();
    // The studio was paired last, so it is the active desktop and the office is the other one.
    const id = which === 'active' ? t.studioId : t.officeId;
    t.controller.desktopList.showList(true);
    t.controller.desktopList.askForget(id);
    t.controller.desktopList.cancelForget();
    expect(t.snapshot().forgetAsked).toBeNull();
    // Asked, then the list closed: nothing waits to be confirmed.
    t.controller.desktopList.askForget(id);
    t.controller.desktopList.showList(false);
    // Closing the list has withdrawn the question, so this confirmation finds no desktop to act
    // on.
    await t.controller.desktopList.forget();
    // A whole poll round goes by before the counts are read, which gives a wrongly sent request
    // time to show up.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    await until(() => !t.controller.polling, 'a poll');
    expect(asked(office, '/disconnect') + asked(studio, '/disconnect')).toBe(0);
    expect(t.snapshot().desktops.map((d) => d.id)).toEqual([t.officeId, t.studioId]);
    expect(t.snapshot()).toMatchObject({ forgetAsked: null, statusText: homeTexts.connected });
  },
);

it('disconnects only once confirmed, and the other desktop stays in the list', async () => {
  const t = await twoDesktops();
  t.controller.askDisconnect();
  expect(t.snapshot().disconnectAsked).toBe(true);
  t.controller.cancelDisconnect();
  expect(t.snapshot().disconnectAsked).toBe(false);
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => !t.controller.polling, 'a poll');
  expect(asked(studio, '/disconnect')).toBe(0);
  t.controller.askDisconnect();
  // The request is part of what `disconnect` waits for, so the count can be checked directly
  // afterwards.
  await t.controller.disconnect();
  expect(asked(studio, '/disconnect')).toBe(1);
  expect(t.snapshot()).toMatchObject({ session: null, disconnectAsked: false });
  expect(t.snapshot().desktops.map((d) => d.id)).toEqual([t.officeId]);
});

it('restores the last active desktop at start, with the list', async () => {
  const first = await twoDesktops();
  first.controller.desktopList.switchTo(first.officeId);
  await until(() => first.snapshot().playerState.title === 'Office song', 'the office state');
  // The first controller has to stop before the second one opens the same store, as two runs of
  // the app do not overlap.
  first.controller.dispose();

  const t = await started(first.store);
  // `restoring` has already fallen here, yet the status still says so: the saved pairing is in
  // place, but its desktop has not answered. The first answered poll changes the text to
  // connected.
  expect(t.snapshot()).toMatchObject({
    activeDesktopId: first.officeId,
    statusText: homeTexts.restoring,
  });
  expect(t.snapshot().desktops).toHaveLength(2);
  await until(() => t.snapshot().playerState.title === 'Office song', 'the office state');
  t.controller.desktopList.switchTo(first.studioId);
  await until(() => t.snapshot().playerState.title === 'Studio song', 'the studio state');
});

it("takes over the pairing saved by today's build, and keeps it where that build reads it", async () => {
  // A store as the single-pairing build leaves it: two keys, nothing else.
  const first = await started();
  // A real pairing supplies a token that the office accepts; an invented one would end in a 401 at
  // the first poll.
  await pairWith(first, office);
  first.controller.dispose();
  const url = await first.store.getItem('desktopBaseUrl');
  const token = await first.store.getItem('desktopToken');
  const legacy = new MemoryKeyValueStore();
  await legacy.setItem('desktopBaseUrl', url!);
  await legacy.setItem('desktopToken', token!);

  const t = await started(legacy);
  expect(t.snapshot().desktops.map((d) => [d.address, d.port])).toEqual([
    ['127.0.0.1', String(office.port)],
  ]);
  await until(() => t.snapshot().playerState.title === 'Office song', 'the office state');
  expect(asked(office, '/pair')).toBe(1); // no pairing again
  // Adding a second desktop keeps the active one under the old keys.
  await pairWith(t, studio);
  // The old keys follow the active desktop, so after the second pairing they hold the studio's
  // address and token instead of the office's.
  expect(await legacy.getItem('desktopBaseUrl')).toBe(studio.origin);
  expect(studio.tokens.has((await legacy.getItem('desktopToken'))!)).toBe(true);
  expect(t.snapshot().desktops).toHaveLength(2);
});

it('pairing again with a listed desktop replaces its token instead of adding a row', async () => {
  const t = await twoDesktops();
  t.controller.desktopList.switchTo(t.officeId);
  await until(() => t.snapshot().playerState.title === 'Office song', 'the office state');
  // The old token is kept for comparison, because the id and the row stay the same and only the
  // token shows that a new pairing took place.
  const before = t.snapshot().session!.token;
  await pairWith(t, office);
  expect(t.snapshot().desktops.map((d) => d.id)).toEqual([t.officeId, t.studioId]);
  expect(t.snapshot().activeDesktopId).toBe(t.officeId);
  expect(t.snapshot().session!.token).not.toBe(before);
});

it(`keeps at most ${desktopLimit} desktops: one more is refused before anything is sent`, async () => {
  const store = new MemoryKeyValueStore();
  // A full list, the office among it.
  const first = await started(store);
  await pairWith(first, office);
  first.controller.dispose();
  const list = JSON.parse((await store.getItem('desktops'))!) as { ids: string[] };
  const ids = [...list.ids];
  // Counting starts at 2 because the office fills the first place. For n = 2 this writes the key
  // `desktop.d2` with the name "PC 2" and port 2; these entries only take up room and are never
  // contacted.
  for (let n = 2; n <= desktopLimit; n++) {
    ids.push(`d${n}`);
    const value = { name: `PC ${n}`, baseUrl: `http://127.0.0.1:${n}`, token: `t${n}` };
    await store.setItem(`desktop.d${n}`, JSON.stringify(value));
  }
  // The office stays active as `ids[0]`, so the restore polls a desktop that exists. `next` lies
  // one past the highest number used above.
  await store.setItem('desktops', JSON.stringify({ ids, active: ids[0], next: ids.length + 1 }));

  const t = await started(store);
  expect(t.snapshot().desktops).toHaveLength(desktopLimit);
  t.controller.desktopList.add();
  t.controller.setAddress(studio.origin);
  t.controller.setCode(studio.code);
  await t.controller.connect();
  expect(t.snapshot().errorText).toBe(desktopTexts.full(desktopLimit));
  // No `/pair` request means that the limit is checked on the phone first, so the studio does not
  // issue a token that the phone could not keep.
  expect(asked(studio, '/pair')).toBe(0);
  // A listed desktop may still pair again.
  await pairWith(t, office);
  expect(t.snapshot().errorText).toBeNull();
  expect(t.snapshot().desktops).toHaveLength(desktopLimit);
});

it('names a desktop that answered before and now does not, instead of the address advice', async () => {
  const t = await twoDesktops();
  t.controller.desktopList.rename(t.studioId, 'Studio PC');
  // The port is read while the desktop still runs, since the form has to name the same address and
  // port as the saved row for the failure to be matched to it.
  const port = studio.port;
  await studio.close();
  t.controller.desktopList.add();
  t.controller.setAddress(`127.0.0.1:${port}`);
  t.controller.setCode('222222');
  await t.controller.connect();
  expect(t.snapshot().errorText).toBe(desktopTexts.notAnswering('Studio PC'));
  // The error goes once the address is changed.
  t.controller.setAddress('127.0.0.1');
  expect(t.snapshot().errorText).toBeNull();
  studio = await startDesktopSim({ code: '222222' }); // for afterEach
});
