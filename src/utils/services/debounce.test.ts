/*
 * Checks the tap guard under a fake clock, with plain objects standing as pages. The only state
 * shared between taps is the `onDeboune` flag on the page object, so each test makes its own and
 * moves time by hand to see when the flag returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  // The fake clock must be in place before `debounce` arms its timer, or advancing time would not
  // fire it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the first tap at once and drops taps for 500 ms', () => {
    const page = { onDeboune: true };
    const action = vi.fn();
    debounce(page, action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    debounce(page, action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400); // 600 ms after the first tap
    debounce(page, action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The tap at 499 ms is dropped and must not restart the wait: the flag is back 1 ms later,
  // counted from the first tap. The further 5000 ms would reveal a dropped action run late.
  it('reopens exactly 500 ms after the tap, with nothing queued meanwhile', () => {
    const page = { onDeboune: true };
    const action = vi.fn();
    debounce(page, action);
    vi.advanceTimersByTime(499);
    debounce(page, action);
    expect(page.onDeboune).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.onDeboune).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('drops a second control of the same page, not of another page', () => {
    const page = { onDeboune: true };
    const other = { onDeboune: true };
    const first = vi.fn();
    const second = vi.fn();
    const elsewhere = vi.fn();
    debounce(page, first);
    vi.advanceTimersByTime(100);
    debounce(page, second);
    debounce(other, elsewhere);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });

  // The error reaches the caller, yet the timer was armed before the action ran, so the page still
  // reopens.
  it('reopens after an action that throws', () => {
    const page = { onDeboune: true };
    expect(() =>
      debounce(page, () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(page.onDeboune).toBe(false);
    vi.advanceTimersByTime(500);
    expect(page.onDeboune).toBe(true);
    const action = vi.fn();
    debounce(page, action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
