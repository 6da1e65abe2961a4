// Commands on their way to the desktop: busy, failures, bursts, and the poll that follows them.

import { WireInteger } from '@/json/writeJson';
import {
  desktopNotFoundMessage,
  desktopProtocolMessage,
  desktopSilentMessage,
  type JsonDocument,
  RemoteApiException,
} from '@/api/remoteApi';
import { deferred } from '@/testSupport/deferred';
import {
  flush,
  paired,
  refuseCommand,
  setup,
  fakeTimersPerTest,
} from '@/testSupport/homeControllerHarness';
import { busyEndWaitMs } from './commandPath';
import { pollIntervalMs } from './pollLoop';
import { desktopTexts, homeTexts } from './homeTexts';

fakeTimersPerTest();

/**
 * Neither error carries a status code, which is what marks a desktop that gave no HTTP answer; the
 * table of failures below depends on that.
 */
const notFound = new RemoteApiException(desktopNotFoundMessage);
const silent = new RemoteApiException(desktopSilentMessage);

/** A controller on a saved pairing whose desktop has not answered yet. */
async function pairedUnanswered() {
  const t = setup({ desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: 'tok-0' });
  // Rejects every poll, not just the first, so a later tick cannot turn this into a desktop that
  // has answered.
  t.api.state.mockRejectedValue(notFound);
  t.controller.initState();
  await flush();
  expect(t.controller.getSnapshot()).toMatchObject({ session: { token: 'tok-0' } });
  // Checks the precondition the callers need: paired, yet with no answer ever recorded.
  expect(t.controller.getSnapshot().desktops[0]?.lastAnswerAt).toBeNull();
  return t;
}

describe('send and seekBy', () => {
  it('does nothing while unpaired', async () => {
    const t = setup();
    await t.controller.send('toggle');
    expect(t.api.command).not.toHaveBeenCalled();
    // Not even a busy state is announced, so the screen does not flicker for a press that sends
    // nothing.
    expect(t.listener).not.toHaveBeenCalled();
  });

  it('lets several commands run; the first to end clears busy, the last failure is shown', async () => {
    const t = await paired();
    // Leaves an earlier failure behind, so the null `errorText` below shows that a new send clears
    // it.
    await refuseCommand(t, 'old');
    const first = deferred<void>();
    const second = deferred<void>();
    const third = deferred<void>();
    t.api.command
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    const sends = [
      t.controller.send('play-music', { index: 2 }),
      t.controller.send('volume', { value: 0.5 }),
      t.controller.send('next'),
    ];
    // Nothing has been awaited yet: busy is set, the old error cleared and all three requests made
    // within the calls themselves. Commands are not queued behind each other.
    expect(t.controller.getSnapshot()).toMatchObject({ busy: true, errorText: null });
    expect(t.api.command).toHaveBeenCalledTimes(3);
    // The first argument, the session, is cut off. `next` was sent without parameters and still
    // carries an empty map.
    expect(t.api.command.mock.calls.map((call) => call.slice(1))).toEqual([
      ['play-music', { index: 2 }],
      ['volume', { value: 0.5 }],
      ['next', {}],
    ]);
    // The middle command ends first, while the other two are still out, and that is enough to
    // clear busy.
    second.reject(new RemoteApiException('Volume is locked'));
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: false,
      errorText: 'Volume is locked',
    });
    // This is not a `RemoteApiException`, so its own words are replaced by the general text. It
    // overwrites the earlier refusal, and the success of `first` right after it does not wipe it.
    third.reject(new Error('socket hang up'));
    first.resolve();
    await Promise.all(sends);
    expect(t.controller.getSnapshot().errorText).toBe(homeTexts.commandFailed);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
  });

  it('ends the busy state of an accepted command with the poll after it, or soon without it', async () => {
    const t = await paired({ title: 'First' });
    const told = jest.fn();
    t.controller.subscribe(told);
    const poll = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(poll.promise);
    // Resolves once the command is accepted, without waiting for the poll, which is still held
    // open here.
    await t.controller.send('next');
    // The command was accepted and its poll is out: the screen is told once, with its answer.
    expect(t.controller.getSnapshot().busy).toBe(true);
    // The one call is for busy going on; acceptance by itself changes nothing on screen.
    expect(told).toHaveBeenCalledTimes(1);
    poll.resolve({ title: 'Second' });
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: false,
      playerState: { title: 'Second' },
    });
    // The new title and the end of busy arrive in one notification, so the screen is never drawn
    // idle with the old song.
    expect(told).toHaveBeenCalledTimes(2);

    // A poll that does not answer soon: the busy state ends without it.
    t.api.state.mockReturnValueOnce(new Promise(() => {}));
    await t.controller.send('next');
    expect(t.controller.getSnapshot().busy).toBe(true);
    // Without this limit a desktop that accepts commands but hangs on its state would leave the
    // screen busy.
    await jest.advanceTimersByTimeAsync(busyEndWaitMs);
    expect(t.controller.getSnapshot().busy).toBe(false);
  });

  it.each([
    ['disconnect', 'accepted'],
    ['disconnect', 'refused'],
    ['expiry', 'accepted'],
    ['expiry', 'failed'],
  ] as const)(
    'drops a command that ends after the pairing ended (%s, %s)',
    async (ending, outcome) => {
      const t = await paired();
      const late = deferred<void>();
      t.api.command.mockReturnValueOnce(late.promise);
      void t.controller.send('toggle');
      expect(t.controller.getSnapshot().busy).toBe(true);
      // The pairing ends either by the user's choice or by a 401 on the next regular poll.
      if (ending === 'disconnect') await t.controller.disconnect();
      else {
        t.api.state.mockRejectedValueOnce(new RemoteApiException('Token expired', 401));
        await jest.advanceTimersByTimeAsync(pollIntervalMs);
      }
      // The form is usable at once, and shows nothing of the command.
      expect(t.controller.getSnapshot()).toMatchObject({ session: null, busy: false });
      // Read now because connecting clears it; it is compared at the end of the test.
      const errorShown = t.controller.getSnapshot().errorText;

      // Pairing again: the old command ends while the pairing is being made, or after it.
      const answer = deferred<JsonDocument>();
      // Held open so that the old command ends while busy belongs to the connection attempt.
      t.api.pair.mockReturnValueOnce(answer.promise);
      const connecting = t.controller.connect('127.0.0.1', '8080', '123456');
      const end = () => {
        if (outcome === 'accepted') late.resolve();
        else if (outcome === 'refused') late.reject(new RemoteApiException('Not now', 400));
        else late.reject(new TypeError('socket hang up'));
      };
      // Whatever the outcome, the late end must neither clear the busy state of the connection nor
      // put its own error on the form.
      end();
      await flush();
      expect(t.controller.getSnapshot()).toMatchObject({
        busy: true,
        errorText: null,
        statusText: homeTexts.connecting,
      });
      answer.resolve({ token: 'tok-2' });
      await connecting;
      expect(t.controller.getSnapshot()).toMatchObject({ busy: false, errorText: null });
      expect(errorShown).toBe(
        ending === 'disconnect' ? null : desktopTexts.expired('127.0.0.1:8080'),
      );
    },
  );

  it.each(['accepted', 'refused'])(
    'drops a command that ends after the pairing was replaced (%s)',
    async (outcome) => {
      const t = await paired();
      const late = deferred<void>();
      t.api.command.mockReturnValueOnce(late.promise);
      void t.controller.send('volume', { value: 0.5 });
      await t.controller.disconnect();
      await t.controller.connect('127.0.0.1', '8080', '123456');
      // Kept to compare by reference: `toBe` below fails even if an equal snapshot is built anew,
      // so the late command must cause no update at all.
      const newPairing = t.controller.getSnapshot();
      // Forgets the polls made so far, so that any call counted afterwards could come only from
      // the late command.
      t.api.state.mockClear();
      if (outcome === 'accepted') late.resolve();
      else late.reject(new RemoteApiException('Volume is locked'));
      await flush();
      expect(t.controller.getSnapshot()).toBe(newPairing);
      expect(t.api.state).not.toHaveBeenCalled();
    },
  );

  it('keeps the pairing when a command gets 401', async () => {
    const t = await paired();
    t.api.command.mockRejectedValueOnce(
      new RemoteApiException('Desktop request failed (401).', 401),
    );
    await t.controller.send('toggle');
    expect(t.controller.getSnapshot().errorText).toBe('Desktop request failed (401).');
    // A 401 ends the pairing when it answers a state poll, as in the expiry cases above, but on a
    // command it is just a failure to show.
    expect(t.controller.getSnapshot().session).not.toBeNull();
  });

  // A desktop that answered before and is gone: its address worked, so it is named as silent.
  const name = '127.0.0.1:8080';
  it.each([
    ['not found, answered before', true, notFound, desktopTexts.notAnswering(name)],
    ['timed out, answered before', true, silent, desktopTexts.notAnswering(name)],
    [
      'an answer not read',
      true,
      new RemoteApiException(desktopProtocolMessage),
      desktopProtocolMessage,
    ],
    [
      'a status, the same words',
      true,
      new RemoteApiException(desktopNotFoundMessage, 502),
      desktopNotFoundMessage,
    ],
    ['a socket error', true, new TypeError('socket hang up'), homeTexts.commandFailed],
    ['not found, never answered', false, notFound, desktopNotFoundMessage],
    ['timed out, never answered', false, silent, desktopSilentMessage],
  ])('says why a command failed: %s', async (_case, answeredBefore, failure, text) => {
    const t = answeredBefore ? await paired() : await pairedUnanswered();
    t.api.command.mockRejectedValueOnce(failure);
    await t.controller.send('toggle');
    // The text naming the desktop needs two things: an error with no status code that means not
    // found or timed out, and an earlier answer from this desktop. With status 502 the same words
    // are shown as they came, and so is the message of a desktop that never answered.
    expect(t.controller.getSnapshot().errorText).toBe(text);
  });

  it.each([
    [95, 100, 10, 100],
    [4, 100, -10, new WireInteger(0)],
    [10, 100, -10, 0],
    [30.5, 100, 10, 40.5],
  ])('from %p of %p by %p seeks to %p', async (position, duration, seconds, value) => {
    // The target is kept between 0 and the length: 95 + 10 = 105 becomes 100, and 4 - 10 = -6
    // becomes 0. A fraction inside the range is kept, as in 30.5 + 10 = 40.5.
    const t = await paired({ position, duration });
    t.controller.dragSlider({ kind: 'seek' }, 50); // a drag in progress is not the base
    t.controller.seekBy(seconds);
    // The second press sends the same value as the first: each counts from the position the
    // desktop last reported, not from the target just sent. From 30.5, two presses of 10 both ask
    // for 40.5.
    t.controller.seekBy(seconds);
    expect(t.api.command.mock.calls.map((call) => call.slice(1))).toEqual([
      ['seek', { value }],
      ['seek', { value }],
    ]);
  });

  it('sends no seek while the length is unknown', async () => {
    const t = await paired({ position: 5, duration: 0 });
    // A length of 0 leaves no range to seek in; holding 5 + 10 to it would send a jump back to the
    // start.
    t.controller.seekBy(10);
    expect(t.api.command).not.toHaveBeenCalled();
  });
});

describe('the poll that follows a command', () => {
  it('goes at once when the desktop accepts, and the cadence starts again from it', async () => {
    const t = await paired({ title: 'Song' });
    // The calls counted below start after pairing; the next regular tick is 300 ms away.
    await jest.advanceTimersByTimeAsync(1000);
    const accepted = deferred<void>();
    t.api.command.mockReturnValueOnce(accepted.promise);
    t.api.state.mockResolvedValue({ title: 'Song', isPlaying: true });
    void t.controller.send('toggle');
    await jest.advanceTimersByTimeAsync(200);
    expect(t.api.state).not.toHaveBeenCalled(); // nothing until the desktop has answered
    accepted.resolve();
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot()).toMatchObject({ busy: false });
    expect(t.controller.getSnapshot().playerState.isPlaying).toBe(true);
    // Acceptance came 1200 ms in, so the next poll is due at 2500 ms instead of 1300 ms.
    await jest.advanceTimersByTimeAsync(1299);
    expect(t.api.state).toHaveBeenCalledTimes(1); // the old tick, 100 ms in, is gone
    await jest.advanceTimersByTimeAsync(1);
    expect(t.api.state).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(3);
  });

  it('is one poll for a burst of commands, sent after the poll in flight returns', async () => {
    const t = await paired();
    const slow = deferred<JsonDocument>();
    // Keeps a regular poll in flight while the commands are sent and accepted.
    t.api.state.mockReturnValueOnce(slow.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    // Three taps in a row while that poll is out: two end together, one a little later.
    const third = deferred<void>();
    t.api.command
      .mockResolvedValueOnce()
      .mockResolvedValueOnce()
      .mockReturnValueOnce(third.promise);
    void t.controller.send('next');
    void t.controller.send('next');
    void t.controller.send('toggle-shuffle');
    await flush();
    third.resolve();
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(1); // one in flight, still
    const followUp = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(followUp.promise);
    // This answer may have been made before the commands took effect, so it cannot serve as their
    // follow-up; its return is what releases the one poll they are owed.
    slow.resolve({ title: 'Before' });
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(2);
    followUp.resolve({ title: 'After' });
    await flush();
    expect(t.controller.getSnapshot().playerState.title).toBe('After');
    // No time passed during the follow-up, so the cadence runs a full interval from it, and the
    // burst leaves no second follow-up behind.
    await jest.advanceTimersByTimeAsync(1299);
    expect(t.api.state).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.api.state).toHaveBeenCalledTimes(3);
  });

  it('goes for a new pairing while the poll of the pairing it left hangs', async () => {
    const t = await paired({ title: 'Old' });
    const hung = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(hung.promise);
    // The old pairing's poll is now in flight and stays there through the disconnect.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    await t.controller.disconnect();

    // The new pairing polls at once, and a command of its own asks for one more.
    const first = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(first.promise);
    t.api.pair.mockResolvedValueOnce({ token: 'tok-2' });
    await t.controller.connect('127.0.0.1', '9000', '123456');
    // The tokens tell the pairings apart: the second request goes out although the first never
    // returned, so a hung poll of an old pairing does not block a new one.
    expect(t.api.state.mock.calls.map(([session]) => session.token)).toEqual(['tok-0', 'tok-2']);
    await t.controller.send('next');
    // The old poll's return is dropped and takes nothing of the new pairing's.
    hung.resolve({ title: 'Old, late' });
    await flush();
    // If the old return marked the new pairing's poll as finished, or used up the follow-up owed
    // to its command, a third request would appear here already.
    expect(t.api.state).toHaveBeenCalledTimes(2);
    expect(t.controller.getSnapshot().playerState.title).not.toBe('Old, late');
    t.api.state.mockResolvedValue({ title: 'New, after the command' });
    first.resolve({ title: 'New' });
    await flush();
    // The follow-up was still owed, and goes once the new pairing's own poll has returned.
    expect(t.api.state).toHaveBeenCalledTimes(3);
    expect(t.controller.getSnapshot().playerState.title).toBe('New, after the command');
  });

  it('waits for every command that overlaps in flight', async () => {
    const t = await paired();
    const first = deferred<void>();
    const second = deferred<void>();
    t.api.command.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void t.controller.send('volume', { value: 0.2 });
    void t.controller.send('volume', { value: 0.3 });
    first.resolve();
    await flush();
    // One command is accepted but the other is still out. A poll now could miss what the second
    // one changes, so it waits for both.
    expect(t.api.state).not.toHaveBeenCalled();
    second.reject(new RemoteApiException('Volume is locked'));
    await flush();
    // One of them was accepted: its state is fetched. The refusal stays on screen meanwhile.
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().errorText).toBe('Volume is locked');
    // The follow-up poll left the refusal on screen, so the user has time to read it; the next
    // regular poll clears it.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot().errorText).toBeNull();
  });

  it.each([
    ['refused', new RemoteApiException('Not now', 400)],
    ['unreachable', new RemoteApiException('Desktop not found.')],
    ['broken', new TypeError('socket hang up')],
  ])('is not sent for a command that failed (%s)', async (_case, failure) => {
    const t = await paired();
    // Puts the failure in the middle of an interval, 300 ms before the tick that is already due.
    await jest.advanceTimersByTimeAsync(1000);
    t.api.command.mockRejectedValueOnce(failure);
    await t.controller.send('toggle');
    // A failed command neither polls nor restarts the cadence: nothing by 1299 ms, then the tick
    // at 1300 ms. A restart would have moved it to 2300 ms.
    await jest.advanceTimersByTimeAsync(299);
    expect(t.api.state).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1); // the cadence as it was
    expect(t.api.state).toHaveBeenCalledTimes(1);
  });
});
