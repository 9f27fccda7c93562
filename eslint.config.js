import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './scripts/lint_layers.mjs';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'bench-results/**', 'dist-electron/**', 'release/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'test-builds/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  {
    // Accessible markup and the rules of hooks, in the views.
    files: ['src/**/*.tsx', 'e2e/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Each folder imports only the layers below it; views reach the platform through
    // `services()`, never a concrete adapter (the table is in scripts/lint_layers.mjs).
    files: ['src/**/*.{ts,tsx}', 'electron/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { markveil: layers },
    rules: { 'markveil/layers': 'error' },
  },
  {
    // The unit tests share the fakes with the browser tests from test/, and import nothing of e2e/.
    files: ['src/**/*.test.{ts,tsx}'],
    plugins: { markveil: layers },
    rules: { 'markveil/layers': 'error' },
  },
);
