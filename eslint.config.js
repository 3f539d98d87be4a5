import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const RPX_MESSAGE = 'rpx is only converted in style sheets: use rpx() from @/common/rpx'
const RAW_RPX = [
  { selector: 'Literal[value=/\\drpx\\b/i]', message: RPX_MESSAGE },
  { selector: 'TemplateElement[value.raw=/\\drpx\\b/i]', message: RPX_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**', 'e2e/artifacts/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // Style sheets have their rpx converted at build time, script and templates do not: build
    // those lengths with rpx() from src/common/rpx.ts.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...RAW_RPX],
      'vue/no-restricted-syntax': ['error', ...RAW_RPX, { selector: 'VLiteral[value=/\\drpx\\b/i]', message: RPX_MESSAGE }],
    },
  },
)
