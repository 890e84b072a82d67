import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { readdirSync } from 'node:fs'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

const outside = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'fetch', 'window', 'document', 'localStorage']

// The platform's internals; the app reaches it through its public entry (src/platform/index.ts).
const platformInternals = {
  regex: '(^|/)platform/(?!index$|lazy-controls/[^/]+$|testing/)',
  message: 'use the platform through its public entries (platform/index.ts, platform/lazy-controls/*.ts)',
}

// Boundaries between the parts of the tree, checked on resolved paths so that aliases and ../ chains alike are caught.
const screens = readdirSync('src/pages', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const zones = [
  { target: './server', from: './src', message: 'the service imports nothing of the app; share it through contract/' },
  { target: './src', from: './server', message: 'the app imports nothing of the service; share it through contract/' },
  { target: './contract', from: ['./src', './server'], message: 'the contract imports neither side' },
  ...screens.map((screen) => ({
    target: `./src/pages/${screen}`,
    from: './src/pages',
    except: [`./${screen}`],
    message: 'one screen never imports another; move what both need to common/ or components/',
  })),
]
const testingZone = {
  target: ['./src', './server', './contract'],
  from: ['./src/**/testing/**', './server/**/testing/**'],
  message: 'production code never imports a testing/ folder',
}
const testCode = ['**/*.test.ts', '**/testing/**', 'tests/**', 'scripts/**']

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'data/**', 'coverage/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'contract/**/*.ts'],
    ignores: testCode,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...zones, testingZone] }] },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Views hand widgets to their page object (page.refs.x = widget); replacing a prop stays forbidden.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Prettier lays out tags (npm run format); it breaks before a closing bracket to add no space between inline elements
      'vue/html-closing-bracket-newline': 'off',
    },
  },
  {
    // The platform stands in for the phone: it knows nothing of the app.
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/common/**', '**/pages/**', '**/components/**', '**/app/**'], message: 'the platform must not import the app' }] },
      ],
    },
  },
  {
    files: ['src/common/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [platformInternals, { group: ['**/pages/**', '**/app/**'], message: 'shared code and widgets import no screen and no composition root' }],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [platformInternals, { group: ['**/app/registry', '**/app/main'], message: 'a screen never imports the registry or the boot' }] },
      ],
    },
  },
  {
    // A page object never loads its view: the screen's definition file pairs them.
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.screen.ts', 'src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformInternals,
            { group: ['**/app/registry', '**/app/main'], message: 'a screen never imports the registry or the boot' },
            { group: ['*.vue', '**/*.vue'], message: 'a page object never imports a view; pair them in <name>.screen.ts' },
          ],
        },
      ],
    },
  },
  {
    // Screens reach the outside only through their page context, so that they run under fake timers and a fake client;
    // DOM work belongs in a widget or platform control.
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...outside.map((name) => ({ name, message: `use the page context instead of ${name}` }))],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', message: 'use the page context instead of globalThis' },
        { object: 'Math', property: 'random', message: 'use ctx.random()' },
      ],
    },
  },
)
