import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(viteConfig, defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    // embedded frames never load real pages in unit tests
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1:5180/', settings: { disableIframePageLoading: true } } },
    setupFiles: ['src/platform/testing/setup.ts'],
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
}));
