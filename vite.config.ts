import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

// The text of every first screen is Poppins at these weights. Their files are only asked for
// once the first screen is laid out, which then waits for them: asked for with the page, they
// come while the app's code loads.
const FONTES_DO_INICIO = /^assets\/poppins-latin-(400|600|700)-normal-[\w-]+\.woff2$/;

function preloadFontes(): Plugin {
  let base = '/';
  return {
    name: 'preload-fontes',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        return Object.keys(ctx.bundle)
          .filter((file) => FONTES_DO_INICIO.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: base + file, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// A script that starts with this comment has all its functions compiled as it is fetched, off the
// main thread, instead of each at its first call on it. The app's code runs almost whole during
// start-up and the first query, and the screens are fetched well before they open: compiled at
// first call, that code paid ~20 ms of compilation inside the wait for a first answer, and more
// during start-up. Engines without compile hints read a comment.
const COMPILAR_TUDO = '//# allFunctionsCalledOnLoad';

function compilarAoBuscar(): Plugin {
  return {
    name: 'compilar-ao-buscar',
    apply: 'build',
    generateBundle: {
      // Last: after minification (which would drop the comment) and after the entry's import map
      // is written in front of its code.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.code.startsWith(COMPILAR_TUDO)) file.code = `${COMPILAR_TUDO}\n${file.code}`;
        }
      },
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The demo build (`--mode demo`: `npm start`, browser tests) carries the browser dev tools and goes
// to its own folder; a plain build (what goes into the Android app) has none of them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFontes(), compilarAoBuscar()],
  worker: { plugins: () => [compilarAoBuscar()] },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '57'),
    __DEV_TOOLS__: JSON.stringify(mode === 'demo' || mode === 'test'),
  },
  server: {
    // The dev server forwards backend, sign-on and map calls to the local substitute.
    proxy: Object.fromEntries(
      ['/api', '/__dev', '/oidc', '/authorize', '/sso', '/maps', '/tiles', '/files'].map((p) => [
        p,
        { target: process.env.SUBSTITUTE_URL ?? 'http://localhost:8080', changeOrigin: false },
      ]),
    ),
  },
  build: { outDir: mode === 'demo' ? 'dist-demo' : 'dist', sourcemap: false, manifest: true, chunkSizeWarningLimit: 1200 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    // The CSS modules' rules reach the document, so component tests see the classes' styles.
    css: { include: [/\.module\.css$/] },
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    pool: 'threads',
    // A limit against hangs, not a speed check: on a busy machine a whole-screen test has taken
    // over 3 s and a heavy one over 5 s.
    testTimeout: 20_000,
  },
}));
