import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// The app shows China's time: the tests run in its zone whatever the machine's zone, set here
// before any worker starts (workers inherit it) and again in each worker's environment.
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      env: { TZ: TIME_ZONE },
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
      environment: 'happy-dom',
      // embedded frames never load real pages in unit tests
      environmentOptions: {
        happyDOM: { url: 'http://127.0.0.1:5180/', settings: { disableIframePageLoading: true } },
      },
      setupFiles: ['src/platform/testing/setup.ts'],
      testTimeout: 20000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
