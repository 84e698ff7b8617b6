import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import noImportCycle from './eslint-rules/noImportCycle.js'

const local = { rules: { 'no-import-cycle': noImportCycle } }

// Browser objects only the web platform touches; everything else goes through src/platform.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'alert',
  'confirm',
].map((name) => ({ name, message: 'Reach the phone through src/platform.' }))

// The key-value store is reached through the typed store only: its value types and checks hold
// for every key, so no page reads a stored value as `unknown` or writes a shape the next reader refuses.
const RAW_STORAGE = [
  { selector: "MemberExpression[property.name='storage']", message: 'Read and write stored keys through `stored` (src/common/stored.ts).' },
  {
    selector: "ObjectPattern > Property[key.name='storage']",
    message: 'Read and write stored keys through `stored` (src/common/stored.ts).',
  },
]

const SIM_IMPORT = {
  regex: '^@sim/|(^|/)sim/',
  message: 'The app reaches the simulators only through the demo field the start code hands the web platform.',
}

// Shared components serve several pages and know none of them; a page's own components sit beside it.
const PAGE_FOLDER_IMPORT = {
  regex: '^(@/|(\\.\\./)+)pages/',
  message: 'A shared component imports no page folder: move what it needs out of the page, or the component beside its page.',
}

// The app opens pages through navigateTo and its kin, which take only addresses of the route table;
// the page stack itself takes any text and is for the platform and the test harness.
const RAW_NAVIGATOR = {
  regex: '(^@|/)platform/navigation(/index)?$',
  importNames: ['navigator'],
  message: 'Open pages with navigateTo, redirectTo, reLaunch or switchTab and a pageUrl() address.',
}

const FACTORIES = [
  'src/common/nfc/session.ts',
  'src/common/nfc/blockReader.ts',
  'src/common/nfc/blockWriter.ts',
  'src/common/nfc/firmwareTransfer.ts',
  'src/common/nfc/singleCommand.ts',
  'src/common/nfc/settings/page.ts',
  'src/platform/navigation/stack.ts',
  'src/platform/memory/nfc.ts',
  'src/platform/web/continuousScanner.ts',
  'src/platform/web/drawerPanel.ts',
  'src/platform/web/files.ts',
  'src/platform/web/scanner.ts',
  'sim/cloud/injectHttp.ts',
  'sim/cloud/routes/alarm.ts',
  'sim/cloud/routes/device.ts',
  'sim/cloud/routes/video.ts',
]

// Test rigs (tests/rigs, imported as @rigs/…) reach the simulators and the memory platform: tests only.
const RIGS_IMPORT = { regex: '^@rigs/|(^|/)tests/', message: 'Test rigs are for tests.' }

export default [
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' } },
    plugins: { local },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'local/no-import-cycle': 'error',
    },
  },
  // Rules that need the types: a promise nobody awaits must be marked `void`.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'sim/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false, arguments: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/only-throw-error': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/common/stored.ts', 'src/common/storedShapes.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...RAW_STORAGE] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // The demo field is the one shipped door to the simulators; tests and their rigs use them freely.
    ignores: ['src/platform/web/nfc.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SIM_IMPORT, RIGS_IMPORT, RAW_NAVIGATOR] }] },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SIM_IMPORT, RIGS_IMPORT, RAW_NAVIGATOR, PAGE_FOLDER_IMPORT] }] },
  },
  {
    files: ['src/components/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PAGE_FOLDER_IMPORT] }] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['src/platform/**/*.test.ts', 'src/platform/web/nfc.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/pages', message: 'The start code hands the platform its route and tab tables.' }],
          patterns: [{ regex: '^@/(pages|app)/', message: 'The platform sits below the pages.' }, SIM_IMPORT, RIGS_IMPORT],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  // A function longer than a screen asks to be split. The top level of <script setup> is no
  // function, so only a page's handlers count; a test's describe callback is a list of cases.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'sim/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'max-lines-per-function': ['warn', { max: 80, skipBlankLines: true, skipComments: true, IIFEs: true }] },
  },
  // Factories and composables whose closure holds the short methods of what they return, and the
  // stand-in's route tables: long as a whole, each part small.
  {
    files: FACTORIES,
    rules: { 'max-lines-per-function': 'off' },
  },
]
