// The sliders: drafts under the finger, released values held until the desktop answers.

import { type JsonDocument, RemoteApiException } from '@/api/remoteApi';
import { deferred } from '@/testSupport/deferred';
import { flush, paired, fakeTimersPerTest } from '@/testSupport/homeControllerHarness';
import { pollIntervalMs } from './pollLoop';

fakeTimersPerTest();

describe('slider drafts', () => {
  const volume = { kind: 'volume' } as const;
  const band = (index: number) => ({ kind: 'band', index }) as const;

  it('shows a released value until a poll asked for after the desktop accepted it answers', async () => {
    const t = await paired({ volume: 0.2 });
    // A poll is out when the finger lifts, and another when the desktop accepts.
    const early = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(early.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    t.controller.dragSlider(volume, 0.5);
    const accepted = deferred<void>();
    t.api.command.mockReturnValueOnce(accepted.promise);
    void t.controller.releaseSlider(volume, 0.82);
    expect(t.api.command.mock.calls[0]!.slice(1)).toEqual(['volume', { value: 0.82 }]);
    expect(t.controller.getSnapshot().volumeDraft).toBe(0.82);
    accepted.resolve();
    await flush();
    const followUp = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(followUp.promise);
    early.resolve({ volume: 0.2 });
    await flush();
    expect(t.controller.getSnapshot().playerState.volume).toBe(0.2);
    expect(t.controller.getSnapshot().volumeDraft).toBe(0.82);
    // The desktop may have taken another value: what it reports takes over.
    followUp.resolve({ volume: 0.8 });
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({ volumeDraft: null });
    expect(t.controller.getSnapshot().playerState.volume).toBe(0.8);
  });

  it.each([
    [10.231579429224919, 10],
    [4.5, 5],
    [-4.5, -5],
    [-0.3, 0],
    [11.9, 12],
  ])('sends, and holds, the whole dB a band released at %p shows', async (released, sent) => {
    const t = await paired();
    await t.controller.releaseSlider(band(1), released);
    expect(t.api.command.mock.calls[0]!.slice(1)).toEqual([
      'set-audio-eq-band',
      { index: 1, value: sent },
    ]);
    expect(t.controller.getSnapshot().eqDrafts.get(1)).toBe(sent);
  });

  it('gives a slider back to the polled value when its command fails', async () => {
    const t = await paired({ audioEqBands: [0, 0, 3, 0, 0] });
    t.api.command.mockRejectedValueOnce(new RemoteApiException('Equalizer is off'));
    await t.controller.releaseSlider(band(2), 6.5);
    expect(t.controller.getSnapshot()).toMatchObject({ errorText: 'Equalizer is off' });
    expect(t.controller.getSnapshot().eqDrafts.size).toBe(0);
    expect(t.api.state).not.toHaveBeenCalled();
  });

  it('lets a new drag take over from a value still waiting for its answer', async () => {
    const t = await paired({ volume: 0.2 });
    const first = deferred<void>();
    const second = deferred<void>();
    t.api.command.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void t.controller.releaseSlider(volume, 0.4);
    t.controller.dragSlider(volume, 0.6);
    t.api.state.mockResolvedValue({ volume: 0.4 });
    first.resolve();
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().volumeDraft).toBe(0.6); // the finger is still on it
    void t.controller.releaseSlider(volume, 0.7);
    await jest.advanceTimersByTimeAsync(pollIntervalMs); // an answer from before the second command
    expect(t.controller.getSnapshot().volumeDraft).toBe(0.7);
    t.api.state.mockResolvedValue({ volume: 0.7 });
    second.resolve();
    await flush();
    expect(t.controller.getSnapshot().volumeDraft).toBeNull();
    expect(t.controller.getSnapshot().playerState.volume).toBe(0.7);
  });

  it('drops the draft of a gesture taken away, but not a released value', async () => {
    const t = await paired();
    t.controller.dragSlider(band(1), 4);
    t.controller.dragSlider({ kind: 'color', key: 'warmth' }, 30);
    t.controller.cancelSlider(band(1));
    expect([...t.controller.getSnapshot().eqDrafts]).toEqual([]);
    expect([...t.controller.getSnapshot().colorDrafts]).toEqual([['warmth', 30]]);
    t.api.command.mockReturnValueOnce(new Promise(() => {}));
    void t.controller.releaseSlider({ kind: 'seek' }, 42);
    t.controller.cancelSlider({ kind: 'seek' });
    expect(t.controller.getSnapshot().seekDraft).toBe(42);
  });

  it.each(['disconnect', 'expiry'] as const)(
    'clears every draft when the pairing ends (%s), so the sliders follow polls again',
    async (ending) => {
      const t = await paired({ volume: 0.2, position: 5, duration: 100 });
      t.api.command.mockReturnValue(new Promise(() => {}));
      t.controller.dragSlider(band(0), -3);
      t.controller.dragSlider({ kind: 'color', key: 'contrast' }, 120);
      t.controller.dragSlider({ kind: 'seek' }, 50);
      void t.controller.releaseSlider(volume, 0.9);
      if (ending === 'disconnect') await t.controller.disconnect();
      else {
        t.api.state.mockRejectedValueOnce(new RemoteApiException('Token expired', 401));
        await jest.advanceTimersByTimeAsync(pollIntervalMs);
      }
      expect(t.controller.getSnapshot()).toMatchObject({
        session: null,
        seekDraft: null,
        volumeDraft: null,
      });
      expect(t.controller.getSnapshot().eqDrafts.size).toBe(0);
      expect(t.controller.getSnapshot().colorDrafts.size).toBe(0);

      t.api.state.mockResolvedValue({ volume: 0.3 });
      await t.controller.connect('127.0.0.1', '8080', '123456');
      await flush();
      expect(t.controller.getSnapshot()).toMatchObject({ volumeDraft: null });
      expect(t.controller.getSnapshot().playerState.volume).toBe(0.3);
    },
  );
});
