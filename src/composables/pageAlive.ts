import { inject } from 'vue';
import { PAGE_KEY } from '@/platform/runtime/hooks';

/**
 * Whether the page that placed the caller is still in the stack. Replies and ticks that
 * reach a departed page may change its state, but must not put a toast on another page.
 * Outside a page (a component mounted on its own) there is nothing to leave: always true.
 */
export function pageAlive(): () => boolean {
  const inst = inject(PAGE_KEY, null);
  return () => (inst ? inst.alive : true);
}
