import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'test-results/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Pages are named by their routes (order.vue, set.vue), as the manifest names them.
      'vue/multi-word-component-names': 'off',
      // Props keep the service's field names (is_updata, btnInfo) that the pages pass on as they are.
      'vue/prop-name-casing': 'off',
      // A form object handed to its sections is edited in place; the prop itself is never replaced.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // Dependencies point down: core uses neither the shared folders nor an area.
    files: ['src/core/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(components|composables|features)/', message: 'core imports only core (see ARCHITECTURE.md).' }] },
      ],
    },
  },
  {
    // The shared widgets and composables use core and each other, never an area.
    files: ['src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)features/', message: 'Shared code imports no area; move what it needs down (see ARCHITECTURE.md).' }] },
      ],
    },
  },
  {
    // Browser tests go through the guarded `test` of e2e/helpers.ts, which fails a test on what the content policy blocked.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Import test and expect from './helpers'." }] },
      ],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or catches, a promise where a plain value
    // is expected, a switch over a union that misses a member.
    files: ['src/**/*.ts', 'src/**/*.vue', 'service/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // The service tests read answers of every endpoint through one loose row type.
    files: ['service/test-support.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
)
