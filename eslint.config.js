import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const PAGE_IMPORT_MESSAGE =
  'A page is imported only by the route tables of src/router/; open it by route name with QXRouter.';

/** `import.meta.env` read as an object, not one setting by its name. */
const WHOLE_ENV_READ = {
  selector: ":not(MemberExpression) > MemberExpression[object.type='MetaProperty'][property.name='env']",
  message: 'Read each build setting by its own name (import.meta.env.VITE_…).',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'playwright-report',
      'test-results',
      '.api_double_keys',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // `useApiDouble` sets a test file's hooks up at top level; it is not a React hook.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Vite inlines `import.meta.env` read as a whole with every VITE_ value, secrets included.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', WHOLE_ENV_READ] },
  },
  {
    // Layers below the pages never import a page: pages open each other by route name through
    // `QXRouter`, and only the app root hands the route tables to the navigator.
    files: [
      'src/{utils,widgets,network,platform,models,global,eventbus}/**/*.{ts,tsx}',
      'src/router/qx_router.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+pages(/|$)', message: PAGE_IMPORT_MESSAGE }] },
      ],
      // This block replaces the rule's list for these files: the whole-settings read stays in it.
      'no-restricted-syntax': [
        'error',
        WHOLE_ENV_READ,
        {
          selector: 'ImportExpression[source.value=/^(\\.\\.\\/)+pages(\\/|$)/]',
          message: PAGE_IMPORT_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
