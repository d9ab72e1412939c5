import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

// Globals of Node scripts and configs; TypeScript files rely on the compiler instead of no-undef.
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'fetch',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'AbortController',
    'TextEncoder',
    'TextDecoder',
  ].map((name) => [name, 'readonly']),
)

export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'dev/public/**',
      'public/mockServiceWorker.js',
      'coverage/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
      'src/components.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      // the compiler already knows every global (DOM, __DEMO__, import.meta.env)
      'no-undef': 'off',
    },
  },
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // records from the cloud and the plugin are loosely typed at their edges
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    // page files are named by their route (login.vue, my.vue)
    files: ['src/pages/**/*.vue', 'src/pages*/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    files: ['scripts/**', '**/*.mjs', '*.config.*', 'e2e/**'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    // the one place that writes to the console; command-line scripts report on it too
    files: ['src/platform/log.ts', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  skipFormatting,
)
