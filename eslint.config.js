import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { lanqiRules } from './tools/eslint_rules.mjs';

const PAGE_IMPORT_MESSAGE =
  'A page is imported only by the route tables of src/router/; open it by route name with QXRouter.';

/** A page path, written relative (`../pages/…`) or through the alias for src/ (`@/pages/…`). */
const PAGE_PATH = '^((\\.\\./)+|@/)pages(/|$)';

/** The host's plugins are reached through our adapters in src/platform/, which tests can swap. */
const HOST_PLUGINS = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Reach the host through its adapter in src/platform/.',
};

/** A host plugin loaded lazily, which `no-restricted-imports` does not see. */
const LAZY_HOST_PLUGIN = {
  selector: 'ImportExpression[source.value=/^@(capacitor|aparajita)\\//]',
  message: HOST_PLUGINS.message,
};

const BELOW_PAGES = { regex: PAGE_PATH, message: PAGE_IMPORT_MESSAGE };

/** A page loaded lazily, which `no-restricted-imports` does not see. */
const LAZY_PAGE = {
  selector: 'ImportExpression[source.value=/^((\\.\\.\\/)+|@\\/)pages(\\/|$)/]',
  message: PAGE_IMPORT_MESSAGE,
};

/**
 * Pages that hold another area's page as their content rather than open it: the tab shell holds
 * the tab pages, and a few pages show the shell's web view or search history inside them.
 */
const PAGES_HOLDING_ANOTHER_AREAS_PAGE = [
  'src/pages/tabbar_controller/tabbar_controller.tsx',
  'src/pages/bbs/search/search_page_frame.tsx',
  'src/pages/box_draw/draw_home/pages/box_draw_search_page.tsx',
  'src/pages/box_draw/draw_home/pages/ranking_v2.tsx',
  'src/pages/manager/message/chat_page.tsx',
];

const LAYERS_BELOW_PAGES = ['utils', 'widgets', 'network', 'models', 'global', 'eventbus'].map(
  (d) => `src/${d}/**/*.{ts,tsx}`,
);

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
    // Only src/platform/ talks to the host, imported or loaded lazily; tests may build its errors.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [HOST_PLUGINS] }],
      'no-restricted-syntax': ['error', WHOLE_ENV_READ, LAZY_HOST_PLUGIN],
    },
  },
  {
    // Layers below the pages never import a page: pages open each other by route name through
    // `QXRouter`, and only the app root hands the route tables to the navigator.
    // These blocks replace the rules' lists for their files: the lists above stay in them.
    files: [...LAYERS_BELOW_PAGES, 'src/router/qx_router.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [HOST_PLUGINS, BELOW_PAGES] }] },
  },
  {
    files: [
      'src/platform/**/*.{ts,tsx}',
      ...LAYERS_BELOW_PAGES.map((g) => g.replace('{ts,tsx}', 'test.{ts,tsx}')),
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [BELOW_PAGES] }] },
  },
  {
    files: [...LAYERS_BELOW_PAGES, 'src/router/qx_router.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', WHOLE_ENV_READ, LAZY_HOST_PLUGIN, LAZY_PAGE] },
  },
  {
    files: [
      'src/platform/**/*.{ts,tsx}',
      ...LAYERS_BELOW_PAGES.map((g) => g.replace('{ts,tsx}', 'test.{ts,tsx}')),
    ],
    rules: { 'no-restricted-syntax': ['error', WHOLE_ENV_READ, LAZY_PAGE] },
  },
  {
    // An area opens another area's page by route name; it imports none of its page files.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', ...PAGES_HOLDING_ANOTHER_AREAS_PAGE],
    plugins: { lanqi: lanqiRules },
    rules: { 'lanqi/no-other-area-page': 'error' },
  },
  {
    // Views call their area's service, provider or state, never the network.
    files: ['src/{pages,widgets,push}/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { lanqi: lanqiRules },
    rules: { 'lanqi/no-network-in-views': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
