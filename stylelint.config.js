// Colours live in the theme (src/theme.css); sheets name them by their role. Class names that start
// a selector belong to one sheet, since every sheet is global.
export default {
  plugins: ['./scripts/stylelint/root-classes.js'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [
      'rgb',
      'rgba',
      'hsl',
      'hsla',
      'hwb',
      'lab',
      'lch',
      'oklab',
      'oklch',
      'color',
    ],
    'tamo/one-sheet-per-root-class': true,
  },
  overrides: [
    {
      files: ['src/theme.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
