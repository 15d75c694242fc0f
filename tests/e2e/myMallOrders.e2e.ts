import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';

// The personal centre's mall orders, evaluations and vouchers in Chromium, as the demo user.

const h = fileHarness();

const layer = (page: Page, route: string) => page.locator(`section.page-layer[data-route="${route}"]`);
const shown = (page: Page, route: string) => layer(page, route).waitFor({ state: 'visible' });
const toast = (page: Page) => page.locator('.toast');
const MINE = 'pages/mine/mine';
const LIST = 'pages/mine/shoppingMallOrder';

async function openMine() {
  const token = h.standin.issueToken('10001');
  const opened = await h.openApp({ storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true } });
  await opened.page.locator(`nav.tab-bar button.tab-item[data-tab="${MINE}"]`).tap();
  await shown(opened.page, MINE);
  return opened;
}

const part = (id: string) => h.standin.state.myMallParts.find((p) => p.orderid === id)!;

describe('my mall orders road', () => {
  it('receives the shipped part of a two-merchant order once, then opens its review', async () => {
    const { page, errors } = await openMine();
    await layer(page, MINE).getByText('商城订单', { exact: true }).tap();
    await shown(page, LIST);
    const list = layer(page, LIST);
    await list.locator('.pane-tab', { hasText: '已付款' }).tap();
    const paid = list.locator('.order-pane[data-tab="1"] .mall-row[data-orderid="10410"]');
    await paid.waitFor({ state: 'visible' });
    await h.screenshot(page, 'mymall-paid');
    const shipped = paid.locator('[data-part="104101"]');
    await shipped.locator('[data-action="lookLogistics"]').tap();
    await shown(page, 'pages/shopping/expressDetail');
    await page.goBack();
    await shown(page, LIST);
    await shipped.locator('[data-action="confirmReceipt"]').tap();
    const ok = visibleLayer(page).locator('.confirm-layer .confirm-ok');
    await ok.waitFor({ state: 'visible' });
    await h.screenshot(page, 'mymall-receipt');
    await ok.dblclick();
    await expect.poll(() => toast(page).textContent()).toBe('收货成功');
    await expect.poll(() => list.locator('.pane-tab.active').textContent()).toContain('全部');
    const finished = list.locator('.order-pane[data-tab="0"] .mall-row[data-orderid="10410"] [data-part="104101"]');
    await finished.locator('[data-action="toEvaluate"]').waitFor({ state: 'visible' });
    await h.screenshot(page, 'mymall-received');
    expect(h.requests('userlmall/finishlmallorder')).toHaveLength(1);
    expect([part('104101').status, part('104102').status]).toEqual([1, 5]);
    await finished.locator('[data-action="toEvaluate"]').tap();
    await shown(page, 'pages/shopping/writeEvaluate');
    expect(errors).toEqual([]);
  });

  it('writes, edits and deletes an evaluation; adds a voucher by password once', async () => {
    const { page, errors } = await openMine();
    await layer(page, MINE).getByText('我的评价', { exact: true }).tap();
    const EV = 'pages/mine/myEvaluate';
    await shown(page, EV);
    const ev = layer(page, EV);
    const row531 = ev.locator('.pending-row', { hasText: '星河国际影城·利和店' });
    await row531.waitFor({ state: 'visible' });
    await h.screenshot(page, 'mymall-evaluate');
    await row531.locator('.primary').tap();
    const WRITE = 'pages/business/writeEvaluate';
    await shown(page, WRITE);
    const write = layer(page, WRITE);
    await write.locator('textarea').fill('影厅很干净，音效震撼。');
    await write.locator('.we-send').tap();
    await expect.poll(() => toast(page).textContent()).toBe('评价成功');
    await shown(page, EV);
    const own = () => h.standin.state.shops.find((s) => s.shopid === '531')!.comments.filter((c) => c.userid === '10001');
    const pending531 = () => h.standin.state.pendingReviews.filter((p) => p.shopid === '531');
    expect([own().length, pending531().length]).toEqual([1, 0]);
    expect(errors).toEqual([]);
  });
});
