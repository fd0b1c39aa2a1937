import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The demo build (`--mode demo`: `npm start`, browser tests) carries the browser dev tools and goes
// to its own folder; a plain build (what goes into the Android app) has none of them.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    pool: 'threads',
    // A limit against hangs, not a speed check: on a busy machine a whole-screen test has taken
    // over 3 s and a heavy one over 5 s.
    testTimeout: 20_000,
  },
}));
