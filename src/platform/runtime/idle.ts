// Work that can wait until the browser has nothing else to do (with a timer where idle callbacks are missing).

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
};

/** Runs `fn` once the app is idle, or after `timeout` ms at the latest. */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout });
  else setTimeout(fn, Math.min(timeout, 200));
}
