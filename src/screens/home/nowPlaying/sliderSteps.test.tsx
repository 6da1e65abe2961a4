import { fireEvent, screen } from '@testing-library/react-native';

import { everySliderName, renderEverySlider } from '@/testSupport/everySlider';
import { release, settle } from '@/testSupport/optionsTestHarness';

// The same sliders with Android's slider package: sliderSteps.android.test.tsx.
describe('sliders on iOS', () => {
  it('are continuous and send the position they are let go at', async () => {
    const { slider, desktop, controller } = await renderEverySlider();
    for (const name of everySliderName) expect([name, slider(name).props.step]).toEqual([name, 0]);
    await release(slider('Mid, 1 kilohertz'), 4.7312);
    expect(desktop.take()).toEqual([
      // A band sends the whole dB its caption shows.
      { action: 'set-audio-eq-band', params: { index: 2, value: 5 } },
    ]);
    controller.dispose();
  });

  it("answer a screen reader's adjust actions: one step, sent as a release", async () => {
    const { desktop, controller } = await renderEverySlider();
    const cases: [string, 'increment' | 'decrement', string, object, string][] = [
      ['Playback position', 'increment', 'seek', { value: 1240 }, '20:40 of 1:00:00'],
      ['Volume', 'decrement', 'volume', { value: 0.45 }, 'Volume 45%'],
      ['Sub, 60 hertz', 'increment', 'set-audio-eq-band', { index: 0, value: 3 }, '60 Hz +3 dB'],
      [
        'Air, 12 kilohertz',
        'decrement',
        'set-audio-eq-band',
        { index: 4, value: -4 },
        '12 kHz -4 dB',
      ],
      [
        'Saturation',
        'decrement',
        'set-video-color',
        { key: 'saturation', value: 195 },
        'Saturation 195%',
      ],
      ['Warmth', 'increment', 'set-video-color', { key: 'warmth', value: 15 }, 'Warmth 15%'],
    ];
    for (const [name, actionName, action, params, spoken] of cases) {
      const control = screen.getByRole('adjustable', { name });
      expect(control.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
        'increment',
        'decrement',
      ]);
      fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName } });
      // The slider says the value it sends at once, as a released one does.
      expect(screen.getByRole('adjustable', { name })).toHaveAccessibilityValue({ text: spoken });
      await settle();
      expect([name, desktop.take()]).toEqual([name, [{ action, params }]]);
    }
    // At an end a step moves nothing and sends nothing: the desktop still reports 200%.
    const saturation = screen.getByRole('adjustable', { name: 'Saturation' });
    expect(saturation).toHaveAccessibilityValue({ text: 'Saturation 200%' });
    fireEvent(saturation, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await settle();
    expect(desktop.take()).toEqual([]);
    controller.dispose();
  });
});
