// Test support: what the position row shows on a phone, where the slider's value, its spoken
// value and the elapsed time are written to the native views between renders (setNativeProps,
// see nowPlaying/nativeWrites.ts). React Native's test mocks record those writes; each read
// here is React's props with the writes since over them (the app writes again after any render
// that draws another value, so the last write is the newest).

import { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

interface Recorded {
  setNativeProps?: { mock?: { calls: unknown[][]; contexts: unknown[] } };
}

/** What was written to the native view of host element `element`, merged in order. */
export function nativelyWritten(element: ReactTestInstance): Record<string, unknown> {
  const owner = element.parent?.instance as Recorded | null | undefined;
  const mock = owner?.setNativeProps?.mock;
  if (mock === undefined) return {};
  const written: Record<string, unknown> = {};
  mock.calls.forEach((call, i) => {
    if (mock.contexts[i] === owner) Object.assign(written, call[0]);
  });
  return written;
}

/** What a screen reader says of the value of `element` (a slider's spoken view) now. */
export function spokenValue(element: ReactTestInstance): string {
  const written = nativelyWritten(element)['accessibilityValue'] as { text?: string } | undefined;
  return String(written?.text ?? element.props['aria-valuetext']);
}

/** The value of a package slider (`sliderNamed`) now. */
export function sliderValue(slider: ReactTestInstance): number {
  const written = nativelyWritten(slider)['value'];
  return Number(written ?? slider.props['value'] ?? 0);
}

/** The position row's two times now: the elapsed time and the item's length. */
export function positionTimes(): string[] {
  const row = screen.getByTestId('position-times');
  const parts = row.findAll(
    (node: ReactTestInstance) => node.type === 'TextInput' || node.type === 'Text',
  );
  return parts.map((part: ReactTestInstance) =>
    part.type === 'TextInput'
      ? String(nativelyWritten(part)['text'] ?? part.props['defaultValue'])
      : [part.props['children']].flat().join(''),
  );
}
