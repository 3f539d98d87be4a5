import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import rpx from './postcss-rpx.js'

/** Writes .br and .gz beside each text file of the build, once, for the server to pick by Accept-Encoding. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle({ dir = 'dist' }, bundle) {
      const names = Object.keys(bundle).filter((n) => /\.(html|js|css|json|svg)$/.test(n))
      await Promise.all(
        names.map(async (name) => {
          const data = await readFile(join(dir, name))
          if (data.length < 1024) return
          // quality 11 costs seconds on the large animation documents for a gain of about 1%
          const quality = data.length > 512 * 1024 ? 9 : 11
          const params = { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length }
          const [br, gz] = await Promise.all([promisify(brotliCompress)(data, { params }), promisify(gzip)(data, { level: 9 })])
          if (br.length < data.length * 0.9) await writeFile(join(dir, `${name}.br`), br)
          if (gz.length < data.length * 0.9) await writeFile(join(dir, `${name}.gz`), gz)
        }),
      )
    },
  }
}

export default defineConfig({
  plugins: [vue(), precompress()],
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
    // CI keeps a passing run short; failures still print in full
    reporters: process.env.CI ? ['dot'] : ['default'],
    silent: process.env.CI ? 'passed-only' : false,
  },
})
