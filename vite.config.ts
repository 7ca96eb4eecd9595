/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns `24rpx` into a length that scales with the app's width (750rpx = full width). */
const rpxPlugin = {
  postcssPlugin: 'qhj-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  server: { proxy: {} },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    clearMocks: true,
    // CI tries a failed test once more, as the end-to-end runner does
    retry: process.env.CI ? 1 : 0,
    // Vant's per-component styles are imported from JS; let Vite handle them in tests too.
    server: { deps: { inline: [/vant/] } },
  },
})
