// What the running test app needs undone after each test; kept apart so that tests of
// pure helpers do not load the stand-in.
let cleanup: (() => void) | null = null;

export function setCleanup(fn: (() => void) | null): void {
  cleanup = fn;
}

export function runCleanup(): void {
  const fn = cleanup;
  cleanup = null;
  fn?.();
}
