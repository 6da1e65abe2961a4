import type { DeviceFeedback } from './deviceFeedback';

/** The browser's touchFeedback, fresh, with calls that say what they were asked. */
async function browserFeedback() {
  jest.resetModules();
  const feedback = await import('./touchFeedback.web');
  const calls: string[] = [];
  const given: DeviceFeedback = {
    lightTick: () => calls.push('tick'),
    screenWakeLock: {
      activate: () => calls.push('hold'),
      release: () => calls.push('let go'),
    },
  };
  return { feedback, given, calls };
}

describe('touch feedback in the browser, before and after the paired screen brings its calls', () => {
  it.each([
    ['a hold asked for before the calls came is taken when they come', ['activate'], ['hold']],
    ['a hold let go before the calls came is not taken', ['activate', 'release'], []],
    ['a tick before the calls came is dropped', ['tick'], []],
  ] as const)('%s', async (_name, before, expected) => {
    const { feedback, given, calls } = await browserFeedback();
    for (const step of before) {
      if (step === 'tick') feedback.lightTick();
      else feedback.screenWakeLock[step]();
    }
    feedback.provideDeviceFeedback(given);
    expect(calls).toEqual(expected);
  });

  it('passes every call on once the calls are in, and takes them only once', async () => {
    const { feedback, given, calls } = await browserFeedback();
    feedback.provideDeviceFeedback(given);
    feedback.provideDeviceFeedback({ ...given, lightTick: () => calls.push('other tick') });
    feedback.lightTick();
    feedback.screenWakeLock.activate();
    feedback.screenWakeLock.release();
    expect(calls).toEqual(['tick', 'hold', 'let go']);
  });
});
