/*
 * Wraps a page instance in controls that write straight to it, holding no state of their own.
 * Starting a refresh also raises the page's hooks through the stack module. The functions at the
 * end look up the top of the stack at each call and do nothing when it is empty. A page still
 * being opened is not in the stack yet, so they act on the one beneath it.
 */
import { fire, topPage, type PageInstance } from './stack';

export interface PageControls {
  readonly route: string;
  readonly query: Record<string, string>;
  /** false once the page has left the stack */
  readonly alive: boolean;
  setTitle(title: string): void;
  setTitleButton(opts: { text?: string; badge?: string }): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void;
}

export function pageControls(inst: PageInstance): PageControls {
  return {
    // Getters read the instance at each access, so controls obtained earlier still see `alive`
    // turn false.
    get route() {
      return inst.route;
    },
    get query() {
      return inst.query;
    },
    get alive() {
      return inst.alive;
    },
    setTitle(title) {
      inst.nav.title = String(title ?? '');
    },
    setTitleButton(opts) {
      if (opts.text !== undefined) inst.nav.buttonText = String(opts.text);
      if (opts.badge !== undefined) inst.nav.badge = String(opts.badge);
    },
    startPullDownRefresh() {
      // The flag is set before the hooks run, so a second start is ignored until
      // stopPullDownRefresh clears it.
      if (!inst.entry.pullRefresh || inst.refreshing) return;
      inst.refreshing = true;
      fire(inst, 'pullDownRefresh');
    },
    stopPullDownRefresh() {
      inst.refreshing = false;
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      const el = inst.scrollEl;
      if (!el) return;
      // `duration` only picks the behavior: 300 and 3000 both scroll smoothly, 0 asks for 'auto'.
      if (typeof el.scrollTo === 'function')
        el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' });
      else el.scrollTop = scrollTop;
    },
  };
}

/** Controls of the page on top of the stack (for code that runs outside a page). */
export function topPageControls(): PageControls | null {
  const t = topPage();
  return t ? pageControls(t) : null;
}

export function stopPullDownRefresh(): void {
  topPageControls()?.stopPullDownRefresh();
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  topPageControls()?.pageScrollTo(opts);
}

export function setNavigationBarTitle(title: string): void {
  topPageControls()?.setTitle(title);
}
