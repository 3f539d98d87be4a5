import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const root = dirname(fileURLToPath(import.meta.url))

/** The project path an import names, or undefined for a package. */
function target(file, spec) {
  if (spec.startsWith('@/')) return `src/${spec.slice(2)}`
  if (spec.startsWith('.')) return relative(root, resolve(dirname(file), spec))
  return undefined
}

// The folders below the pages, lowest first: each imports only its own and those before it.
const ORDER = ['platform', 'framework', 'api', 'common', 'mixins', 'components']
// The two places the code reaches up on purpose: the request wrapper's debounce, and a mixin
// typing the component it drives.
const UP_ALLOWED = [
  { from: 'api', to: /^src\/common\/debounce(\.ts)?$/ },
  { from: 'mixins', to: /^src\/components\//, typeOnly: true },
]

const typeOnly = (node) =>
  node.importKind === 'type' || node.exportKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'))

// Imports follow the layers: nothing below the pages reaches into them or into the app object,
// the folders below keep their order, and a page folder does not reach into another page
// folder's internals.
const layers = {
  meta: {
    type: 'problem',
    messages: {
      otherPage: 'A page folder imports no other page folder ("{{spec}}"): move what both use to src/components, src/mixins or src/common.',
      upward: '"{{spec}}" is above this layer: pass what is needed down, or move it below.',
      order: '"{{spec}}" is in src/{{to}}, above src/{{from}}: pass what is needed down, or move it below.',
    },
    schema: [],
  },
  create(context) {
    const file = relative(root, context.filename)
    const own = /^src\/pages\/([^/]+)\//.exec(file)?.[1]
    const layer = (path) => {
      const name = /^src\/([^/]+)(\/|$)/.exec(path)?.[1]
      return ORDER.includes(name) ? name : undefined
    }
    const from = layer(file)
    const check = (node, decl) => {
      const spec = node?.value
      if (typeof spec !== 'string') return
      const t = target(context.filename, spec)
      if (!t) return
      const page = /^src\/pages\/([^/]+)\//.exec(t)?.[1]
      if (own) {
        if (page && page !== own) context.report({ node, messageId: 'otherPage', data: { spec } })
      } else if (from && (page || /^src\/(App|main|boot|pages|install)(\.ts)?$/.test(t))) {
        context.report({ node, messageId: 'upward', data: { spec } })
      } else if (from) {
        const to = layer(t)
        if (!to || ORDER.indexOf(to) <= ORDER.indexOf(from)) return
        const allowed = UP_ALLOWED.some((a) => a.from === from && a.to.test(t) && (!a.typeOnly || (decl && typeOnly(decl))))
        if (!allowed) context.report({ node, messageId: 'order', data: { spec, from, to } })
      }
    }
    return {
      ImportDeclaration: (n) => check(n.source, n),
      ExportNamedDeclaration: (n) => check(n.source, n),
      ExportAllDeclaration: (n) => check(n.source, n),
      ImportExpression: (n) => check(n.source),
    }
  },
}

const RPX_MESSAGE = 'rpx is only converted in style sheets: use rpx() from @/common/rpx'
const RAW_RPX = [
  { selector: 'Literal[value=/\\drpx\\b/i]', message: RPX_MESSAGE },
  { selector: 'TemplateElement[value.raw=/\\drpx\\b/i]', message: RPX_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist.*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**', 'e2e/artifacts/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // pages, props and events keep the names the backend and the page list know them by
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
      // rich text reaches v-html only through the one sanitiser
      'vue/no-v-html': 'off',
    },
  },
  // the app runs in the browser; the stand-in, scripts, bench and configs in Node; tests in both
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['server/**', 'scripts/**', 'bench/**', 'art/**', '*.js', '*.ts', '*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['e2e/**', 'test/**', '**/*.test.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    // tests mount small stand-in components beside the one under test
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/pages/guidePage/**'],
    plugins: { nuvra: { rules: { layers } } },
    rules: { 'nuvra/layers': 'error' },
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
  prettier,
)
