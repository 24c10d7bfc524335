import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'coverage/', 'dev-dist/', 'bench/out/', 'python/nebryx_gym/node/', 'python/build/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['src/runtime/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'performance', 'navigator', 'process'],
      'no-restricted-properties': ['error', { object: 'Math', property: 'random', message: 'Randomness comes through the random port.' },
        ...['sin', 'cos', 'tan', 'atan2', 'hypot', 'pow', 'exp', 'log'].map((property) => ({
          object: 'Math', property, message: 'Engines round this differently; use runtime/math.ts so every platform computes the same frames.',
        })),
        { object: 'Date', property: 'now', message: 'Time comes through dt.' }],
    },
  },
);
