import { defineConfig } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/** Where the reference server runs in development: `npm run dev` starts it and sets PORT. */
const referenceServer = `http://127.0.0.1:${process.env.PORT ?? '8787'}`;

/** The Android build packs the app alone: the component gallery stays out of the APK. */
const ANDROID_MODE = 'android';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // Icons stay files: inlining them would grow the start-up script.
    assetsInlineLimit: 0,
    // The component gallery is a page of its own; the app's index.html never loads it.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === ANDROID_MODE
          ? {}
          : { gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) }),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // The app's default hosts are its own origin: in development, hand those paths to the
    // reference server so the dev server behaves like the served build.
    proxy: Object.fromEntries(
      ['/backend', '/icon', '/oauth', '/rpc', '/file', '/sns', '/docs', '/dev'].map((path) => [
        path,
        { target: referenceServer },
      ]),
    ),
  },
  test: {
    globals: false,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // Lint fixtures, linted by scripts/layerRules.test.ts as if they lay in src/.
    exclude: [...configDefaults.exclude, 'scripts/layerFixtures/**'],
    setupFiles: ['src/testSetup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
  },
}));
