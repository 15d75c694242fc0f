// Activities: the status table of an activity and of its products, and the one rule by which
// an activity item opens (the activity tab, the home feed and the personal centre share it).
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import type { PageAddress } from '@/pagePaths';
import { activityServer } from './activityServer';
import { formatDate } from './formats';
import { showTips } from './showTips';
import { productLinkUrl } from './shops';
import { text } from './values';
import { entryOf } from './tables';

/** How an activity opens: "1" through its app link, "2" on the app's detail page. */
export type ActivityLinkType = '1' | '2';
const BY_APP_LINK = '1' satisfies ActivityLinkType;
const BY_DETAIL = '2' satisfies ActivityLinkType;

/** `ActivityStatus`: "1" closed, "2" not started, "3" expired, "4" running. */
export type ActivityStatus = '1' | '2' | '3' | '4';

/** `ActivityItem`: one row of the activity lists (the activity tab, the home feed's PLUS list, the personal centre's). */
export interface ActivityItem {
  activityid?: string | number;
  title?: string;
  thumbimg?: string;
  status?: string | number;
  /** `ActivityLinkType`: an app link in `applink`, or a detail page in the app */
  type?: string | number;
  applink?: string;
  introduce?: string;
  starttime?: string | number;
  endtime?: string | number;
}

interface StatusEntry {
  line: (item: ActivityItem) => string;
  /** the toast of a tap; null: the activity opens */
  toast: string | null;
}

const ACTIVITY_STATUS: Record<ActivityStatus, StatusEntry> = {
  '1': { line: () => '活动已关闭', toast: '活动已经关闭' },
  '2': { line: (a) => formatDate(a.starttime) + '至' + formatDate(a.endtime), toast: '活动还未开始' },
  '3': { line: () => '活动已过期', toast: '活动已过期' },
  '4': { line: (a) => '即日起至' + formatDate(a.endtime), toast: null },
};

function statusOf(item: ActivityItem): StatusEntry | null {
  const s = text(item.status);
  return Object.hasOwn(ACTIVITY_STATUS, s) ? ACTIVITY_STATUS[s as ActivityStatus] : null;
}

/** The status line of the list; shown only for an activity with a description. */
export function activityStatusLine(item: ActivityItem): string {
  return statusOf(item)?.line(item) ?? '';
}

/** `selectItem`: a running activity opens its link or its detail; any other tells its status. */
export function openActivityItem(item: ActivityItem): void {
  const entry = statusOf(item);
  if (!entry) return;
  if (entry.toast !== null) {
    showTips(entry.toast);
    return;
  }
  const type = text(item.type);
  if (type === BY_APP_LINK) activityServer({ config: item.applink });
  else if (type === BY_DETAIL)
    void navigateTo({ url: pageUrl('pages/activity/activityDetail', { id: text(item.activityid) }) });
}

/** `ActivityProduct`: a product of an activity's detail. */
export interface ActivityProduct {
  title?: string;
  imgurl?: string;
  sellprice?: string;
  pstatus?: unknown;
  /** "7": a product of the online mall, opened by `pid` */
  producttype?: unknown;
  pid?: string | number;
  /** `ProductLinkType` of a coupon or weekly deal, opened by `productid` */
  ptype?: unknown;
  productid?: string | number;
}

/** The `pstatus` of an activity's product: not started, expired, on sale, closed. */
export type ActivityProductStatus = '1' | '2' | '3' | '4';

/** The label of a product by `pstatus`; only 3 can be bought. */
export const ACTIVITY_PRODUCT_STATUS: Readonly<Record<ActivityProductStatus, string>> = {
  '1': '未开始',
  '2': '已过期',
  '3': '立即抢购',
  '4': '已关闭',
};

export const productOnSale = (p: ActivityProduct): boolean =>
  text(p.pstatus) === ('3' satisfies ActivityProductStatus);

export function productStatusLabel(p: ActivityProduct): string {
  return entryOf(ACTIVITY_PRODUCT_STATUS, p.pstatus) ?? '';
}

/** The page a product on sale opens; null when it opens nothing. */
export function activityProductUrl(p: ActivityProduct): PageAddress | null {
  if (!productOnSale(p)) return null;
  if (text(p.producttype) === '7') return pageUrl('pages/shopping/productDetail', { id: text(p.pid) });
  return productLinkUrl(p.ptype, p.productid);
}
