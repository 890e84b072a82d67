import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const outside = ['setTimeout', 'clearTimeout', 'setInterval', 'fetch', 'window', 'document', 'localStorage']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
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
    },
  },
  {
    // Page objects reach the outside only through their page context, so that they run under fake timers and a fake client.
    files: ['src/pages/**/*.ts'],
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
