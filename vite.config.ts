import { defineConfig } from 'vitest/config'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import rpx from './postcss-rpx.js'

// The start page's code and pictures download beside the app's entry, not one round trip after it.
const START_PAGE = '/src/pages/startupPage/startupPage.vue'
const START_PICTURES = ['src/static/back/startup_back.png', 'src/static/login/logo.png']

function preloadStartPage(): Plugin {
  return {
    name: 'preload-start-page',
    apply: 'build',
    transformIndexHtml(_html, { bundle }) {
      const tags: HtmlTagDescriptor[] = []
      const link = (rel: string, file: string, as?: string) =>
        tags.push({ tag: 'link', attrs: { rel, href: `/${file}`, ...(as ? { as } : {}), ...(rel === 'modulepreload' || as === 'style' ? { crossorigin: true } : {}) }, injectTo: 'head' })
      for (const out of Object.values(bundle ?? {})) {
        if (out.type === 'chunk' && out.facadeModuleId?.endsWith(START_PAGE)) {
          for (const file of [out.fileName, ...out.imports]) {
            const chunk = bundle?.[file]
            if (chunk?.type !== 'chunk' || chunk.isEntry) continue
            link('modulepreload', file)
            for (const css of chunk.viteMetadata?.importedCss ?? []) link('preload', css, 'style')
          }
        }
        if (out.type === 'asset' && out.originalFileNames.some((n) => START_PICTURES.includes(n))) link('preload', out.fileName, 'image')
      }
      return tags
    },
  }
}

export default defineConfig({
  plugins: [vue(), preloadStartPage()],
  css: { postcss: { plugins: [rpx()] } },
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // vant's per-piece style entries import CSS: let Vite load them (as nothing) instead of Node
    server: { deps: { inline: [/vant\/es\/[\w-]+\/style\//] } },
    testTimeout: 20000,
  },
})
