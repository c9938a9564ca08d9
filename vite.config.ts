import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const page = (file: string) => resolve(import.meta.dirname, file);

export default defineConfig({
  // Relative URLs, so the built app runs from any folder it is served from.
  base: './',
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        index: page('index.html'),
        // Driven only by the browser tests and the benchmark; no screen links to them.
        'test-store': page('test-pages/store.html'),
        'test-bench': page('test-pages/bench.html'),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
