import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrameWithin } from './frames';

// Work that makes way for a frame runs once: after the frame, or after its longest wait where no
// frame comes (a hidden page draws none).
describe('after the next frame, within a wait', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** the task a frame posts (a message, which the fake clock does not hold) */
  const posted = () => new Promise((r) => setImmediate(r)).then(() => new Promise((r) => setImmediate(r)));

  /** frames drawn only when the test says so */
  function frames() {
    const waiting: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => waiting.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    return { draw: () => waiting.splice(0).forEach((cb) => cb()) };
  }

  it.each([
    ['a frame comes', true],
    ['no frame comes', false],
  ])('%s: it runs once', async (_, drawn) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = frames();
    const fn = vi.fn();
    afterNextFrameWithin(fn, 200);
    if (drawn) {
      screen.draw();
      await posted();
      expect(fn).toHaveBeenCalledTimes(1);
    } else {
      await vi.advanceTimersByTimeAsync(199);
      expect(fn).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fn).toHaveBeenCalledTimes(1);
    }
    await vi.advanceTimersByTimeAsync(1000);
    screen.draw();
    await posted();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it never runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = frames();
    const fn = vi.fn();
    afterNextFrameWithin(fn, 200)();
    screen.draw();
    await posted();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
