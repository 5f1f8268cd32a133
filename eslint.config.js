import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// The app's layers, lowest first. A module imports its own layer and the ones below it, never
// one above; the composition root (boot, main, App.vue) wires them all and is imported by none.
const APP_LAYERS = [['platform'], ['services'], ['binarytree'], ['controllers'], ['templates', 'directive', 'modal', 'router', 'fonts']];
const LAYER_ORDER = 'platform <- services <- binarytree <- controllers <- templates';

/** A relative import that climbs at least `up` folders and reaches one of these folders. */
const reaching = (names, up = 1) => `^(\\.\\./){${up},}(${names.join('|')})(/|$)`;
const ROOT = '^(\\.\\./)+(boot|main|App)(\\.(ts|vue))?$';
const UPWARD = `An import may not run up a layer (${LAYER_ORDER}).`;

function layerRules() {
  return APP_LAYERS.map((layer, at) => {
    const above = APP_LAYERS.slice(at + 1).flat();
    const patterns = [{ regex: ROOT, message: UPWARD }];
    if (above.length) patterns.push({ regex: reaching(above), message: UPWARD });
    return {
      files: layer.map((dir) => `app/src/${dir}/**/*.{ts,vue}`),
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}

// The app, the service and the shared packages sit side by side at the top of the repo, so
// reaching one from another climbs at least two folders.
const OF_THE_APP = { regex: '^@dhanvera/app(/|$)', message: 'The app is built on these; they import nothing of it.' };

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/android/**', '**/ios/**', 'bench/out/**', '**/*.d.ts', 'server/data/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  ...layerRules(),
  {
    // The shared packages serve the app and the service alike: they import neither.
    files: ['packages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            OF_THE_APP,
            { regex: '^@dhanvera/server(/|$)', message: 'A shared package imports nothing of the service.' },
            { regex: reaching(['app', 'server'], 2), message: 'A shared package imports nothing of the app or the service.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [OF_THE_APP, { regex: reaching(['app'], 2), message: 'The service imports nothing of the app.' }] },
      ],
    },
  },
);
