// Test support: a slider as the slider package draws it, found by the name a screen reader
// knows it by. On the phones the spoken slider is a view around the package's slider.

import { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The slider package's own element inside `control` (or `control` itself). */
export function packageSlider(control: ReactTestInstance): ReactTestInstance {
  const drawn = control.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && node.props.onRNCSliderSlidingStart !== undefined,
  );
  if (drawn.length !== 1) throw new Error(`expected one slider inside, found ${drawn.length}`);
  return drawn[0]!;
}

/** The package's slider of the slider named `name`. */
export function sliderNamed(name: string | RegExp): ReactTestInstance {
  return packageSlider(screen.getByRole('adjustable', { name }));
}
