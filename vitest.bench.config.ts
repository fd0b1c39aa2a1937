import { defineConfig } from 'vitest/config';
import base from './vite.config.js';

// Benchmarks are plain tests that print ratios; they run one file at a time so that they do not
// compete for the CPU, and with no time limit, as a slow machine must never fail them.
export default defineConfig((env) => {
  const config = base(env);
  return {
    ...config,
    test: {
      ...config.test,
      include: ['src/**/*.bench.{ts,tsx}'],
      fileParallelism: false,
      testTimeout: 0,
      hookTimeout: 0,
    },
  };
});
