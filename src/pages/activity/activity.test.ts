import { describe, expect, it } from 'vitest';
import { mountApp, switchTab, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { comeBackWith, JIANGMEN } from '@/composables/cityTab.testing';
import {
  openActivityItem,
  activityProductUrl,
  activityStatusLine,
  type ActivityItem,
  type ActivityProduct,
} from '@/utils/services/activities';

const LIST = 'plat.plat.activity.lists';

/**
 * The list number matches the pane number, one less than the categoryid asked for: list 1 holds
 * the PLUS activities of categoryid 2.
 */
const titles = (app: TestApp, list: number) =>
  app.findAll(`[data-list="${list}"] .act-title`).map((e) => e.textContent);
const shownPane = (app: TestApp) => app.find('.pane-tab.active')!.textContent!.trim();

async function toTab(app: TestApp): Promise<void> {
  void switchTab({ url: pageUrl('pages/activity/activity') });
  await app.settle();
}

describe('activity tab', () => {
  it('asks both lists of the city; activeNum 1 shows the PLUS list and is removed, also when the tab existed', async () => {
    const app = await mountApp({ storage: { activeNum: 1 } });
    await app.open('/pages/activity/activity');
    // Sorting keeps the check independent of which of the two lists is asked first.
    expect(
      app
        .requests(LIST)
        .map((r) => r.fields.categoryid)
        .sort(),
    ).toEqual(['1', '2']);
    expect(app.requests(LIST)[0]!.fields).toMatchObject({ no: '2', limit: '10', page: '1', city_id: '2318' });
    expect(shownPane(app)).toBe('PLUS会员活动');
    // The flag works once; if it stayed in storage, the next visit would jump to the PLUS pane
    // again.
    expect(app.storage('activeNum')).toBe('');
    expect(titles(app, 1)).toHaveLength(10);

    // Goes back to the first pane, so that the PLUS pane shown later can come from the new flag
    // alone.
    await app.tap(app.find('.pane-tab'));
    expect(shownPane(app)).toBe('活动');
    await app.open('/pages/index/index');
    app.platform.storageBackend.setItem('activeNum', '1');
    await toTab(app);
    expect(shownPane(app)).toBe('PLUS会员活动');
    expect(app.storage('activeNum')).toBe('');
  });

  // Of the values tried in this file, the bare 1 switches the pane, while 0 and a 1 inside
  // quotation marks do not.
  it.each([
    ['absent', undefined],
    ['0', 0],
    ['the text "1"', '"1"'],
  ])('activeNum %s leaves the tab on "活动"', async (_n, stored) => {
    const app = await mountApp(stored === undefined ? {} : { storage: { activeNum: stored } });
    await app.open('/pages/activity/activity');
    expect(shownPane(app)).toBe('活动');
  });

  it('pages each list at its end; another city reloads both from page 1 and shows the empty texts', async () => {
    const app = await mountApp({ storage: { activeNum: 1 } });
    await app.open('/pages/activity/activity');
    const plusPane = app.find<HTMLElement>('.pane[data-pane="1"]')!;
    // The bare event, with no scroll position set, is enough here to count as reaching the end of
    // this pane; the other list is not paged by it.
    plusPane.dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(
      app
        .requests(LIST)
        .filter((r) => r.fields.categoryid === '2')
        .map((r) => r.fields.page),
    ).toEqual(['1', '2']);
    // Ten rows of page 1 plus two of page 2.
    expect(titles(app, 1)).toHaveLength(12);

    await comeBackWith(app, JIANGMEN);
    // The last two requests are the reloads of both lists, each back at page 1 although the PLUS
    // list had got to page 2.
    const after = app.requests(LIST).slice(-2);
    expect(after.map((r) => [r.fields.page, r.fields.city_id])).toEqual([
      ['1', '2089'],
      ['1', '2089'],
    ]);
    expect(titles(app, 0)).toEqual([]);
    expect(app.text()).toContain('暂无活动~');
    expect(titles(app, 1)).toEqual(['江门PLUS会员 侨乡美食节']);
    expect(app.top().nav.buttonText).toBe('江门');
  });
});

describe('the activity rule', () => {
  // Without overrides this is a running activity that opens its detail page, so a row changes just
  // what it tests.
  const item = (over: Partial<ActivityItem>): ActivityItem => ({
    activityid: '801',
    status: '4',
    type: '2',
    applink: 'lanke://sys/coupon/list',
    ...over,
  });

  // Status decides before type: 4 lets the type choose the page, 1 to 3 give a toast, and 5, or
  // type 3 at status 4, does nothing at all.
  it.each([
    ['4', '1', 'pages/generalCoupon/generalCoupon', null],
    ['4', '2', 'pages/activity/activityDetail', null],
    ['4', '3', null, null],
    ['3', '2', null, '活动已过期'],
    ['2', '2', null, '活动还未开始'],
    ['1', '1', null, '活动已经关闭'],
    ['5', '2', null, null],
  ])('status %s type %s opens %s, tells %s', async (status, type, route, toast) => {
    const app = await mountApp();
    openActivityItem(item({ status, type }));
    await app.settle();
    // With no route expected, the app must still be on its entry page.
    expect(app.routes().at(-1)).toBe(route ?? 'pages/index/index');
    expect(app.toast()).toBe(toast);
  });

  it.each([
    ['1', '活动已关闭'],
    ['2', '2027-01-01 00:00:00至2027-01-31 00:00:00'],
    ['3', '活动已过期'],
    ['4', '即日起至2027-01-31 00:00:00'],
  ])('status %s reads "%s"', (status, line) => {
    // The times are in seconds: 1798732800 is midnight of 2027-01-01 at UTC+8, and 1801324800 is
    // 30 days later.
    const a = item({ status, starttime: 1798732800, endtime: 1801324800 });
    expect(activityStatusLine(a)).toBe(line);
  });

  // Nothing opens unless pstatus is 3. Then producttype '7' wins over ptype and uses pid, so the
  // first row gives 7001 and not 3001; otherwise ptype 1 or 2 picks the page for productid, and
  // ptype 5 gives null.
  it.each<[Partial<ActivityProduct>, string | null]>([
    [
      { pstatus: 3, producttype: '7', pid: '7001', ptype: 1, productid: '3001' },
      '/pages/shopping/productDetail?id=7001',
    ],
    [
      { pstatus: 3, producttype: '1', ptype: 1, productid: '3001' },
      '/pages/generalCoupon/generalCouponDetail?id=3001',
    ],
    [{ pstatus: 3, producttype: '2', ptype: 2, productid: '4001' }, '/pages/index/weekHappyDetail?id=4001'],
    [{ pstatus: 3, producttype: '1', ptype: 5, productid: '1' }, null],
    [{ pstatus: 1, producttype: '7', pid: '7001' }, null],
    [{ pstatus: 2, ptype: 1, productid: '3001' }, null],
    [{ pstatus: 4, ptype: 2, productid: '4001' }, null],
  ])('product %o opens %s', (p, url) => {
    expect(activityProductUrl(p)).toBe(url);
  });
});
