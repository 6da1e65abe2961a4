// The home controller against the stand-in desktop on loopback: real HTTP, real store
// semantics, fake timers for the poll cadence.

import { setTimeout as realDelay } from 'node:timers/promises';

import { type DesktopSim, startDesktopSim } from '../../../tools/desktop-sim/index';
import { RemotePlayerState } from '@/models/remotePlayerState';
import { RemoteApi } from '@/api/remoteApi';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { PlainArtworkAnimation } from './controllerParts';
import { pollIntervalMs } from './pollLoop';
import { until } from '@/testSupport/untilNetwork';
import { HomeController } from './homeController';
import { desktopTexts, homeTexts } from './homeTexts';

const code = '246810';
let sim: DesktopSim;
const controllers: HomeController[] = [];

beforeEach(async () => {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  });
  sim = await startDesktopSim({ code });
});

afterEach(async () => {
  for (const controller of controllers.splice(0)) controller.dispose();
  jest.useRealTimers();
  await sim.close();
});

function controllerWith(store = new MemoryKeyValueStore()) {
  const artworkSpin = new PlainArtworkAnimation();
  const controller = new HomeController({ api: new RemoteApi(), store, artworkSpin });
  controllers.push(controller);
  return { controller, store, artworkSpin };
}

const statePolls = () => sim.requests.filter((r) => r.path === '/state').length;

async function pairedController() {
  const t = controllerWith();
  t.controller.initState();
  await until(() => !t.controller.getSnapshot().restoring, 'the restore');
  await t.controller.connectFromQr(sim.pairingUrl);
  await until(() => statePolls() === 1 && !t.controller.polling, 'the first poll');
  return t;
}

it('pairs from the QR code, polls, and shows what a toggle asked for until the next poll confirms it', async () => {
  sim.state.title = 'Night Drive';
  const { controller, store, artworkSpin } = await pairedController();
  expect(controller.getSnapshot()).toMatchObject({
    statusText: homeTexts.connected,
    errorText: null,
    busy: false,
    tab: 'control',
  });
  expect(controller.getSnapshot().addressText).toBe('127.0.0.1');
  expect(controller.getSnapshot().portText).toBe(String(sim.port));
  expect(controller.getSnapshot().playerState.title).toBe('Night Drive');
  expect(await store.getItem('desktopBaseUrl')).toBe(sim.origin);
  expect(sim.tokens.has((await store.getItem('desktopToken')) ?? '')).toBe(true);

  const wasPlaying = controller.getSnapshot().playerState.isPlaying;
  const sent = controller.send('toggle');
  // Shown at once, before the desktop has even answered.
  expect(controller.getSnapshot().playerState.isPlaying).toBe(!wasPlaying);
  expect(artworkSpin.isRunning).toBe(!wasPlaying);
  await sent;
  expect(sim.received.map((c) => c.action)).toEqual(['toggle']);
  expect(controller.getSnapshot().playerState.isPlaying).toBe(!wasPlaying);
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => statePolls() === 2 && !controller.polling, 'the next poll');
  expect(controller.getSnapshot().playerState.isPlaying).toBe(!wasPlaying);
  expect(artworkSpin.isRunning).toBe(!wasPlaying);
});

it.each([
  ['toggle-shuffle', {}, 'shuffle', true],
  ['toggle-repeat', {}, 'repeat', true],
  ['set-audio-eq-preset', { value: 'rock' }, 'audioEqPreset', 'rock'],
  ['set-video-fit', { value: 'cover' }, 'videoFit', 'cover'],
] as const)(
  "%s shows what it asked for at once, and the desktop's state again when refused",
  async (action, parameters, field, asked) => {
    const { controller } = await pairedController();
    const before = controller.getSnapshot().playerState[field];
    sim.faults.rejectNextCommand = { status: 400, error: 'Not now.' };
    const sent = controller.send(action, parameters as never);
    expect(controller.getSnapshot().playerState[field]).toBe(asked);
    await sent;
    expect(controller.getSnapshot()).toMatchObject({ busy: false, errorText: 'Not now.' });
    expect(controller.getSnapshot().playerState[field]).toBe(before);
  },
);

it('holds what a toggle asked for over a poll that was already out, until a later poll answers', async () => {
  const { controller } = await pairedController();
  // The desktop takes a while to confirm: its state still says off when the next poll answers.
  const sent = controller.send('toggle-shuffle');
  expect(controller.getSnapshot().playerState.shuffle).toBe(true);
  await sent;
  await jest.advanceTimersByTimeAsync(0);
  await until(() => !controller.polling && statePolls() >= 2, 'the poll after the command');
  expect(sim.state.shuffle).toBe(true);
  expect(controller.getSnapshot().playerState.shuffle).toBe(true);
  // The desktop changes its mind: the confirming poll's answer is what shows from then on.
  sim.state.shuffle = false;
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => !controller.polling && statePolls() >= 3, 'the next poll');
  expect(controller.getSnapshot().playerState.shuffle).toBe(false);
});

it('shows a refused command until the next successful poll', async () => {
  const { controller } = await pairedController();
  sim.faults.rejectNextCommand = { status: 400, error: 'That item is no longer in the library.' };
  await controller.send('play-music', { index: 0 });
  expect(controller.getSnapshot()).toMatchObject({
    busy: false,
    errorText: 'That item is no longer in the library.',
  });
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => controller.getSnapshot().errorText === null, 'the poll to clear the error');
  expect(controller.getSnapshot().statusText).toBe(homeTexts.connected);
});

it('restores a saved pairing and loses it when the desktop expires it', async () => {
  const first = await pairedController();
  first.controller.dispose();
  const saved = {
    url: await first.store.getItem('desktopBaseUrl'),
    token: await first.store.getItem('desktopToken'),
  };

  const { controller, store } = controllerWith(first.store);
  sim.state.title = 'Restored song';
  controller.initState();
  await until(() => !controller.getSnapshot().restoring, 'the restore');
  expect(controller.getSnapshot().statusText).toBe(homeTexts.restoring);
  expect(controller.getSnapshot().session?.token).toBe(saved.token);
  expect(controller.getSnapshot().portText).toBe(String(sim.port));
  await until(() => controller.getSnapshot().statusText === homeTexts.connected, 'the first poll');
  expect(controller.getSnapshot().playerState.title).toBe('Restored song');
  const snapshot = controller.getSnapshot().playerState;

  sim.faults.expireNextPoll = true;
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => controller.getSnapshot().session === null && !controller.polling, 'the expiry');
  expect(controller.getSnapshot()).toMatchObject({
    statusText: homeTexts.pairAgain,
    errorText: desktopTexts.expired(`127.0.0.1:${sim.port}`),
    playerState: snapshot,
  });
  expect(await store.getItem('desktopBaseUrl')).toBeNull();
  expect(await store.getItem('desktopToken')).toBeNull();
  const polls = statePolls();
  await jest.advanceTimersByTimeAsync(pollIntervalMs * 3);
  await realDelay(50);
  expect(statePolls()).toBe(polls);
  expect(jest.getTimerCount()).toBe(0);
});

it('never overlaps polls to a slow desktop, and skips the ticks that fall meanwhile', async () => {
  const { controller } = await pairedController();
  sim.faults.delayMsFor['/state'] = 800;
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  expect(controller.polling).toBe(true);
  // Three more ticks fall while it is out (short of the 5 s answer time-out).
  await jest.advanceTimersByTimeAsync(pollIntervalMs * 3);
  await realDelay(50);
  expect(statePolls()).toBe(2);
  await until(() => !controller.polling, 'the slow answer');
  expect(controller.getSnapshot().statusText).toBe(homeTexts.connected);
  expect(statePolls()).toBe(2); // the skipped ticks were not queued
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => statePolls() === 3, 'the next tick');
});

it('polls a new pairing at once while the poll of the pairing it left hangs', async () => {
  const { controller } = await pairedController();
  // The first desktop falls silent: its next poll is answered only after 4 s (real time).
  const silence = 4000;
  sim.faults.delayMsFor['/state'] = silence;
  sim.state.title = 'Too late';
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => statePolls() === 2, 'the hanging poll');
  const hungSince = Date.now();
  await controller.disconnect();

  const second = await startDesktopSim({ code });
  const secondPolls = () => second.requests.filter((r) => r.path === '/state').length;
  try {
    second.state.title = 'Second desk';
    await controller.connectFromQr(second.pairingUrl);
    await until(() => secondPolls() === 1, 'the new pairing to poll');
    expect(Date.now() - hungSince).toBeLessThan(silence - 1000);
    await until(
      () => controller.getSnapshot().playerState.title === 'Second desk',
      'the new pairing answered',
    );
    expect(controller.getSnapshot().statusText).toBe(homeTexts.connected);
    expect(controller.polling).toBe(true); // the first desktop's poll, still out

    // Its answer is dropped when it comes; the new pairing's cadence goes on.
    await until(() => !controller.polling, 'the late answer');
    expect(controller.getSnapshot().playerState.title).toBe('Second desk');
    second.state.title = 'Second desk, later';
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    await until(() => secondPolls() === 2 && !controller.polling, 'the next poll');
    expect(controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.connected,
      playerState: expect.objectContaining({ title: 'Second desk, later' }),
    });
    expect(statePolls()).toBe(2);
  } finally {
    controller.dispose();
    await second.close();
  }
});

it('drops a poll answer that arrives after a disconnect', async () => {
  const { controller, store } = await pairedController();
  sim.faults.delayMsFor['/state'] = 300;
  sim.state.title = 'Too late';
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  expect(controller.polling).toBe(true);
  await controller.disconnect();
  expect(sim.tokens.size).toBe(0);
  expect(controller.getSnapshot().statusText).toBe(homeTexts.disconnected);
  await until(() => !controller.polling, 'the late answer');
  expect(controller.getSnapshot()).toMatchObject({
    statusText: homeTexts.disconnected,
    playerState: RemotePlayerState.empty,
    session: null,
  });
  expect(await store.getItem('desktopToken')).toBeNull();
});

it('keeps the pairing while the desktop is away and still disconnects at once', async () => {
  const { controller } = await pairedController();
  const snapshot = controller.getSnapshot().playerState;
  await sim.close();
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(
    () => controller.getSnapshot().statusText === homeTexts.reconnecting,
    'the failed poll',
  );
  expect(controller.getSnapshot().playerState).toBe(snapshot);
  expect(controller.getSnapshot().session).not.toBeNull();
  await controller.send('next');
  // It answered before: it is named as silent, not sent to check its address.
  expect(controller.getSnapshot().errorText).toBe(
    desktopTexts.notAnswering(`127.0.0.1:${sim.port}`),
  );
  await controller.disconnect();
  expect(controller.getSnapshot()).toMatchObject({
    statusText: homeTexts.disconnected,
    errorText: null,
  });
  sim = await startDesktopSim({ code }); // for afterEach
});

it('takes a poll answer that is not a JSON object for a failed poll, the state kept', async () => {
  sim.state.title = 'Song';
  const { controller } = await pairedController();
  sim.faults.garbageNextPoll = true;
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => statePolls() === 2 && !controller.polling, 'the poll');
  expect(controller.getSnapshot().playerState.title).toBe('Song');
  expect(controller.getSnapshot()).toMatchObject({
    statusText: homeTexts.reconnecting,
    link: 'reconnecting',
  });
});

it('stops everything on dispose, also with a request in flight', async () => {
  const { controller } = await pairedController();
  sim.faults.stallBody = '/state';
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  await until(() => statePolls() === 2, 'the stalled poll');
  const listener = jest.fn();
  controller.subscribe(listener);
  const before = controller.getSnapshot();
  controller.dispose();
  expect(jest.getTimerCount()).toBe(0);
  await realDelay(50);
  await jest.advanceTimersByTimeAsync(6000);
  expect(listener).not.toHaveBeenCalled();
  expect(controller.getSnapshot()).toBe(before);
  expect(controller.getSnapshot().statusText).toBe(homeTexts.connected);
  expect(statePolls()).toBe(2);
});
