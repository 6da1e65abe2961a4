// Texts that count: when a desktop last answered.

import { desktopTexts } from './homeTexts';

it.each([
  [null, 'No answer yet'],
  [0, 'Answered just now'],
  [59_999, 'Answered just now'],
  [60_000, 'Answered 1 min ago'],
  [59 * 60_000, 'Answered 59 min ago'],
  [60 * 60_000, 'Answered 1 h ago'],
  [24 * 3600_000, 'Answered 1 day ago'],
  [72 * 3600_000, 'Answered 3 days ago'],
  // A clock set back since: no answer from the future.
  [-5000, 'Answered just now'],
])('an answer %p ms before now reads %j', (ago, text) => {
  const now = 1_800_000_000_000;
  expect(desktopTexts.lastAnswer(ago === null ? null : now - ago, now)).toBe(text);
});
