import { everySliderName, renderEverySlider } from '../../../testSupport/everySlider';
import { release } from '../../../testSupport/optionsTestHarness';

// The same sliders with Android's slider package: sliderSteps.android.test.tsx.
describe('sliders on iOS', () => {
  it('are continuous and send the position they are let go at', async () => {
    const { slider, desktop, controller } = await renderEverySlider();
    for (const name of everySliderName) expect([name, slider(name).props.step]).toEqual([name, 0]);
    await release(slider('Mid, 1 kilohertz'), 4.7312);
    expect(desktop.take()).toEqual([
      { action: 'set-audio-eq-band', params: { index: 2, value: 4.7312 } },
    ]);
    controller.dispose();
  });
});
