import { movedChoice } from './choiceKeys';

describe('movedChoice', () => {
  it.each([
    // role, key, from, vertical, to (of five)
    ['tab', 'ArrowRight', 4, false, 0],
    ['tab', 'ArrowLeft', 0, false, 4],
    ['tab', 'ArrowDown', 1, false, null],
    ['tab', 'ArrowDown', 1, true, 2],
    ['tab', 'ArrowUp', 0, true, 4],
    ['tab', 'ArrowRight', 1, true, 2],
    ['tab', 'End', 1, true, 4],
    ['radio', 'ArrowDown', 1, false, 2],
    ['radio', 'Home', 3, false, null],
  ] as const)('%s list, %s from %p (upright %p): %p', (role, key, from, vertical, to) => {
    expect(movedChoice(role, key, from, 5, vertical)).toBe(to);
  });
});
