import { phoneName } from './phoneName';

it.each([
  // the model name the platform gives, the name the phone pairs under
  ['Pixel 8', 'Vantel Remote on Pixel 8'],
  ['iPhone 15 Pro', 'Vantel Remote on iPhone 15 Pro'],
  ['  Galaxy\tS24\n', 'Vantel Remote on Galaxy S24'],
  ['Pixel\u200b 8\u0000', 'Vantel Remote on Pixel 8'],
  ['Ü'.repeat(50), `Vantel Remote on ${'Ü'.repeat(40)}`],
  ['😀'.repeat(41), `Vantel Remote on ${'😀'.repeat(40)}`],
  // No model: the app's own name, as a browser or an unknown phone pairs.
  [null, 'Vantel Remote'],
  [undefined, 'Vantel Remote'],
  ['', 'Vantel Remote'],
  [' \n', 'Vantel Remote'],
  [8, 'Vantel Remote'],
])('the model %j pairs as %j', (model, name) => {
  expect(phoneName(model)).toBe(name);
});
