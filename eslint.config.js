// Lint rules: the recommended sets of TypeScript and Vue, with formatting left to Prettier.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'android/', 'ios/', '.data/', 'e2e/out/', 'bench/out/', 'static/', 'hybrid/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // unused names are the compiler's (noUnusedLocals, noUnusedParameters)
      '@typescript-eslint/no-unused-vars': 'off',
      // `let app!: App` is handed to closures before it is assigned
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // the legal texts set full-width spaces on purpose
      'no-irregular-whitespace': ['error', { skipTemplates: true, skipStrings: true }],
      // a view is named as the screen table names its route (index.vue, coupon.vue)
      'vue/multi-word-component-names': 'off',
    },
  },
  { files: ['platform/web/offline-worker.js'], languageOptions: { globals: globals.serviceworker } },
  prettier,
)
