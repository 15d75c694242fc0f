// The loaders of every page's code but the home tab's. They live in a chunk of their own, so the
// entry does not grow with each page written; the runtime fetches it with the first page opened
// (or earlier, when the app is idle).
import type { Component } from 'vue';
import { holdingStyles } from '@/platform/runtime/heldStyles';

const lazy = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/index.vue']);

/** The code of the page at `path`; with `holdStyles`, the stylesheets it brings wait switched off. */
export function loadPage(path: string, holdStyles = false): Promise<{ default: Component }> {
  const load = lazy['./' + path + '.vue'];
  if (!load) return Promise.reject(new Error('page file missing: ' + path));
  return holdStyles ? holdingStyles(load) : load();
}
