import { Platform } from 'react-native';

import { everySliderName, renderEverySlider } from '@/testSupport/everySlider';
import { release } from '@/testSupport/optionsTestHarness';

// Android's SeekBar moves in whole steps; given no step, the slider package makes it 128 of
// them (a seek on this hour-long item would jump 28 s). Each slider gets a step that makes
// thousands of them. Nothing here runs on a phone: these are the props the package receives.
describe('sliders on Android', () => {
  it('runs with the Android branch of React Native', () => {
    expect(Platform.OS).toBe('android');
  });

  it('move in steps of 1/4000 of their range', async () => {
    const { slider, controller } = await renderEverySlider();
    for (const name of everySliderName) {
      const { step, minimumValue, maximumValue } = slider(name).props;
      const steps = (maximumValue - minimumValue) / step;
      expect([name, Math.round(steps)]).toEqual([name, 4000]);
    }
    // The hour-long item seeks 0.9 s at a time, the bands 0.006 dB, brightness 0.05 %.
    expect(slider('Playback position').props.step).toBeCloseTo(0.9, 10);
    expect(slider('Mid, 1 kilohertz').props).toMatchObject({ minimumValue: -12, maximumValue: 12 });
    controller.dispose();
  });

  it('send the value the slider reports, unchanged', async () => {
    const { slider, desktop, controller } = await renderEverySlider();
    await release(slider('Playback position'), 1801.8);
    await release(slider('Air, 12 kilohertz'), -7.506);
    expect(desktop.take()).toEqual([
      { action: 'seek', params: { value: 1801.8 } },
      // A band sends the whole dB its caption shows.
      { action: 'set-audio-eq-band', params: { index: 4, value: -8 } },
    ]);
    controller.dispose();
  });
});
