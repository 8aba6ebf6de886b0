/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpxPostcss } from './build/rpx';
import { precompress } from './build/precompress';
import { iconFontFiles } from './build/iconFont';
import { preloadStart } from './build/preloadStart';
import { START_PAGES } from './src/platform/pages/startPages';
import { compileHints } from './build/compileHints';
import { vantStyleEntries } from './build/vantDeps';
import { startTexts } from './build/startTexts';
import { hybridPages } from './build/hybridPages';
import { catalogue as englishCatalogue, own as englishOwn } from './src/locale/en';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    iconFontFiles(root),
    hybridPages(),
    precompress(),
    startTexts({ root, catalogue: () => englishCatalogue, own: () => englishOwn }),
    compileHints(START_PAGES),
    preloadStart({
      pages: START_PAGES,
      // The regular face sets most of the first screen's text: found only once that text is laid
      // out, it arrived mid-render and every run of text was laid out again.
      fonts: [
        /^assets\/inter-latin-400-normal-/,
        /^assets\/inter-latin-500-normal-/,
        /^assets\/inter-latin-700-normal-/,
      ],
    }),
    // Shared components are imported by the pages that use them, so each loads with its page.
    // Unit tests resolve them by name instead, so a test can put a stand-in under that name.
    Components({
      dirs: mode === 'test' ? [] : ['src/components'],
      deep: false,
      resolvers: [VantResolver()],
      dts: false,
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  // The app and its kit are written with setup functions only; the runtime then leaves out the options API.
  define: { __VUE_OPTIONS_API__: 'false' },
  publicDir: 'public',
  optimizeDeps: { include: vantStyleEntries(root) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        local: fileURLToPath(new URL('./src/hybrid/html/local.html', import.meta.url)),
        trade: fileURLToPath(new URL('./src/hybrid/html/trade.html', import.meta.url)),
        fenbu: fileURLToPath(new URL('./src/hybrid/html/fenbu.html', import.meta.url)),
        wallet: fileURLToPath(new URL('./src/hybrid/html/wallet.html', import.meta.url)),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
    benchmark: { include: ['scripts/bench/**/*.bench.ts'] },
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    testTimeout: 15000,
  },
}));
