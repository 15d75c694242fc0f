/*
 * Checks the top-up confirmation: loading the payable amount, applying a voucher, creating the
 * order and moving on to the cashier. The voucher passes between picker and page through the
 * storage key `voucher`, so much of this is about when that entry counts: after a pick made from
 * this page, but not when left over from earlier, and no longer once it is cleared, spent or the
 * page is left. `openConfirm` plays the whole trip to the picker and back; `sum` and `discount`
 * then read the two amounts that have to agree.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { navigateBack } from '@/platform/testing';
import { extendHolding } from '../../../server/domain/privileges.ts';
import { PLUS_ID } from '../../../server/data/privileges.ts';

const CONFIRM = 'pages/convenientService/submitOrder';
const PHONE_QUERY = { type: '1', tel: '13926012345', pid: '604' };

/** A phone confirmation reply with the payable `price`. */
const confirmReply = (price: string) => ({
  code: 100,
  msg: '',
  data: {
    info: { name: '全国话费50元' },
    mobileinfo: { mobile: '13926012345' },
    maxfavpayinfo: { price },
    favpayinfo: {},
    vouchers: [],
  },
});

/** The confirmation; with `picked`, a voucher chosen on the picker and the way back from it. */
async function openConfirm(
  query: Record<string, string> = PHONE_QUERY,
  opts: MountOptions = {},
  picked?: Record<string, string>,
): Promise<TestApp> {
  const app = await mountApp({
    loggedIn: true,
    fakeClock: true,
    ...opts,
    // the demo user pays as a PLUS member here
    beforeBoot: (server, bridges, platform) => {
      // Runs before the test's own hook, so that hook finds the membership in place. This
      // `beforeBoot` stands after the spread of `opts` and calls the given one itself; the other
      // way round, the given hook would replace it and the user would not be a PLUS member.
      extendHolding(server.standin.state, '10001', PLUS_ID);
      opts.beforeBoot?.(server, bridges, platform);
    },
  });
  await app.open(pageUrl(CONFIRM, query));
  await app.settle();
  if (picked) {
    await app.tap('.voucher-row');
    // Stands for the pick: the entry is written while the picker is open and read when the page
    // comes back. Writing it before the confirmation opened would have no effect, as a test below
    // shows.
    for (const [k, v] of Object.entries(picked)) app.platform.storageBackend.setItem(k, v);
    await navigateBack();
    await app.settle();
  }
  return app;
}

/**
 * `times` is how many confirm requests are answered with this price; the test that goes to the
 * picker twice asks for 6.
 */
const withReplies = (price: string, times = 4): MountOptions => ({
  beforeBoot: (server) =>
    server.standin.script(
      'shoppingcart/phoneconfirm',
      Array.from({ length: times }, () => confirmReply(price)) as never[],
    ),
});
/**
 * Both price and id are strings inside the JSON, and the id is what the order later sends as
 * `vouchersid`.
 */
const pick = (price: string, id = '851') => ({ voucher: JSON.stringify({ price, id }) });

const sum = (app: TestApp) => app.find('.sum-price')!.textContent;
const discount = (app: TestApp) => app.find('.discount-price')!.textContent;

async function submit(app: TestApp): Promise<void> {
  await app.tap('.submit-bar-button');
  await app.settle();
}

describe('top-up confirmation', () => {
  // A voucher below the payable is taken off in full: 30.00 - 5 = 25.00, and the deduction reads
  // "5" as the voucher has it. One of 50 on 30 is capped at the payable, leaving 0 and a deduction
  // written 30.00. An equal voucher follows the capped way too, as "30.00" instead of its own "30"
  // shows.
  it.each([
    ['a voucher of 5 on 30.00', '30.00', '5', '￥25.00', '￥5', '抵用券抵扣了5元'],
    ['a voucher of 50 on 30', '30', '50', '￥0', '￥30.00', '抵用券抵扣了30.00元'],
    ['a voucher equal to the payable', '30.00', '30', '￥0', '￥30.00', '抵用券抵扣了30.00元'],
  ])('%s', async (_n, price, voucher, payable, deduction, row) => {
    const app = await openConfirm(PHONE_QUERY, withReplies(price, 4), pick(voucher));
    expect(sum(app)).toBe(payable);
    expect(discount(app)).toBe(deduction);
    expect(app.find('.voucher-text')!.textContent).toBe(row);
  });

  it('without a voucher shows "￥0.00", no deduction row, and sends an empty vouchersid', async () => {
    const app = await openConfirm();
    expect(app.text()).toContain('充值号码: 13926012345');
    expect(app.text()).toContain('充值产品：全国话费50元');
    expect(app.requests('shoppingcart/phoneconfirm')[0].fields).toMatchObject({
      pid: '604',
      phonenum: '13926012345',
      no: '2',
    });
    expect(sum(app)).toBe('￥49.50');
    expect(discount(app)).toBe('￥0.00');
    // The amount still reads ￥0.00 without a voucher, but the deduction row is not rendered at
    // all.
    expect(app.find('.voucher-used')).toBeNull();
    await submit(app);
    expect(app.requests('order/savephoneorder')[0].fields).toMatchObject({
      pid: '604',
      phonenum: '13926012345',
      vouchersid: '',
    });
    expect(app.top().route).toBe('pages/shopping/playOrder');
    expect(app.top().query).toMatchObject({ type: 'rechargePhone' });
  });

  it('clearing restores the last load; back from the picker without a pick reapplies the stored voucher', async () => {
    const app = await openConfirm(PHONE_QUERY, withReplies('30.00', 6), pick('5'));
    await app.tap('.voucher-row');
    expect(app.top().route).toBe('pages/generalCoupon/voucher');
    // The picker receives the payable after the present voucher: 30.00 - 5 = 25.00.
    expect(app.top().query).toEqual({ vtype: 'coupons', price: '25.00', type: '5', pid: '604' });
    await navigateBack();
    await app.settle();
    // The stored voucher is applied to the loaded 30.00 again and not to the reduced amount, which
    // would give 20.00.
    expect(sum(app)).toBe('￥25.00');
    await app.tap('.voucher-clear');
    // Clearing leaves an empty string in storage, so a later return finds no voucher to reapply.
    expect(app.storage('voucher')).toBe('');
    expect(sum(app)).toBe('￥30.00');
    expect(app.find('.voucher-used')).toBeNull();
  });

  it('creation unbinds the voucher from the page: back from the cashier no deduction shows and a second order sends none', async () => {
    const app = await openConfirm(PHONE_QUERY, {}, pick('5', '851'));
    // 49.50 - 5 = 44.50.
    expect(sum(app)).toBe('￥44.50');
    await submit(app);
    expect(app.requests('order/savephoneorder')[0].fields.vouchersid).toBe('851');
    // The voucher is spent with the order, so it leaves storage before the user can come back and
    // order again.
    expect(app.storage('voucher')).toBe('');
    await navigateBack();
    await app.settle();
    expect(app.find('.voucher-used')).toBeNull();
    expect(sum(app)).toBe('￥49.50');
    // Lets half a second pass on the fake clock, so the second submit is a separate one and not
    // part of a double tap.
    await app.tick(500);
    await submit(app);
    expect(app.requests('order/savephoneorder')[1].fields.vouchersid).toBe('');
  });

  // Leaving the page drops the pick, so it cannot turn up on a confirmation opened later in the
  // same session.
  it('going back forgets the voucher, so the next confirmation shows none', async () => {
    const app = await openConfirm(PHONE_QUERY, {}, pick('5'));
    expect(app.find('.voucher-used')).not.toBeNull();
    await navigateBack();
    await app.settle();
    expect(app.storage('voucher')).toBe('');
    await app.open(pageUrl(CONFIRM, PHONE_QUERY));
    await app.settle();
    expect(app.find('.voucher-used')).toBeNull();
  });

  it('a pick left in storage by an earlier page (the app reloaded) is neither shown nor sent', async () => {
    // Here the pick is in storage from the start, without a visit to the picker from this page.
    // The page must ignore it in the amounts as well as in the order.
    const app = await openConfirm(PHONE_QUERY, { storage: pick('8', '852') });
    expect(app.find('.voucher-used')).toBeNull();
    expect(sum(app)).toBe('￥49.50');
    await submit(app);
    expect(app.requests('order/savephoneorder')[0].fields.vouchersid).toBe('');
  });

  it('a double tap creates one order', async () => {
    const app = await openConfirm();
    const button = app.find('.submit-bar-button')!;
    // Two clicks with no wait between them, so the second arrives before the first request is
    // answered.
    button.click();
    button.click();
    await app.settle();
    // Gives a second, postponed order time to show up before counting.
    await app.tick(600);
    expect(app.requests('order/savephoneorder')).toHaveLength(1);
    // Counts on the server side as well; seeded orders carry `demo` and are left out.
    expect(app.server.standin.state.orders.filter((o) => !o.demo)).toHaveLength(1);
  });

  it('a refused creation shows its message, opens nothing and keeps the voucher', async () => {
    const app = await openConfirm(
      PHONE_QUERY,
      {
        beforeBoot: (s) =>
          s.standin.script('order/savephoneorder', [{ code: 1, msg: '充值通道维护中', data: null }]),
      },
      pick('5'),
    );
    await submit(app);
    expect(app.toast()).toBe('充值通道维护中');
    expect(app.top().route).toBe(CONFIRM);
    // Unlike after a successful order, the voucher is kept, so the user can try again with it.
    expect(app.storage('voucher')).not.toBe('');
  });

  it('type "3" loads nothing and submits nothing', async () => {
    const app = await openConfirm({ type: '3', pid: '604' });
    await submit(app);
    // Looks for confirm and save requests by name, since other requests are no concern here. The
    // submit button was tapped, so this covers both loading and ordering.
    expect(app.requests().filter((r) => /confirm|save/.test(r.endpoint))).toEqual([]);
  });

  it('a fuel card holding "&" reaches the confirmation and the order whole', async () => {
    // Unencoded in the page's address, this card would end at "1000" and the rest would be read as
    // another parameter.
    const cardno = '1000&13200000012345';
    const app = await openConfirm(
      { type: '2', cardno, pid: '709', money: '88' },
      {
        beforeBoot: (s) => {
          // Both replies are scripted because the test server refuses a card that is not 19
          // digits, and this one holds "&".
          s.standin.script('shoppingcart/gascardconfirm', [
            {
              code: 100,
              msg: '',
              data: {
                info: { title: '中石化加油卡88元' },
                cardinfo: { cardno, cardname: '陈志强' },
                maxfavpayinfo: { price: '88.00' },
              },
            },
          ]);
          s.standin.script('order/savegascard', [{ code: 100, msg: '', data: { orderid: '20009' } }]);
        },
      },
    );
    expect(app.requests('shoppingcart/gascardconfirm')[0].fields).toMatchObject({
      cardno,
      pid: '709',
      money: '88',
    });
    expect(app.text()).toContain(`充值卡号: ${cardno}`);
    expect(app.text()).toContain('持卡人：陈志强');
    await submit(app);
    // The card, option and amount from the page's query go into the order unchanged, with an empty
    // voucher.
    expect(app.requests('order/savegascard')[0].fields).toMatchObject({
      cardno,
      pid: '709',
      money: '88',
      vouchersid: '',
    });
    // The id comes from the creation reply, and the type tells the cashier that this is a fuel
    // order.
    expect(app.top().query).toEqual({ id: '20009', type: 'rechargePetroleum' });
  });
});
