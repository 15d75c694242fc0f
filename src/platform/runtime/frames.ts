// Work placed between frames: after the frame the browser is about to draw, in a task of its own,
// so that the work and that frame's layout and paint never add up to one long task.

type TaskScheduler = { postTask?: (fn: () => void) => unknown };

/** Runs `fn` as a task of its own, ahead of timers where the browser allows it. */
function postTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return void scheduler.postTask(fn);
  if (typeof MessageChannel === 'function') {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      fn();
    };
    return ch.port2.postMessage(null);
  }
  setTimeout(fn, 0);
}

/**
 * Runs `fn` in a task posted from the next frame's animation callbacks: after that frame's
 * paint (a timer where no frames are drawn). Returns what cancels it.
 */
export function afterNextFrame(fn: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) fn();
  };
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 16);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(() => postTask(run));
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

/**
 * `afterNextFrame`, but `maxMs` at the latest: a hidden page draws no frames, and work that only
 * makes way for a frame should not wait for one that does not come. Runs `fn` once; returns what
 * cancels it.
 */
export function afterNextFrameWithin(fn: () => void, maxMs: number): () => void {
  let cancelFrame = () => {};
  const timer = setTimeout(() => {
    cancelFrame();
    fn();
  }, maxMs);
  cancelFrame = afterNextFrame(() => {
    clearTimeout(timer);
    fn();
  });
  return () => {
    clearTimeout(timer);
    cancelFrame();
  };
}
