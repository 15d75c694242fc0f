import { reactive } from 'vue';
import { usePage } from '@/platform/runtime/hooks';
import { showTips } from '@/utils/services/showTips';
import { pageAlive } from './pageAlive';
import type { FieldsOf } from './usePagedList';

// Ends the pull-down indicator after a pull-down reload: a 1000 ms tick stops it as soon as
// the page's stop test holds, or once the counter has run down (then, unless silent, with
// the time-out toast). The timer belongs to the page and ends only by that rule.

export const WATCHDOG_TICK_MS = 1000;
export const WATCHDOG_TIMEOUT_TEXT = '请求超时，请稍后重试！';

export interface WatchdogOptions<S extends object = object> {
  /** the page's stop test, e.g. "the list holds rows or the paging has ended"; none: the counter alone */
  stop?: () => boolean;
  /** start value of the counter: 10, 5 on the gift pack */
  count?: number;
  /** no time-out toast when the counter runs down (the gift pack) */
  silent?: boolean;
  /** keep the counter in the page's state record under this field (usually `timeNum`) */
  bind?: { state: S; timeNum?: FieldsOf<S, number> };
}

export interface PullRefreshWatchdog {
  readonly timeNum: number;
  readonly running: boolean;
  /** call right after asking for page 1 in the pull-down handler; a running watchdog starts over */
  start(): void;
}

/**
 * The stop test of most list pages: rows are shown, or the reload has ended the paging. The
 * flag of the load before the pull does not count: an empty list whose reload never answers
 * runs the counter out.
 */
export function listFilledOrEnded(list: {
  readonly list: readonly unknown[];
  readonly ended: boolean;
}): () => boolean {
  return () => list.list.length > 0 || list.ended;
}

export function usePullRefreshWatchdog<S extends object = object>(
  opts: WatchdogOptions<S> = {},
): PullRefreshWatchdog {
  const page = usePage();
  const alive = pageAlive();
  const count = opts.count ?? 10;
  const stopTest = opts.stop ?? (() => false);
  const own = reactive({ timeNum: count });
  const store: Record<string, any> = opts.bind ? (opts.bind.state as Record<string, any>) : own;
  const key = opts.bind?.timeNum ?? 'timeNum';
  store[key] = count;
  let timer: ReturnType<typeof setInterval> | null = null;

  function tick(): void {
    const settled = stopTest();
    if (settled || store[key] <= 0) {
      if (timer !== null) clearInterval(timer);
      timer = null;
      page.stopPullDownRefresh();
      // only a real time-out: a list that filled at the last tick did not time out
      if (!settled && !opts.silent && alive()) showTips(WATCHDOG_TIMEOUT_TEXT);
      store[key] = count;
    } else {
      store[key]--;
    }
  }

  return {
    get timeNum() {
      return store[key] as number;
    },
    get running() {
      return timer !== null;
    },
    start() {
      if (timer !== null) clearInterval(timer);
      store[key] = count;
      timer = setInterval(tick, WATCHDOG_TICK_MS);
    },
  };
}
