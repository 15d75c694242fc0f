/*
 * Follows a mall order from the confirmation page to its creation, including the trips to the
 * address list and the invoice page. Those pages hand their results back through the storage keys
 * addressId and invoiceInfo, which the confirmation reads when it is shown again and which a
 * successful create removes. Confirmation replies are scripted or held back where a case needs an
 * odd offer, a refusal or a late answer. Timers run on a fake clock in the cases that depend on
 * delays.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { setStorageSync } from '@/platform/storage';
import { pageUrl } from '@/platform/runtime/query';

const CONFIRM = 'pages/shopping/confirmOrder';
/**
 * The comma-joined list travels unchanged under three names: idStr in the page query, attrids in
 * the confirmation request and attids in the create request.
 */
const IDS = '70011,70071';

/**
 * Address 31 is the default that the page shows unasked; 32 is the one to pick, so the two
 * consignees tell which address is in use.
 */
const ADDRESSES = [
  {
    userid: '10001',
    addrid: '31',
    consignee: '陈小姐',
    mobile: '13800138000',
    address: '广东省中山市石岐区孙文中路88号',
    isdefault: 1,
  },
  {
    userid: '10001',
    addrid: '32',
    consignee: '陈先生',
    mobile: '13900139000',
    address: '广东省中山市东区中山四路1号',
    isdefault: 0,
  },
];

/**
 * Mounts a logged-in app with the two addresses in the server's state and the given storage, then
 * opens the confirmation for both goods. Storage has to be passed here because the page reads its
 * keys as soon as it opens.
 */
async function openConfirm(
  opts: { addresses?: boolean; storage?: Record<string, unknown> } = {},
): Promise<TestApp> {
  const app = await mountApp({
    loggedIn: true,
    fakeClock: true,
    storage: opts.storage,
    beforeBoot: (server) => {
      // Leaving the option out counts as true. The addresses are cloned so that changes made by
      // one app cannot reach the shared constant and the next case.
      if (opts.addresses ?? true)
        (server.standin.state as unknown as { addresses: unknown[] }).addresses = structuredClone(ADDRESSES);
    },
  });
  await app.open(pageUrl(CONFIRM, { idStr: IDS }));
  return app;
}

const row = (app: TestApp, cls: string) => app.find(`.${cls} .co-value`)!.textContent;
const creates = (app: TestApp) => app.requests('plat.plat.lmallorder.create');
const confirms = (app: TestApp) => app.requests('lmallorder/confirm');

describe('mall order confirmation', () => {
  it('shows the address, goods, defaults and the summed discount', async () => {
    const app = await mountApp({
      loggedIn: true,
      fakeClock: true,
      beforeBoot: (server) => {
        server.standin.script('lmallorder/confirm', [
          {
            code: 100,
            msg: '',
            data: {
              cartlist: {
                orderlist: [],
                pricetotal: '20.00',
                pricevouchers: 5,
                pricediscount: 2.5,
                priceexpress: '8.00',
                pricepay: '20.50',
              },
              invoicedetailtype: [{ type: 1, typename: '商品明细' }],
              invoicetype: [{ type: 2 }],
              sendtype: [{ type: 2, typename: '快递配送' }],
              userarea: null,
            },
          },
        ]);
      },
    });
    await app.open(pageUrl(CONFIRM, { idStr: IDS }));
    // The discount is vouchers plus discount, 5 + 2.5, shown as 7.5 without being padded to two
    // decimals.
    expect(app.find('.co-discount')!.textContent).toBe('-￥7.5');
    expect(app.find('.co-address')!.textContent).toContain('前往选择地址');
    expect(row(app, 'co-express')).toBe('快递配送');
    // a first invoice kind other than 0: a personal invoice of content 1
    expect(row(app, 'co-invoice')).toBe('个人,商品明细');
    // With no address in the reply the submit ends on the page, before a create is sent.
    await app.tap('.submit-bar-button');
    expect(app.toast()).toBe('请选择收货地址');
    expect(creates(app)).toHaveLength(0);
  });

  it('the delivery sheet closes on its backdrop only when no type is offered', async () => {
    const reply = (sendtype: unknown[]) => ({
      code: 100,
      msg: '',
      data: { cartlist: { orderlist: [] }, invoicedetailtype: [], invoicetype: [], sendtype, userarea: null },
    });
    // The offered types and the expected outcome are paired: with an empty offer nothing can be
    // ticked, so the backdrop is the way out; with one type offered the sheet insists on a choice.
    for (const [sendtype, closes] of [
      [[], true],
      [[{ type: 1, typename: '到店自提' }], false],
    ] as const) {
      const app = await mountApp({
        loggedIn: true,
        // The spread turns the readonly tuple made by "as const" into the mutable array that the
        // helper accepts.
        beforeBoot: (server) => server.standin.script('lmallorder/confirm', [reply([...sendtype])]),
      });
      await app.open(pageUrl(CONFIRM, { idStr: IDS }));
      // no type 2: the row stays empty, and "确定" with nothing ticked keeps the sheet
      expect(row(app, 'co-express')).toBe('');
      await app.tap('.co-express');
      await app.tap('.co-sheet-ok');
      expect(app.find('.co-sheet-title')).not.toBeNull();
      await app.tap(document.querySelector<HTMLElement>('.bottom-sheet-mask'));
      // Both sides are booleans: the sheet is gone exactly when the row expects it to close.
      expect(app.find('.co-sheet-title') === null).toBe(closes);
    }
  });

  it('a reload from the address picker resets delivery and messages; a stored invoice stays', async () => {
    const invoice = {
      type: 2,
      typename: '商品类别',
      rise: '中山澜柯网络科技有限公司',
      identify: '91442000MA4UXXXX1K',
      typeId: 2,
    };
    const app = await openConfirm({ storage: { invoiceInfo: JSON.stringify(invoice) } });
    expect(app.find('.co-consignee')!.textContent).toBe('陈小姐');
    expect(row(app, 'co-invoice')).toBe('中山澜柯网络科技有限公司,商品类别');
    await app.tap('.co-express');
    await app.tap('.co-sheet-row[data-type="1"]');
    await app.tap('.co-sheet-ok');
    expect(row(app, 'co-express')).toBe('到店自提');
    const box = app.find<HTMLTextAreaElement>('.co-message-input')!;
    box.value = '请尽快发货';
    // Setting the value from code fires no event, so the page learns of the text through this one.
    box.dispatchEvent(new Event('input'));

    await app.tap('.co-address');
    expect(app.top().route).toBe('pages/setting/receivingAddress');
    expect(app.top().query.type).toBe('1');
    // Writes the key that a pick in the address list would store. Going back then shows the
    // confirmation again, and that show reads it.
    setStorageSync('addressId', '32');
    await app.pressBack();
    expect(confirms(app).at(-1)!.fields).toMatchObject({ attrids: IDS, addrid: '32' });
    expect(app.find('.co-consignee')!.textContent).toBe('陈先生');
    expect(row(app, 'co-express')).toBe('快递配送');
    // The new address brings a fresh confirmation: the message is emptied and the delivery falls
    // back from 到店自提 to 快递配送, while the invoice survives because it lives in storage.
    expect(app.find<HTMLTextAreaElement>('.co-message-input')!.value).toBe('');
    expect(row(app, 'co-invoice')).toBe('中山澜柯网络科技有限公司,商品类别');
  });

  it('with a picked address stored, a slow reply for the default address does not replace it', async () => {
    // the load's confirmation (default address) is held until the show's (the picked one) is in
    let release!: () => void;
    // The executor runs at once, so release is set before anything uses it; the "!" tells the type
    // checker so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await mountApp({
      loggedIn: true,
      fakeClock: true,
      storage: { addressId: '32' },
      beforeBoot: (server, _bridges, platform) => {
        (server.standin.state as unknown as { addresses: unknown[] }).addresses = structuredClone(ADDRESSES);
        const send = platform.transport.request.bind(platform.transport);
        platform.transport.request = (req, signal) => {
          const reply = send(req, signal);
          // An empty addrid marks the load's request: "addrid=" followed by "&" or the end is
          // held, while "addrid=32" passes straight through.
          if (!req.url.includes('lmallorder/confirm') || !/[?&]addrid=(&|$)/.test(req.url)) return reply;
          // The request is sent without delay and just the handing over of its reply waits, so the
          // request order seen below stays natural.
          return reply.then(async (r) => {
            await held;
            return r;
          });
        };
      },
    });
    await app.open(pageUrl(CONFIRM, { idStr: IDS }));
    // Both confirmations are out at this point, the load's with no address and the show's with 32,
    // but only the second has been answered.
    expect(confirms(app).map((r) => r.fields.addrid)).toEqual(['', '32']);
    expect(app.find('.co-consignee')!.textContent).toBe('陈先生');
    release();
    await app.settle();
    // The default address arrives last here. A page that simply took the latest reply would switch
    // back to 陈小姐.
    expect(app.find('.co-consignee')!.textContent).toBe('陈先生');
    await app.tap('.submit-bar-button');
    // The order uses the same address as the screen, so the late reply has not changed the hidden
    // state either.
    expect(creates(app)[0]!.fields.addressId).toBe('32');
  });

  it('back from the invoice page without an address shows the choice without a request', async () => {
    const app = await openConfirm();
    expect(row(app, 'co-invoice')).toBe('不开具发票');
    await app.tap('.co-invoice');
    expect(app.top().route).toBe('pages/shopping/invoiceInfo');
    // Counted after the invoice page has opened, because that page sends a confirmation request of
    // its own; a higher number later would come from the return.
    const before = confirms(app).length;
    await app.tap('.inv-dz');
    await app.tap('.inv-ok');
    expect(app.top().route).toBe(CONFIRM);
    expect(confirms(app)).toHaveLength(before);
    expect(row(app, 'co-invoice')).toBe('个人,商品明细');
  });

  it.each([
    ['a refusal', { code: 1, msg: '商品不在购物车中，请刷新后重试', data: null }],
    ['code 99', { code: 99, msg: '选中商品无法配送至默认地址！', data: null }],
  ])('%s of the confirmation shows its message and goes back 1500 ms later', async (_name, reply) => {
    const app = await mountApp({
      loggedIn: true,
      fakeClock: true,
      beforeBoot: (server) => server.standin.script('lmallorder/confirm', [reply]),
    });
    await app.open(pageUrl(CONFIRM, { idStr: IDS }));
    expect(app.toast()).toBe(reply.msg);
    // One millisecond short of the delay the page must still be there, and the next tick takes it
    // away: 1499 + 1 = 1500.
    await app.tick(1499);
    expect(app.top().route).toBe(CONFIRM);
    await app.tick(1);
    expect(app.routes()).not.toContain(CONFIRM);
  });

  it('a refused create keeps both keys; two taps create once; after 100 neither key is left', async () => {
    const choice = JSON.stringify({ type: 1, typename: '商品明细', rise: '个人', identify: '', typeId: 2 });
    const app = await openConfirm({ storage: { addressId: '32', invoiceInfo: choice } });
    // The refusal is scripted once, so the next submit is answered normally and creates the order.
    app.server.standin.script('plat.plat.lmallorder.create', [{ code: 1, msg: '库存不足', data: null }]);
    await app.tap('.submit-bar-button');
    expect(app.toast()).toBe('库存不足');
    expect(app.storage('addressId')).toBe('32');
    // The stored text must be the same character for character, so that a retry starts from the
    // same choice.
    expect(app.storage('invoiceInfo')).toBe(choice);

    await app.tick(500);
    const box = app.findAll<HTMLTextAreaElement>('.co-message-input');
    // The page has two message boxes and the first stays empty. The remark sent below has a single
    // entry, so the empty box contributes nothing.
    box[1]!.value = '工作日送货';
    box[1]!.dispatchEvent(new Event('input'));
    const button = app.find('.submit-bar-button')!;
    // Direct clicks with no wait between them put the second one in while the first create is
    // still unanswered.
    button.click();
    button.click();
    await app.settle();
    // Two in total: the refused attempt and one for the pair of clicks.
    expect(creates(app)).toHaveLength(2);
    expect(creates(app)[1]!.fields).toMatchObject({
      addressId: '32',
      sendtype: '2',
      name: '个人',
      identify: '',
      detailtype: '1',
      attids: IDS,
      type: '2',
      remark: '607^工作日送货',
      method: 'plat.plat.lmallorder.create',
    });
    // Unlike the profile and account requests, which send no "2", this one goes out without that
    // field.
    expect(creates(app)[1]!.fields).not.toHaveProperty('no');
    expect(app.top().route).toBe('pages/shopping/playOrder');
    // The id is made by the server, so it is read from the newest order in its state and compared
    // with the page's query.
    const order = app.server.standin.state.mallOrders.at(-1)!;
    expect(app.top().query).toEqual({ id: order.orderid, type: 'shoppingMall' });
    // Cleared after success, so that neither the address nor the invoice carries over to the next
    // order.
    expect(app.storage('addressId')).toBe('');
    expect(app.storage('invoiceInfo')).toBe('');
  });
});
