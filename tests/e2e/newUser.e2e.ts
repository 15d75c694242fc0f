import { describe, expect, it } from 'vitest';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, layers, openPage, pullDown, shown, tapThrough, toast } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { advanceTicketRefund } from '../../server/domain/ticketRefunds.ts';
import { TICKET_IN_REFUND, TICKET_REFUNDED, TICKET_UNUSED } from '../../server/data/orders.ts';

// A new user's first road in Chromium, on the stand-in's own replies: registration by SMS code,
// the pay password through the wizard, a general coupon bought with the balance, its ticket in
// "我的" and in the ticket wallet, and its refund back to the wallet.

const h = fileHarness();

const PHONE = '13622334455';
/**
 * Typed twice in the wizard, compared with the wallet, and typed again at the cashier, so these
 * places have to share one value.
 */
const PAY_PASSWORD = '246810';

/**
 * Gives the newest code sent to a number. PHONE receives two in this test, one for registering and
 * one for the pay password, so call it only after the message in question has gone out: earlier it
 * returns the previous code, or throws when there is none.
 */
const lastCode = (address: string) =>
  h.standin
    .sms()
    .filter((s) => s.mobile === address)
    .at(-1)!.code;
const MINE = 'pages/mine/mine';

describe('a new user', () => {
  it('registers, sets a pay password, buys a coupon with the balance, finds its ticket and has it refunded', async () => {
    const { page, errors } = await h.openApp();

    // registration, from the login page's title button
    await openPage(page, '/pages/view/login');
    await shown(page, 'pages/view/login');
    await tapThrough(visibleLayer(page).locator('.title-button'), layer(page, 'pages/view/register'));
    const reg = visibleLayer(page);
    await reg.locator('input.tel').fill(PHONE);
    await reg.locator('.acc-code').tap();
    // The toast is awaited before the code is read, since lastCode looks at the sent messages once
    // and does not wait.
    await expect.poll(() => toast(page).textContent()).toBe('验证码已发送');
    await reg.locator('input.code').fill(lastCode(PHONE));
    await reg.locator('input.password').fill('lanke2026');
    await reg.locator('.acc-submit').tap();
    // The tab is the only layer left: the login and register pages must be gone from the stack, so
    // that back cannot lead into them.
    await expect.poll(() => layers(page)).toEqual([MINE]);
    const { userid } = (await h.stored(page, 'userInfo')) as { userid: string };
    // Comparing the whole list of ids shows two things at once: the number was registered a single
    // time, and the app stored the id of that very account.
    expect(h.standin.state.users.filter((u) => u.mobile === PHONE).map((u) => u.userid)).toEqual([userid]);
    // A function rather than a value, so that the checks after the purchase and the refund read
    // the wallet as it is then.
    const wallet = () => walletOf(h.standin.state, userid);
    // Amounts here are cents: 20000 is what the tab below shows as 200.00.
    expect(wallet()).toMatchObject({ balance: 20000, gift: 20000, paypassword: '' });
    const mine = layer(page, MINE);
    await expect.poll(() => mine.locator('.figure.balance b').textContent()).toBe('200.00');
    await expect.poll(() => mine.locator('.figure.tickets b').textContent()).toBe('0');
    // a new account has a picture of its own, not a broken one
    await expect
      .poll(() =>
        mine.locator('img.avatar').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      )
      .toBe(true);
    await h.screenshot(page, 'newuser-mine');

    // the wallet sends a user without a pay password into the wizard
    await tapThrough(mine.locator('.figure.balance'), layer(page, 'pages/balance/balance'));
    const purse = visibleLayer(page);
    await expect.poll(() => purse.locator('.wallet-balance').textContent()).toBe('200.00');
    await expect.poll(() => purse.locator('.gift').textContent()).toBe('200.00');
    await tapThrough(purse.locator('.apply-row'), layer(page, 'pages/view/checkOne'));
    // Read once without polling, so it relies on the toast still being there when tapThrough has
    // seen the wizard's first page.
    expect(await toast(page).textContent()).toBe('未设置支付密码,请先设置');
    await expect
      .poll(() => visibleLayer(page).locator('.title-bar .title').textContent())
      .toBe('设置支付密码');
    await tapThrough(visibleLayer(page).locator('.channel.sms button'), layer(page, 'pages/view/checkTwo'));
    const two = visibleLayer(page);
    // The number is not typed in this step: the wizard has to fill in the one the account was
    // registered with.
    await expect.poll(() => two.locator('input.number').inputValue()).toBe(PHONE);
    await two.locator('.acc-code').tap();
    // Waiting for the request matters because PHONE already has a registration code, and lastCode
    // would hand that one over if it were read too early.
    await expect.poll(() => h.requests('safe/smscode').length).toBe(1);
    await two.locator('input.code').fill(lastCode(PHONE));
    await tapThrough(two.locator('.verify'), layer(page, 'pages/view/checkThree'));
    const three = visibleLayer(page);
    await three.locator('input.new-pwd').fill(PAY_PASSWORD);
    await three.locator('input.re-pwd').fill(PAY_PASSWORD);
    await tapThrough(three.locator('.confirm'), layer(page, 'pages/view/bindPhoneSuccess'));
    await expect
      .poll(() => visibleLayer(page).locator('.message').textContent())
      .toBe('您的支付密码已经设置成功');
    await visibleLayer(page).locator('.done-ok').tap();
    // The wizard's pages and the wallet below them have left the stack, so the tab is alone again
    // before the purchase starts.
    await expect.poll(() => layers(page)).toEqual([MINE]);
    expect(wallet().paypassword).toBe(PAY_PASSWORD);

    // a general coupon from its list, paid with the balance alone
    await openPage(page, '/pages/generalCoupon/generalCoupon');
    await shown(page, 'pages/generalCoupon/generalCoupon');
    const list = visibleLayer(page);
    await tapThrough(
      list.locator('.gc-item[data-id="3001"] .gc-img'),
      layer(page, 'pages/generalCoupon/generalCouponDetail'),
    );
    const detail = visibleLayer(page);
    await expect.poll(() => detail.locator('.gcd-title').textContent()).toBe('岐江咖啡 双人下午茶套餐');
    await detail.locator('.index-load').waitFor({ state: 'detached' });
    await tapThrough(detail.locator('.submit-bar-button'), layer(page, 'pages/generalCoupon/gcSubmitOrder'));
    const confirm = visibleLayer(page);
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥58.00');
    await tapThrough(confirm.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
    const cashier = visibleLayer(page);
    await cashier.locator('.hint-mask').waitFor({ state: 'visible' });
    await cashier.locator('.hint-ok').tap();
    await expect.poll(() => cashier.locator('.order-amount').textContent()).toBe('￥58.00');
    // The cashier writes the balance without decimals, "200", where the tab and the wallet write
    // "200.00".
    await expect.poll(() => cashier.locator('.balance').textContent()).toBe('200');
    await cashier.locator('.balance-row').tap();
    // Choosing the balance, 200 against a price of 58, takes the other payment channels off the
    // page. Waiting for that keeps the submit tap from coming before the choice has taken effect.
    await expect.poll(() => cashier.locator('.channel-row').count()).toBe(0);
    await h.screenshot(page, 'newuser-cashier');
    await cashier.locator('.submit-bar-button').tap();
    const box = cashier.locator('.pay-box');
    await box.waitFor({ state: 'visible' });
    // The digits are typed one key at a time and no button is tapped afterwards: the last digit
    // has to set off the payment by itself.
    await box.locator('.pay-box-input').pressSequentially(PAY_PASSWORD);
    await shown(page, 'pages/shopping/paySuccess');
    await expect.poll(() => visibleLayer(page).textContent()).toContain('支付成功');

    const orders = h.standin.state.orders.filter((o) => o.userid === userid);
    expect(orders).toHaveLength(1);
    const order = orders[0]!;
    expect(order).toMatchObject({ status: 'paid', amount: 5800, num: 1 });
    // 20000 − 5800 = 14200 cents.
    expect(wallet().balance).toBe(14200);
    // The ledger runs oldest first and holds amounts without a sign; the type tells the direction,
    // 1 for the opening credit and 2 for the purchase. An entry without a type counts as 2.
    expect(wallet().ledger.map((l) => [l.cents, l.type ?? 2, l.orderid])).toEqual([
      [20000, 1, ''],
      [5800, 2, order.orderid],
    ]);
    const tickets = () => h.standin.state.tickets.filter((t) => t.userid === userid);
    // One copy was bought, so exactly one ticket must exist, tied to the order just paid.
    expect(tickets().map((t) => [t.orderid, t.status])).toEqual([[order.orderid, TICKET_UNUSED]]);
    const ticket = tickets()[0]!;

    // the order shows its ticket; back from it "我的" counts the ticket and the lower balance
    await tapThrough(visibleLayer(page).locator('.look-order'), layer(page, 'pages/mine/gcOrderDetail'));
    await expect.poll(() => visibleLayer(page).locator('.ticket-block').count()).toBe(1);
    await expect
      .poll(() => visibleLayer(page).locator('.ticket-block .ticket-state').textContent())
      .toBe('未使用');
    await layer(page, 'pages/mine/gcOrderDetail').locator('.title-bar .back').tap();
    await shown(page, MINE);
    // The tab was loaded before the purchase, so these figures are right only if it refreshes when
    // it comes back into sight: one ticket, and 14200 cents as 142.00.
    await expect.poll(() => mine.locator('.figure.tickets b').textContent()).toBe('1');
    await expect.poll(() => mine.locator('.figure.balance b').textContent()).toBe('142.00');
    // the ticket wallet holds it alone
    await tapThrough(mine.locator('.figure.tickets'), layer(page, 'pages/mine/lkCoupons'));
    const cards = visibleLayer(page).locator('.ticket-card');
    await expect.poll(() => cards.count()).toBe(1);
    // Reading an attribute needs the locator to match a single element, which the count of 1 just
    // before has made sure of.
    expect(await cards.getAttribute('data-id')).toBe(String(ticket.id));
    expect(await cards.locator('.ticket-subject').textContent()).toContain('岐江咖啡');
    await h.screenshot(page, 'newuser-ticket-wallet');

    // the refund, from the ticket's order
    await tapThrough(cards.first(), layer(page, 'pages/mine/lkCoupons_two'));
    const one = visibleLayer(page);
    await expect.poll(() => one.locator('.code-line').textContent()).toContain(ticket.sn);
    await tapThrough(one.locator('.ticket-card'), layer(page, 'pages/mine/gcOrderDetail'));
    const orderDetail = visibleLayer(page);
    await expect.poll(() => orderDetail.locator('.ticket-block').count()).toBe(1);
    await tapThrough(orderDetail.locator('.refund-btn'), layer(page, 'pages/shopping/sendService'));
    const refund = visibleLayer(page);
    await refund.locator(`.ss-ticket[data-id="${ticket.id}"]`).tap();
    // The amount follows from the chosen ticket: 5800 cents, written as ￥58 without decimals.
    await expect.poll(() => refund.locator('.ss-amount').textContent()).toBe('退款金额：￥58');
    // The id tapped here comes back as reasonid '1' in the stored refund.
    await refund.locator('.ss-reason-row[data-id="1"]').tap();
    // the reasons not chosen keep round marks at the row's end
    const ring = await refund.locator('.ss-reason-row[data-id="2"] .tick-mark').boundingBox();
    // With no box at all both values are undefined, so a missing mark fails just like one of the
    // wrong size.
    expect([ring?.width, ring?.height]).toEqual([20, 20]);
    await h.screenshot(page, 'newuser-refund');
    await refund.locator('.ss-apply').tap();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    await shown(page, 'pages/mine/gcOrderDetail');
    // the detail loads once; a pull-down shows the ticket in refund
    await pullDown(page);
    await expect.poll(() => orderDetail.locator('.ticket-block .ticket-state').textContent()).toBe('退款中');
    // The order's single ticket is now in refund, so there is nothing left to apply for and the
    // button goes.
    await expect.poll(() => orderDetail.locator('.refund-btn').count()).toBe(0);

    expect(h.requests('plat.plat.refund.refundapply')).toHaveLength(1);
    const refunds = h.standin.state.ticketRefunds.filter((r) => r.userid === userid);
    // The array must hold exactly one refund, while objectContaining lets the record carry further
    // fields such as its id.
    expect(refunds).toEqual([
      expect.objectContaining({
        orderid: order.orderid,
        ticketids: [ticket.id],
        amountCents: 5800,
        status: 1,
        reasonid: '1',
      }),
    ]);
    expect(tickets().map((t) => t.status)).toEqual([TICKET_IN_REFUND]);
    // nothing comes back before the refund is done
    expect(wallet().balance).toBe(14200);

    // done, the balance part returns once
    advanceTicketRefund(h.standin.state, refunds[0]!.id);
    // Over both calls the 5800 is credited a single time: 14200 + 5800 = 20000, where a credit per
    // call would end at 25800.
    advanceTicketRefund(h.standin.state, refunds[0]!.id);
    expect(tickets().map((t) => t.status)).toEqual([TICKET_REFUNDED]);
    expect(wallet().balance).toBe(20000);
    await openPage(page, '/pages/balance/balance');
    await shown(page, 'pages/balance/balance');
    await expect.poll(() => visibleLayer(page).locator('.wallet-balance').textContent()).toBe('200.00');
    await tapThrough(visibleLayer(page).locator('.detail-row'), layer(page, 'pages/balance/paymentDetail'));
    // The statement lists the newest entry first, the reverse of the ledger, and puts a sign on
    // each amount: the refund, the purchase, then the opening credit, 200 in sum.
    await expect
      .poll(() => visibleLayer(page).locator('.pd-amount').allTextContents())
      .toEqual(['+58.00', '-58.00', '+200.00']);
    await h.screenshot(page, 'newuser-statement');
    expect(errors).toEqual([]);
  });
});
