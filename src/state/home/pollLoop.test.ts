// The poll loop as the screen sees it: answers, failures, deadlines, a pairing that ends.

import { RemotePlayerState } from '@/models/remotePlayerState';
import { type JsonDocument, RemoteApiException } from '@/api/remoteApi';
import { deferred } from '@/testSupport/deferred';
import {
  flush,
  paired,
  refuseCommand,
  fakeTimersPerTest,
} from '@/testSupport/homeControllerHarness';
import { pollDeadlineMs, pollIntervalMs } from './pollLoop';
import { desktopTexts, homeTexts } from './homeTexts';

// Drives the controller through the harness, with fake timers and a mocked state request, and
// checks the snapshot its poll loop leaves behind. Each test starts paired, with a first answer
// already shown, and queues the next outcomes on the mock. It then moves time on by whole poll
// intervals, each of which sends one request unless one is still out. Deferred answers hold a
// request open, so that ticks, the deadline or a disconnect can come before its outcome. Time is
// advanced with the async form because an outcome reaches the snapshot only after promise
// callbacks have run.
fakeTimersPerTest();

describe('poll loop', () => {
  it('shows each answer, and skips ticks while a request is in flight', async () => {
    const t = await paired({ title: 'First', isPlaying: true });
    expect(t.controller.getSnapshot().playerState.title).toBe('First');
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
    expect(t.artworkSpin.isRunning).toBe(true);

    const slow = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(slow.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(pollIntervalMs * 3);
    expect(t.api.state).toHaveBeenCalledTimes(1); // three ticks skipped, not queued
    // The guard is released when this answer returns. No poll was asked for meanwhile, so the next
    // request waits for the next tick: the count below goes to 2, not to 5.
    slow.resolve({ title: 'Slow', isPlaying: false });
    await flush();
    expect(t.controller.getSnapshot().playerState.title).toBe('Slow');
    expect(t.artworkSpin.isRunning).toBe(false);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(2);
  });

  it("tells the screen's frame of an answer only when more than the position moved", async () => {
    const playing = { title: 'Song', isPlaying: true, duration: 200 };
    const t = await paired({ ...playing, position: 10 });
    const frame = t.controller.getFrameSnapshot();
    const told: string[] = [];
    t.controller.subscribe(() => told.push('snapshot'));
    t.controller.subscribeFrame(() => told.push('frame'));

    t.api.state.mockResolvedValue({ ...playing, position: 11.3 });
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    // The position is in the snapshot and the clock; the frame is the very one it was.
    expect(t.controller.getSnapshot().playerState.position).toBe(11.3);
    // The clock keeps its number when an answer falls in the whole second already shown: 10.4
    // after 10 would leave it at 10. 11.3 lies in another second, so it is taken exactly.
    expect(t.controller.clock.position()).toBe(11.3);
    expect(told).toEqual(['snapshot']);
    expect(t.controller.getFrameSnapshot()).toBe(frame);

    t.api.state.mockResolvedValue({ ...playing, position: 12.6, title: 'Next song' });
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(told).toEqual(['snapshot', 'snapshot', 'frame']);
    // Once the title differs, the frame becomes the current snapshot itself, so it also catches up
    // on the position it had skipped.
    expect(t.controller.getFrameSnapshot()).toBe(t.controller.getSnapshot());
    expect(t.controller.getFrameSnapshot().playerState).toMatchObject({
      title: 'Next song',
      position: 12.6,
    });
  });

  it('keeps the pairing, the snapshot and the error through failures other than 401', async () => {
    const t = await paired({ title: 'Song' });
    const snapshot = t.controller.getSnapshot().playerState;
    await refuseCommand(t, 'Volume refused');
    // The mock uses these up in the order queued: the first tick gets the 500, the second the
    // TypeError, and the third the mock's standing answer again.
    t.api.state.mockRejectedValueOnce(new RemoteApiException('Desktop request failed (500).', 500));
    t.api.state.mockRejectedValueOnce(new TypeError('socket'));
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.reconnecting,
      errorText: 'Volume refused',
      playerState: snapshot,
    });
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.reconnecting);
    expect(t.controller.getSnapshot().session).not.toBeNull();
    await jest.advanceTimersByTimeAsync(pollIntervalMs); // the next answer clears the error
    // A poll sent by the timer does not follow accepted commands, so its answer may clear the
    // refusal; the answer to a follow-up poll leaves such failures shown.
    expect(t.controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.connected,
      errorText: null,
    });
  });

  it('forgets the pairing on 401 but keeps the last snapshot', async () => {
    const t = await paired({ title: 'Song' });
    const snapshot = t.controller.getSnapshot().playerState;
    t.api.state.mockRejectedValueOnce(new RemoteApiException('Token expired', 401));
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      session: null,
      statusText: homeTexts.pairAgain,
      errorText: desktopTexts.expired('127.0.0.1:8080'),
      playerState: snapshot,
    });
    expect(await t.store.contents()).toEqual({ desktopBaseUrl: null, desktopToken: null });
    await jest.advanceTimersByTimeAsync(pollIntervalMs * 3);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    // The call count alone would not prove that the loop stopped: with no session, a running
    // interval would tick without sending anything. No timer left shows that the interval itself
    // is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts a poll that never ends as unanswered at its deadline, and polls again', async () => {
    const t = await paired({ title: 'Song' });
    const never = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(never.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    // By now 23 ticks have found the guard set (23 × 1300 = 29,900 ms) and been skipped. One
    // millisecond more reaches the 30,000 ms deadline, which fails the poll and frees the guard.
    await jest.advanceTimersByTimeAsync(pollDeadlineMs - 1);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.reconnecting);

    t.api.state.mockResolvedValue({ title: 'Back' });
    // The interval kept running through the wait, so its 24th tick comes 31,200 ms after the
    // silent request went out, 1200 ms past the deadline, and sends the second one.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(2);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
    // The deadline has already rejected the promise the loop waited on, so this answer settles
    // nothing.
    never.resolve({ title: 'Too late' });
    await flush();
    expect(t.controller.getSnapshot().playerState.title).toBe('Back');
    // A deadline still running ends with the controller.
    t.api.state.mockReturnValueOnce(deferred<JsonDocument>().promise);
    // Two timers are pending after this tick, the interval and the new request's deadline; dispose
    // has to clear both for the count to reach 0.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    t.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops an answer or a failure that arrives after a disconnect', async () => {
    // Each outcome would leave its own trace if it got through: the title 'Late', the text asking
    // to pair again, or the reconnecting status. The loop still hands a late outcome to its owner,
    // together with the pairing it polled, and the owner has to drop it.
    for (const outcome of ['answer', '401', 'failure'] as const) {
      const t = await paired({ title: 'Song' });
      const late = deferred<JsonDocument>();
      t.api.state.mockReturnValueOnce(late.promise);
      await jest.advanceTimersByTimeAsync(pollIntervalMs);
      await t.controller.disconnect();
      expect(t.controller.getSnapshot().statusText).toBe(homeTexts.disconnected);
      if (outcome === 'answer') late.resolve({ title: 'Late' });
      else if (outcome === '401') late.reject(new RemoteApiException('gone', 401));
      else late.reject(new RemoteApiException('Desktop did not respond.'));
      await flush();
      // A disconnect empties the player state, unlike a 401, which keeps the last one on the
      // screen.
      expect(t.controller.getSnapshot()).toMatchObject({
        statusText: homeTexts.disconnected,
        errorText: null,
        playerState: RemotePlayerState.empty,
        session: null,
      });
    }
  });
});
