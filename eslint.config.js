// ESLint flat config: Expo's rules, with Prettier deciding the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const scaledTextSizes = {
  selector:
    'Property[key.name=/^(fontSize|lineHeight)$/][value.type=/^(Literal|BinaryExpression|UnaryExpression|TemplateLiteral)$/]',
  message:
    'Give font sizes and line heights through the text size: `fontSize: scaled(16)` with `const scaled = useScaledSize()` (src/widgets/fontScale.ts).',
};

const paletteColours = {
  selector: String.raw`Literal[value=/^\s*(#[0-9a-fA-F]{3,8}|rgba?\(.*\))\s*$/]`,
  message:
    'Draw with a colour of the palette (src/core/palette.ts); add it there, named for what it is.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'build/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Every text follows the resident's text size: a font size or line height is given through
    // `useScaledSize` (src/widgets/fontScale.ts), as `fontSize: scaled(16)`, never as a number.
    // Every colour is one of the palette's (src/core/palette.ts), never a literal beside it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', scaledTextSizes, paletteColours],
    },
  },
  {
    files: ['src/core/palette.ts'],
    rules: { 'no-restricted-syntax': ['error', scaledTextSizes] },
  },
  {
    // A record is a value and a type of one name (`export const Resident = defineRecord(...)`
    // beside `export type Resident = ...`); TypeScript itself reports a real redeclaration.
    files: ['src/models/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/core/logger.ts', 'scripts/**', 'dev-backend/**', 'bench/**', 'e2e/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
