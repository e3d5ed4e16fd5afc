import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'devsite/**/*.test.ts',
        'scripts/**/*.test.ts',
        'eslint-rules/**/*.test.js',
      ],
      css: false,
      restoreMocks: true,
      // The suite runs on shared machines whose load can make a test several times slower: the
      // limits stop a hung test or hook (a dev site started, a module graph loaded afresh), they
      // do not judge speed.
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  }),
);
