// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'web-build/*',
      'coverage/*',
      'e2e/out/*',
      'bench/out/*',
    ],
  },
  {
    // Icons come from src/ui/icons, whose font holds only the app's glyphs; an icon set of the
    // package would bring its whole font and glyph map into the first load.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@expo/vector-icons'],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Draw icons with src/ui/icons/MaterialIcons.',
            },
          ],
        },
      ],
    },
  },
]);
