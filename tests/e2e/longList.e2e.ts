import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { fileHarness } from './harness.ts';
import { layer, openPage, shown, tapThrough } from './navigate.ts';

// A long list in Chromium: 300 merchants of varying height, drawn only near the screen, paged
// to its end, and in the same place after a shop opened from its middle.

const h = fileHarness();
const LIST = 'plat.plat.shoplist.lists';
const PAGES = 30;
const offer = (n: number) => ({ type: 1, coupon: { type: 0 }, title: `会员卡${n}`, sellprice: '45.00' });
// rows of 0 to 3 offers: their heights differ; one of them is the stand-in's 岐江咖啡 (shop 501)
const shopsPage = (n: number) => ({
  code: 100,
  msg: '',
  data: {
    list: Array.from({ length: 10 }, (_, i) => {
      const at = (n - 1) * 10 + i;
      const offers = Array.from({ length: (at * 7) % 4 }, (_, k) => offer(k));
      return {
        shopid: at === 152 ? '501' : `9${at}`,
        type: 1,
        subject: `长列表店${at}`,
        catname: '咖啡甜品',
        logo: '/api/img/x.svg',
        favinfo: { total: offers.length, list: offers },
      };
    }),
  },
});

/** The list's children in order (rows drawn and the boxes of the others), each with its box. */
const boxes = (list: Locator) =>
  list.locator('.bz-list').evaluate((el) =>
    [...el.children]
      .filter((c) => c.matches('.shop-row, .windowed-gap'))
      .map((c) => {
        const r = c.getBoundingClientRect();
        return { drawn: c.matches('.shop-row'), top: r.top, bottom: r.bottom };
      }),
  );

describe('a long merchant list', () => {
  it('draws only the rows near the screen, pages to its end, and keeps its place under another page', async () => {
    const { page, errors } = await h.openApp();
    h.script(LIST, [
      ...Array.from({ length: PAGES }, (_, i) => shopsPage(i + 1)),
      { code: 100, msg: '', data: { list: [] } },
    ]);
    await openPage(page, '/pages/business/business');
    await shown(page, 'pages/business/business');
    const list = layer(page, 'pages/business/business');
    const body = list.locator('.page-body');
    await list.locator('.shop-row').first().waitFor({ state: 'visible' });
    const asked = () => h.requests(LIST).length;

    // to 45 px above the end each time: within the distance at which the next page is asked
    const toEnd = async (gap: number) =>
      body.evaluate((el, g) => (el.scrollTop = el.scrollHeight - el.clientHeight - g), gap);
    for (let n = 2; n <= PAGES + 1; n++) {
      await expect
        .poll(async () => {
          await toEnd(300);
          await page.evaluate(() => new Promise(requestAnimationFrame));
          await toEnd(45);
          return asked();
        })
        .toBeGreaterThanOrEqual(n);
    }
    await expect.poll(() => list.getByText('全部都在这啦~').isVisible()).toBe(true);
    expect(h.requests(LIST).map((r) => r.fields.page)).toEqual(
      Array.from({ length: PAGES + 1 }, (_, i) => String(i + 1)),
    );
    // 300 rows in the list, a few screens of them drawn, the last one among them
    await expect.poll(async () => (await boxes(list)).length).toBe(300);
    await expect.poll(() => list.locator('.shop-row').count()).toBeLessThan(40);
    await expect.poll(() => list.locator('.shop-row').last().textContent()).toContain('长列表店299');

    // to the middle with a flick of the scroll position: once it settles, what the screen shows is drawn
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    const onScreen = async () => {
      const view = await body.evaluate((el) => el.getBoundingClientRect());
      return (await boxes(list)).filter((b) => b.bottom > view.top && b.top < view.bottom);
    };
    await expect.poll(async () => (await onScreen()).every((b) => b.drawn)).toBe(true);
    // rows and boxes sit edge to edge: the list keeps its layout around what is drawn
    const all = await boxes(list);
    for (let i = 1; i < all.length; i++) expect(all[i]!.top).toBeCloseTo(all[i - 1]!.bottom, 0);
    const drawnHeights = all.filter((b) => b.drawn).map((b) => Math.round(b.bottom - b.top));
    expect(new Set(drawnHeights).size).toBeGreaterThan(2);

    // back from the shop opened from the middle of the list: the same place, the same rows
    const shop = list.locator('.shop-row[data-shopid="501"]');
    await expect
      .poll(async () => {
        if ((await shop.count()) > 0) return true;
        const first = Number(
          (await list.locator('.shop-subject').first().textContent())!.replace('长列表店', ''),
        );
        await body.evaluate((el, d) => (el.scrollTop += d), (150 - first) * 60);
        return false;
      })
      .toBe(true);
    await shop.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await onScreen()).every((b) => b.drawn)).toBe(true);
    const top = await body.evaluate((el) => el.scrollTop);
    const at = await shop.evaluate((e) => e.getBoundingClientRect().top);
    await h.screenshot(page, 'shops-long-list');
    await tapThrough(shop.locator('.shop-head'), layer(page, 'pages/business/shopDetail'));
    await page.goBack();
    await shown(page, 'pages/business/business');
    expect(await body.evaluate((el) => el.scrollTop)).toBe(top);
    await expect.poll(() => shop.evaluate((e) => e.getBoundingClientRect().top)).toBeCloseTo(at, 0);
    expect(asked()).toBe(PAGES + 1);

    // back at the top, the first rows are drawn again where they were
    await body.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => list.locator('.shop-row').first().textContent()).toContain('长列表店0');
    const firstTop = await list
      .locator('.shop-row')
      .first()
      .evaluate((e) => e.getBoundingClientRect().top - e.closest('.page-body')!.getBoundingClientRect().top);
    expect(firstTop).toBeCloseTo(43, 0);
    expect(errors).toEqual([]);
  });
});
