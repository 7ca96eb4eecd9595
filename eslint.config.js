import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Every global a browser has and Node does not, plus the browser's own storage, network and navigation
// (Node has them too, the app reaches them only through the platform layer). Types are not values: a
// `HTMLElement` annotation passes, `instanceof HTMLElement` does not.
const NODE_TOO = new Set([...Object.keys(globals.node), ...Object.keys(globals.builtin)])
const ALWAYS = ['window', 'self', 'globalThis', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'performance', 'crypto', 'caches', 'indexedDB']
const BROWSER_GLOBALS = [...new Set([...ALWAYS, ...Object.keys(globals.browser).filter((name) => !NODE_TOO.has(name))])]
const seam = BROWSER_GLOBALS.map((name) => ({
  name,
  message: `The browser is reached only through src/platform/: import the platform module that offers what you need instead of using \`${name}\`.`,
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**', '.cache/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...seam],
    },
  },
  {
    // the route table is the one place a page's path is written
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/config/**', 'src/platform/**', 'src/app.ts', 'src/main.ts', 'src/**/*.test.ts', 'src/**/test-helpers.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        ...['Literal[value=/^\\/?pages\\//]', 'TemplateElement[value.raw=/^\\/?pages\\//]'].map((selector) => ({
          selector,
          message: 'Screens open each other through ROUTE (src/config/routes.ts), never a typed path.',
        })),
      ],
    },
  },
)
