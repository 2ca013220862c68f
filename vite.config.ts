/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { ionicOnFirstUse } from './scripts/ionic_on_first_use.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  // ionicOnFirstUse: every Ionic component loads with the first screen that draws it
  plugins: [react(), ionicOnFirstUse()],
  // relative asset paths: the same build works in the WebView and on any static server
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    rolldownOptions: {
      // @ionic/core declares no sideEffects, so without this nothing of it is tree-shaken
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./tests/setup.ts'],
    // typing-heavy page tests run long on a loaded machine
    testTimeout: 20_000,
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the toolkit's pull-to-refresh sets itself up a moment after it is drawn and throws when a test has
    // already removed its page; that one error is the toolkit's, any other fails the run
    onUnhandledError: (error) => !String(error.message ?? '').includes('__zone_symbol__addEventListener'),
  },
});
