// The browser tests' one way into the page stack, opened only by the stand-in's test marker.
import type { PageAddress } from '@/pagePaths';
import { getCurrentPages, navigateTo } from '@/platform/runtime/stack';

/** The marker the stand-in puts into the app's shell when it runs with its test controls on. */
export const TEST_MARKER = 'meta[name="lanke-test"][content="1"]';

export interface AppTestHook {
  /** opens a page as a tap would; rejects with the runtime's message when it cannot */
  navigateTo(url: string): Promise<void>;
  /** routes of the page stack, bottom first */
  pages(): string[];
}

declare global {
  interface Window {
    __app?: AppTestHook;
  }
}

/** Installs `window.__app` when the shell carries the test marker; otherwise nothing. */
export function installTestHook(doc: Document = document): void {
  if (!doc.querySelector(TEST_MARKER)) return;
  const view = doc.defaultView;
  if (!view) return;
  view.__app = {
    navigateTo: (url) =>
      new Promise<void>((resolve, reject) => {
        // a test may open an address the registry does not know: the runtime refuses it
        void navigateTo({
          url: url as PageAddress,
          success: resolve,
          fail: (e) => reject(new Error(e.errMsg)),
        });
      }),
    pages: () => getCurrentPages().map((p) => p.route),
  };
}
