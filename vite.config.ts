import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { shareTargetManifest } from './src/platform/shareIntake/shareTarget.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/** Where the reference server runs in development: `npm run dev` starts it and sets PORT. */
const referenceServer = `http://127.0.0.1:${process.env.PORT ?? '8787'}`;

/** The Android build packs the app alone: the component gallery stays out of the APK. */
const ANDROID_MODE = 'android';
/**
 * Each build has its own folder: `npm start` serves `dist/`, and an Android build there (whose hosts
 * are the deployment's, not this origin) would leave the browser on the launch screen.
 */
const outDir = (mode: string): string => (mode === ANDROID_MODE ? 'dist-android' : 'dist');

/** The launch background's colour, as index.html's theme colour gives it. */
const THEME_COLOUR = '#1c1a3a';
const WEB_APP_ICONS = new URL('./assets/webapp/', import.meta.url);

const STYLE_SHEET_LINK = /\s*<link rel="stylesheet"[^>]*>/g;
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/**
 * Asks for the app's code (the entry script, then the modules it preloads) once the launch
 * background's first frame is painted: fetched and compiled before it, that code would hold the
 * frame back, and the one-second wait starts with it. The paint is the browser's own report, so
 * no timer of the page stands in between; a browser that reports no paints gets the code at once.
 */
function startUpCodeLoader(urls: readonly string[]): string {
  return `<script data-start-up-code="${urls.join(' ')}">
      (function (urls) {
        var load = function () {
          urls.slice(1).forEach(function (url) {
            var preload = document.createElement('link');
            preload.rel = 'modulepreload';
            preload.crossOrigin = '';
            preload.href = url;
            document.head.appendChild(preload);
          });
          var entry = document.createElement('script');
          entry.type = 'module';
          entry.crossOrigin = '';
          entry.src = urls[0];
          document.head.appendChild(entry);
        };
        var observer = typeof PerformanceObserver === 'function' &&
          (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') >= 0 &&
          new PerformanceObserver(function () {
            observer.disconnect();
            load();
          });
        if (observer) observer.observe({ type: 'paint', buffered: true });
        else load();
      })(document.currentScript.dataset.startUpCode.split(' '));
    </script>`;
}

/**
 * Leaves the launch background's first frame to itself: the style sheets move from the head to
 * the end of the body (in the head they hold that frame back until they have arrived; the app's
 * first render waits for them itself), and the app's code is asked for only after that frame.
 */
function launchBackgroundFirst(): Plugin {
  return {
    name: 'dolmeta-launch-background-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!filename.endsWith('index.html')) return html;
        const links = (html.match(STYLE_SHEET_LINK) ?? []).map((link) => link.trim());
        const entry = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1] ?? '');
        const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1] ?? '');
        if (entry.length !== 1) throw new Error('index.html should have one entry script');
        const rest = html.replace(STYLE_SHEET_LINK, '').replace(ENTRY_SCRIPT, '').replace(MODULE_PRELOAD, '');
        const tail = [startUpCodeLoader([...entry, ...preloads]), ...links].join('\n    ');
        return rest.replace('</body>', `  ${tail}\n  </body>`);
      },
    },
  };
}

/** The web app's icons (rendered by `npm run assets`), at fixed addresses the manifest names. */
function webAppIcons(): Plugin {
  return {
    name: 'dolmeta-web-app-icons',
    apply: 'build',
    generateBundle() {
      for (const file of readdirSync(WEB_APP_ICONS)) {
        this.emitFile({
          type: 'asset',
          fileName: `webapp/${file}`,
          source: readFileSync(new URL(file, WEB_APP_ICONS)),
        });
      }
    },
  };
}

/**
 * The installable web app: its manifest and a service worker keeping every built file. Only the
 * browser build has them; inside the Android WebView the app's files are on the phone already.
 */
function webAppShell(): Plugin[] {
  return [
    webAppIcons(),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      // The app registers the worker itself, after its launch (src/main.tsx).
      injectRegister: false,
      manifest: {
        name: 'Dolmeta',
        short_name: 'Dolmeta',
        description: '中文与德语互译：文字、拍照和语音翻译',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOUR,
        background_color: THEME_COLOUR,
        icons: [
          { src: 'webapp/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'webapp/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'webapp/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        share_target: shareTargetManifest,
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,webmanifest,wasm}'],
      },
    }),
  ];
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    react(),
    launchBackgroundFirst(),
    ...(command === 'build' && mode !== ANDROID_MODE ? webAppShell() : []),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __WEB_APP_SHELL__: JSON.stringify(command === 'build' && mode !== ANDROID_MODE),
  },
  publicDir: 'public',
  build: {
    outDir: outDir(mode),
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
