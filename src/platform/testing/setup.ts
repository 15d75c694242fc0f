/*
 * After each test, runs the registered cleanup, then restores the real timers.
 */
import { afterEach, vi } from 'vitest';
import { runCleanup } from './cleanup';

afterEach(() => {
  runCleanup();
  vi.useRealTimers();
});
