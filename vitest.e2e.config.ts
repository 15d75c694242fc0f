import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// The app shows China's time: the tests run in its zone whatever the machine's zone, set here
// before any worker starts (workers inherit it) and again in each worker's environment.
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;

// Browser tests: the built app (dist/) served by an in-process stand-in, driven in Chromium.
// Each file starts its own stand-in and browser, so files run side by side, a few at a time.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    env: { TZ: TIME_ZONE },
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    // conditions are awaited, not slept on: give them room on a busy machine
    expect: { poll: { timeout: 10_000, interval: 50 } },
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
