import { reactive, ref } from 'vue';
import { api } from '@/utils/services/api';
import { pageAlive } from './pageAlive';
import { listOf } from '@/utils/services/values';
import { afterNextFrame } from '@/platform/runtime/frames';

// The paging of every list page: page 1 replaces the rows, later pages are appended on
// reach-bottom, an empty page ends the paging. Each list page makes its own loader.

/** The call of one page, without the paging fields (the loader adds `page` and the size). */
export interface PageCall {
  /** path under the API base; absent for a gateway procedure named in `data.method` */
  url?: string;
  method: 'GET' | 'POST';
  data?: Record<string, unknown>;
}

/** The paging fields as list pages keep them. */
export interface PagedListFields<T> {
  list: T[];
  /** the page last received of the current load (1 before any) */
  page: number;
  /** true while a further page may exist */
  status: boolean;
  /** the `listLoad` row under the list */
  showListLoad: boolean;
}

type FieldName = keyof PagedListFields<unknown>;

/** The names of the fields of `S` that hold a `V`. */
export type FieldsOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S] & string;

/**
 * Where a page keeps the paging fields: its state record, and the names it uses for them
 * where they are not the usual ones. A name that is not a field of the right type fails
 * the type check.
 */
export interface PagedListBinding<S extends object> {
  state: S;
  list?: FieldsOf<S, unknown[]>;
  page?: FieldsOf<S, number>;
  status?: FieldsOf<S, boolean>;
  showListLoad?: FieldsOf<S, boolean>;
}

export interface PagedListOptions<T, S extends object = object> {
  /** the endpoint and the page's own fields for page `n` */
  request: (n: number) => PageCall;
  /** the rows in the `data` of a code-100 reply; absent, null or empty ends the paging */
  rows: (data: any, n: number) => readonly T[] | null | undefined;
  /** the page-size field(s) sent beside `page`: `{ limit: 10 }` unless given; null sends none */
  size?: Record<string, string | number> | null;
  /**
   * Keep the paging fields in the page's own state record, under the names the page uses
   * (e.g. `{ state, list: 'generalCouponList', page: 'generalCouponPage', status: 'generalCouponStatus' }`).
   * Fields not named keep their usual names. Without it the loader keeps its own record.
   */
  bind?: PagedListBinding<S>;
  /** code 100 of the current load: for other fields of the reply (a title, a total) */
  onData?: (data: any, n: number) => void;
  /** after every reply and every transport failure of the current load */
  onSettled?: (n: number) => void;
}

export interface PagedList<T> {
  readonly list: T[];
  readonly page: number;
  readonly status: boolean;
  readonly showListLoad: boolean;
  /** a page of the current load is on its way */
  readonly busy: boolean;
  /** a page of the current load came back empty (`status` may still be the last load's) */
  readonly ended: boolean;
  /** the end marker "全部都在这啦~" (`dataAll`): paging ended with rows */
  readonly showEnd: boolean;
  /** the page's own empty state: paging ended without rows */
  readonly showEmpty: boolean;
  /**
   * Starts a new load from page 1 (at load, on pull-down, after a change of city, keyword,
   * filter or tab). Every reply still on its way from before is dropped. `clear` empties the
   * rows at once and opens the paging; otherwise the rows and `status` stay until the reply of
   * page 1 replaces them, so the end marker or the empty state does not blink mid-refresh.
   */
  reload(opts?: { clear?: boolean }): void;
  /** reach-bottom: asks the next page while the paging is open and no page is on its way */
  lower(): void;
  /**
   * Back to an empty list with the paging open, sending nothing (a cleared search field, a
   * new search type): every reply still on its way is dropped.
   */
  reset(): void;
}

/** Rows of a later page that go into the list at once; the rest follow a frame later each, as many. */
const APPEND_SLICE = 2;

/** every list's later page still being drawn slice by slice: the step that adds all it has left */
const pendingSlices = new Set<() => void>();

/** Adds at once every row still waiting for its frame (the test platform, which draws no frames). */
export function flushListAppends(): void {
  for (const flush of [...pendingSlices]) flush();
}

export function usePagedList<T, S extends object = object>(opts: PagedListOptions<T, S>): PagedList<T> {
  const alive = pageAlive();
  const size = opts.size === undefined ? { limit: 10 } : opts.size;
  const own = reactive({ list: [] as T[], page: 1, status: true, showListLoad: false });
  const store: Record<string, any> = opts.bind ? (opts.bind.state as Record<string, any>) : own;
  const name = (f: FieldName): string => opts.bind?.[f] ?? f;
  if (opts.bind && import.meta.env.DEV) {
    for (const f of ['list', 'page', 'status', 'showListLoad'] as const)
      if (!(name(f) in store)) throw new Error('paged list: the state record has no field ' + name(f));
  }
  const get = (f: FieldName) => store[name(f)];
  const set = (f: FieldName, v: unknown) => {
    store[name(f)] = v;
  };
  if (!Array.isArray(get('list'))) set('list', []);

  // Each load has its number; a reply carries the number it was sent under.
  let load = 0;
  // Pages of the current load that have arrived with rows.
  let received = 0;
  const busy = ref(false);
  const ended = ref(false);
  /** the current load's appended rows still being drawn slice by slice */
  const slicing = ref(false);
  /** a reach-bottom came while the rows were still going in: it asks once they are */
  let lowerWaiting = false;

  function fetchPage(n: number): void {
    const mine = load;
    busy.value = true;
    const call = opts.request(n);
    const current = () => mine === load;
    api<unknown>({
      url: call.url,
      method: call.method,
      data: { ...call.data, page: n, ...size },
      // the rows extractor reads whatever `data` is
      shape: 'any',
      source: 'usePagedList',
      // a reply for a superseded load is dropped, its refusal too
      alive: () => current() && alive(),
      ok: (data) => {
        if (current()) arrived(data, n);
      },
      refused: () => !current(),
      settled: () => {
        if (!current()) return;
        busy.value = false;
        set('showListLoad', false);
        opts.onSettled?.(n);
      },
    });
  }

  function arrived(data: unknown, n: number): void {
    const got = opts.rows(data, n);
    const rows = listOf(got);
    if (rows.length > 0) {
      if (n === 1) set('list', [...rows]);
      else append(rows);
      received = n;
      set('page', n);
      set('status', true);
    } else {
      set('status', false);
      ended.value = true;
      // an empty first page means the list is empty now, whatever it showed before
      if (n === 1) set('list', []);
    }
    opts.onData?.(data, n);
  }

  /**
   * A later page's rows: a slice now and the others a frame apart, so no frame lays out and
   * paints the whole page of rows at once. A new load drops the slices not yet added.
   */
  function append(rows: readonly T[]): void {
    const mine = load;
    const list = () => get('list') as T[];
    list().push(...rows.slice(0, APPEND_SLICE));
    let at = APPEND_SLICE;
    if (at >= rows.length) return;
    slicing.value = true;
    const done = () => {
      pendingSlices.delete(flush);
      if (mine !== load) return;
      slicing.value = false;
      const ask = lowerWaiting && alive();
      lowerWaiting = false;
      if (ask) lower();
    };
    const step = () => {
      // added already by a flush, or dropped
      if (!pendingSlices.has(flush)) return;
      if (mine !== load || !alive()) return done();
      list().push(...rows.slice(at, at + APPEND_SLICE));
      at += APPEND_SLICE;
      if (at < rows.length) afterNextFrame(step);
      else done();
    };
    const flush = () => {
      while (pendingSlices.has(flush)) step();
    };
    pendingSlices.add(flush);
    afterNextFrame(step);
  }

  function reload(o: { clear?: boolean } = {}): void {
    load++;
    slicing.value = false;
    lowerWaiting = false;
    received = 0;
    ended.value = false;
    set('page', 1);
    set('showListLoad', false);
    if (o.clear) {
      set('list', []);
      set('status', true);
    }
    fetchPage(1);
  }

  function reset(): void {
    load++;
    slicing.value = false;
    lowerWaiting = false;
    received = 0;
    busy.value = false;
    ended.value = false;
    set('page', 1);
    set('status', true);
    set('showListLoad', false);
    set('list', []);
  }

  function lower(): void {
    if (!get('status') || busy.value) return;
    // the page's rows are still going in: the runtime tells a reach-bottom once, so keep it
    if (slicing.value) {
      lowerWaiting = true;
      return;
    }
    set('showListLoad', true);
    fetchPage(received + 1);
  }

  return {
    get list() {
      return get('list') as T[];
    },
    get page() {
      return get('page') as number;
    },
    get status() {
      return get('status') as boolean;
    },
    get showListLoad() {
      return get('showListLoad') as boolean;
    },
    get busy() {
      return busy.value || slicing.value;
    },
    get ended() {
      return ended.value;
    },
    get showEnd() {
      return !get('status') && (get('list') as T[]).length > 0;
    },
    get showEmpty() {
      return !get('status') && (get('list') as T[]).length === 0;
    },
    reload,
    lower,
    reset,
  };
}
