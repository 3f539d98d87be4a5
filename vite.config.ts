import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import rpx from './postcss-rpx.js'

export default defineConfig({
  plugins: [vue()],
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
