/*
 * Sets the lint rules, and with them the borders between the program's layers. The recommended
 * sets apply everywhere; the later blocks pick files by path and forbid direct browser access,
 * imports of the local back end, and shortcuts from pages and views past their controllers or
 * context. Order matters: when several blocks set the same rule for a file, the last one's options
 * replace the earlier ones and are not merged.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The rule fed by this list catches bare names such as fetch, but not globalThis.fetch; that form
 * is listed separately as a restricted property.
 */
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'navigator', 'location'];
/**
 * Turns each name into the object form the rule accepts, so that all of them report the same
 * advice.
 */
const noBrowser = BROWSER_GLOBALS.map((name) => ({
  name,
  message: 'Only src/platform/web/ touches the browser; go through the platform ports.',
}));

/**
 * Keep the blocks in this order and their patterns complete. A file such as src/pages/a.view.tsx
 * matches three blocks that set no-restricted-imports, and only the view block's options count;
 * that is why the ban on the back end is repeated in each. A new import ban for the whole source
 * tree has to be added to all three. The first entry holds nothing but ignores, which takes those
 * folders out of linting entirely.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-shots/', 'shots/', 'node_modules/', 'e2e/artifacts/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/web/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...noBrowser],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'localStorage', message: 'Use the KeyValueStore port.' },
        { object: 'globalThis', property: 'fetch', message: 'Use the NetworkClient port.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/local-backend/**', '**/local-backend'], message: 'The application never imports the stand-in back end.' }] },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/platform/web/**', '**/platform/web'], message: 'Pages reach the platform through the context.' },
            { group: ['**/local-backend/**', '**/local-backend'], message: 'The application never imports the stand-in back end.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.view.tsx', 'src/ui/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/services/**', '**/services'], message: 'Views hold no rules: call the page controller instead.' },
            { group: ['**/platform/web/**', '**/platform/web'], message: 'Views reach the platform through the page.' },
            { group: ['**/local-backend/**'], message: 'The application never imports the stand-in back end.' },
          ],
        },
      ],
    },
  },
);
