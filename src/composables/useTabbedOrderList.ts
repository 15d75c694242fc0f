// The tabbed order pages: one paged list per tab under the page's field names, one loading
// row for all, every tab asked at load and on pull-down, one tab again after an action.
import { reactive } from 'vue';
import { onLoad, onPullDownRefresh, usePage } from '@/platform/runtime/hooks';
import { usePagedList, type PageCall, type PagedList } from './usePagedList';

export const ORDER_COVER_MS = 2500;
export const ORDER_PULL_STOP_MS = 3000;

export interface OrderTab {
  /** the tab's text */
  label: string;
  /** the field prefix: "allOrder" keeps `allOrderList`, `allOrderPage` and `allOrderFlag` */
  name: string;
  /** the `status` the tab asks for */
  status: string;
}

export interface TabbedOrderListOptions {
  tabs: readonly OrderTab[];
  /** the request of one page of a tab, without the paging fields */
  request: (tab: OrderTab) => PageCall;
  /** hides the page's loading cover; given, it runs 2500 ms after load whatever the replies */
  hideCover?: () => void;
  /** the page-size field beside `page`: `{ limit: 10 }` unless given (the mall lists send `pagesize`) */
  size?: Record<string, string | number>;
}

/** `pageIndex`, `showListLoad` and each tab's `<name>List`, `<name>Page`, `<name>Flag`. */
export type TabbedOrderState<Row> = {
  pageIndex: number;
  showListLoad: boolean;
} & Record<string, Row[] | number | boolean>;

export interface TabbedOrderList<Row> {
  state: TabbedOrderState<Row>;
  tabs: readonly OrderTab[];
  lists: PagedList<Row>[];
  /** every tab from page 1: load and pull-down */
  reloadAll(): void;
  /** one tab emptied and asked from page 1, after an action on one of its rows */
  reloadTab(i: number): void;
  /** a tab's pane reached its bottom */
  lower(i: number): void;
}

export function useTabbedOrderList<Row>(opts: TabbedOrderListOptions): TabbedOrderList<Row> {
  const page = usePage();
  const fields: Record<string, unknown> = { pageIndex: 0, showListLoad: false };
  for (const t of opts.tabs)
    Object.assign(fields, { [t.name + 'List']: [], [t.name + 'Page']: 1, [t.name + 'Flag']: true });
  const state = reactive(fields) as TabbedOrderState<Row>;

  const lists = opts.tabs.map((tab) =>
    usePagedList({
      request: () => opts.request(tab),
      size: opts.size,
      rows: (data): readonly Row[] | undefined => data?.list,
      // the names are built from the tab's prefix; the state above holds each of them
      bind: {
        state: state as Record<string, any>,
        list: tab.name + 'List',
        page: tab.name + 'Page',
        status: tab.name + 'Flag',
        showListLoad: 'showListLoad',
      },
    }),
  ) as PagedList<Row>[];

  const reloadAll = () => lists.forEach((l) => l.reload());

  onLoad(() => {
    if (opts.hideCover) setTimeout(opts.hideCover, ORDER_COVER_MS);
    reloadAll();
  });
  onPullDownRefresh(() => {
    reloadAll();
    setTimeout(() => page.stopPullDownRefresh(), ORDER_PULL_STOP_MS);
  });

  return {
    state,
    tabs: opts.tabs,
    lists,
    reloadAll,
    reloadTab: (i) => lists[i]?.reload({ clear: true }),
    lower: (i) => lists[i]?.lower(),
  };
}
