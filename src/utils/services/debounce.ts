// Tap guard: the first guarded tap of a page runs at once, and every guarded tap of
// the same page in the next 500 ms is dropped, whichever control it came from.

export const DEBOUNCE_MS = 500;

export function debounce(page: { onDeboune: boolean }, action: () => void): void {
  if (!page.onDeboune) return;
  page.onDeboune = false;
  // Armed before the action runs: the flag comes back 500 ms after the tap, whatever the
  // action did, so a throwing handler cannot lock the page.
  setTimeout(() => {
    page.onDeboune = true;
  }, DEBOUNCE_MS);
  action();
}
