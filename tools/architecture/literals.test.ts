// Outside src/ui no source file writes a colour or a type size by value: screens name a
// palette role and a step of the type scale.

import { join } from 'node:path';

import { literalFaults, repoLiteralFaults, writesStylesByName } from './literals';

const root = join(__dirname, '..', '..');

test('no screen writes a colour or a type size by value', () => {
  const { files, faults } = repoLiteralFaults(root);
  // A walk that found no screens would pass with nothing to say.
  expect(files).toBeGreaterThan(50);
  expect(faults).toEqual([]);
});

describe('the check sees a fault', () => {
  // Each row is one source line that a single pattern must catch. The computed size is caught by
  // its first digit, so the arithmetic after it does not matter.
  const faulty: [string, string][] = [
    ['a six-digit hex', "const selectedBorder = '#5B466D';"],
    ['a hex with alpha', "  ripple: { color: '#C1A1F133' },"],
    ['a three-digit hex', 'backgroundColor: "#000",'],
    ['a hex inside a shadow', 'const glow = `0px 0px 22px 2px #c1a1f133`;'],
    ['an rgba colour', "backgroundColor: 'rgba(0, 0, 0, 0.6)',"],
    ['a numeric type size', '    fontSize: 12,'],
    ['a computed type size', '    fontSize: 11 * 1.5,'],
    ['a type size as a prop', '<Icon fontSize={14} />'],
  ];
  it.each(faulty)('%s', (_name, line) => {
    // The faulty line sits second, behind a harmless one, so the expected 2 also checks that line
    // numbers count from 1. The text is trimmed because the report drops indentation.
    expect(literalFaults('src/screens/x.tsx', `const a = 1;\n${line}\n`)).toEqual([
      `src/screens/x.tsx:2: ${line.trim()}`,
    ]);
  });

  it('lets named sizes, roles and other hashes through', () => {
    // Near misses: #top fails at the t, which is no hex digit, and in the Track label a $ follows
    // the #. The CC suffix has no # before it, and a name after fontSize is not a digit.
    const fine = [
      'fontSize: fontSize.md,',
      'fontSize: codeSize,',
      '...typeScale.caption,',
      'backgroundColor: palette.tonal,',
      'const backFill = `${palette.surface}CC`;',
      "const anchor = '#top';",
      'accessibilityLabel={`Track #${index}`}',
    ].join('\n');
    expect(literalFaults('src/screens/x.tsx', fine)).toEqual([]);
  });
});

// Only the path text is judged, so these files need not exist.
test.each([
  ['src/screens/home/frame/Header.tsx', true],
  ['src/app/VantelRemoteApp.tsx', true],
  ['src/ui/palette.ts', false],
  ['src/screens/home/tabs/ControlsTab.test.tsx', false],
  ['src/testSupport/largestText.tsx', false],
  ['tools/demo/main.ts', false],
])('the rule covers %s: %s', (path, covered) => {
  expect(writesStylesByName(path)).toBe(covered);
});
