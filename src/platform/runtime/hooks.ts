import { computed, inject, onBeforeMount, type ComputedRef, type InjectionKey } from 'vue';
import { shownPage, type PageInstance } from './stack';
import type { HookName } from './types';
import type { PageQuery } from './query';
import { pageControls, type PageControls } from './pageControls';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

function currentPage(): PageInstance {
  const inst = inject(PAGE_KEY, null);
  if (!inst) throw new Error('page hooks are used only inside a page');
  return inst;
}

function register(hook: HookName, fn: (...args: any[]) => unknown): void {
  const inst = currentPage();
  (inst.hooks[hook] ??= []).push(fn);
}

/** Runs once with the decoded query, before the page's first render. */
export function onLoad(fn: (query: PageQuery) => void): void {
  const inst = currentPage();
  onBeforeMount(() => fn(inst.query));
}
export const onShow = (fn: () => void) => register('show', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: (reason: string) => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn);
/** Return true to keep the page on a system back. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn);
export const onTitleButtonTap = (fn: () => void) => register('titleButtonTap', fn);

/** The calling page's own controls: title, title-bar button, pull-down, scroll. */
export function usePage(): PageControls {
  return pageControls(currentPage());
}

/**
 * Whether the calling component's page is the one on screen; true outside a page. Purely
 * visual motion (a carousel) stops while its page is out of sight.
 */
export function usePageInSight(): ComputedRef<boolean> {
  const inst = inject(PAGE_KEY, null);
  return computed(() => !inst || shownPage() === inst);
}
