import { describe, expect, it } from 'vitest';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, shown, toast } from './navigate.ts';

// The personal centre's mall orders, evaluations and vouchers in Chromium, as the demo user.

const h = fileHarness();

const MINE = 'pages/mine/mine';
const LIST = 'pages/mine/shoppingMallOrder';

async function openMine() {
  const token = h.standin.issueToken('10001');
  const opened = await h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
  await opened.page.locator(`nav.tab-bar button.tab-item[data-tab="${MINE}"]`).tap();
  await shown(opened.page, MINE);
  return opened;
}

/**
 * Searches the orders anew on every call, so a status read after the receipt is the current one.
 * An unknown id gives undefined despite the `!`, and reading its status then throws.
 */
const part = (id: string) => h.standin.state.mallOrders.flatMap((o) => o.subs).find((p) => p.orderid === id)!;

describe('my mall orders road', () => {
  it('receives the shipped part of a two-merchant order once, then opens its review', async () => {
    const { page, errors } = await openMine();
    await layer(page, MINE).getByText('商城订单', { exact: true }).tap();
    await shown(page, LIST);
    const list = layer(page, LIST);
    await list.locator('.pane-tab', { hasText: '已付款' }).tap();
    // The pane is part of the selector because the same order is also listed under data-tab="0",
    // where the received part is looked for later.
    const paid = list.locator('.order-pane[data-tab="1"] .mall-row[data-orderid="10410"]');
    await paid.waitFor({ state: 'visible' });
    // the panes slide for 500 ms
    await page.waitForTimeout(600);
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
    // Two quick clicks on the confirmation: together with the request count of one below, they
    // show that an impatient user cannot finish the order twice.
    await ok.dblclick();
    await expect.poll(() => toast(page).textContent()).toBe('收货成功');
    // After the receipt the list moves from "已付款" to "全部" by itself, which is why the finished
    // part is sought in pane 0.
    await expect.poll(() => list.locator('.pane-tab.active').textContent()).toContain('全部');
    const finished = list.locator(
      '.order-pane[data-tab="0"] .mall-row[data-orderid="10410"] [data-part="104101"]',
    );
    await finished.locator('[data-action="toEvaluate"]').waitFor({ state: 'visible' });
    await h.screenshot(page, 'mymall-received');
    expect(h.requests('userlmall/finishlmallorder')).toHaveLength(1);
    // Both parts are compared together: 104101 must read 1 while 104102 reads 5, so a receipt that
    // finished the whole order would fail here.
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
    // A locator is resolved at each use, so this one also serves the form when the edit opens it
    // again.
    const write = layer(page, WRITE);
    await write.locator('textarea').fill('影厅很干净，音效震撼。');
    await write.locator('.we-send').tap();
    await expect.poll(() => toast(page).textContent()).toBe('评价成功');
    await shown(page, EV);
    const own = () =>
      h.standin.state.shops.find((s) => s.shopid === '531')!.comments.filter((c) => c.userid === '10001');
    const pending531 = () => h.standin.state.pendingReviews.filter((p) => p.shopid === '531');
    // Sending has to do both things: the user has one comment at shop 531, and no pending review
    // for that shop is left.
    expect([own().length, pending531().length]).toEqual([1, 0]);

    // reopened: the written one is listed; an edit keeps one; a delete leaves none
    await page.goBack();
    await shown(page, MINE);
    await layer(page, MINE).getByText('我的评价', { exact: true }).tap();
    await shown(page, EV);
    const written = ev.locator('.written-row', { hasText: '星河国际影城·利和店' });
    await written.locator('.edit-btn').tap();
    await shown(page, WRITE);
    await write.locator('textarea').fill('改评：影厅干净，座椅舒适。');
    await write.locator('.we-send').tap();
    await shown(page, EV);
    // The whole list is compared, so an edit stored as a second comment beside the first would
    // fail.
    expect(own().map((c) => c.content)).toEqual(['改评：影厅干净，座椅舒适。']);
    await written.locator('.del-btn').tap();
    await visibleLayer(page).locator('.confirm-layer .confirm-ok').tap();
    await expect.poll(() => toast(page).textContent()).toBe('删除评价成功');
    expect(own()).toHaveLength(0);

    await page.goBack();
    await shown(page, MINE);
    await layer(page, MINE).getByText('我的抵用券', { exact: true }).tap();
    const VO = 'pages/mine/myVoucher';
    await shown(page, VO);
    const vo = layer(page, VO);
    await vo.locator('.voucher').first().waitFor({ state: 'visible' });
    // Types the same password on both calls: the first is answered "添加成功", the second "该券已被领取".
    // Polling the toast lets a text left from the first call pass before the second is judged.
    const add = async () => {
      await vo.locator('.add-bar').tap();
      await vo.locator('.add-input').fill('LK2027');
      await vo.locator('.add-ok').tap();
    };
    await add();
    await expect.poll(() => toast(page).textContent()).toBe('添加成功');
    await vo.locator('.voucher', { hasText: '澜柯网3元抵用券' }).waitFor({ state: 'visible' });
    await h.screenshot(page, 'mymall-vouchers');
    await add();
    await expect.poll(() => toast(page).textContent()).toBe('该券已被领取');
    expect(errors).toEqual([]);
  });
});
