// The loaders of every page's code but the home tab's. They live in a chunk of their own, so the
// entry does not grow with each page written; the runtime fetches it with the first page opened
// (or earlier, when the app is idle).
import type { Component } from 'vue';

const lazy = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/index.vue']);

export function loadPage(path: string): Promise<{ default: Component }> {
  const load = lazy['./' + path + '.vue'];
  return load ? load() : Promise.reject(new Error('page file missing: ' + path));
}
