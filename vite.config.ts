import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const page = (file: string) => resolve(import.meta.dirname, file);

export default defineConfig({
  // Relative URLs, so the built app runs from any folder it is served from.
  base: './',
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        index: page('index.html'),
        scramble: page('scramble.html'),
        studybook: page('studybook.html'),
        progress: page('progress.html'),
        // Driven only by the browser tests and the benchmark; no screen links to them.
        'test-store': page('test-pages/store.html'),
        'test-bench': page('test-pages/bench.html'),
      },
    },
  },
  worker: { format: 'es' },
  plugins: [
    VitePWA({
      filename: 'sw.js',
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Talvesso',
        short_name: 'Talvesso',
        description: '영어 문장 학습: 한국어 뜻과 함께 하루 한 문장씩',
        lang: 'ko',
        start_url: './index.html',
        scope: './',
        display: 'standalone',
        background_color: '#eef3f6',
        theme_color: '#2f6fa8',
        icons: [
          { src: 'images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'images/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // Every page, the engine, the seed file and every picture: after one visit the app needs no network.
        globPatterns: ['**/*.{html,js,css,wasm,tsv,png,jpg,gif,woff2,ttf,webmanifest}'],
        globIgnores: ['test-pages/**'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        // A first visit is enough: the new worker takes over the open page at once.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
