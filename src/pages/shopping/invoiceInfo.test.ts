/*
 * Makes invoice choices by tapping through the invoice page and follows them to the confirmation
 * page and the order. The page is reached from a confirmation, so both ask for lmallorder/confirm,
 * and scripted replies must come in that order. "确定" stores the choice as JSON under invoiceInfo
 * and goes back, where the confirmation turns it into its row text and later into the fields of
 * the create request.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const IDS = '70011,70071';

/**
 * Opens the confirmation with one default address and goes on to the invoice page. When contents
 * are given, they replace the list that the server would offer there.
 */
async function openInvoice(contents?: unknown[]): Promise<TestApp> {
  const app = await mountApp({
    loggedIn: true,
    beforeBoot: (server) => {
      (server.standin.state as unknown as { addresses: unknown[] }).addresses = [
        {
          userid: '10001',
          addrid: '31',
          consignee: '陈小姐',
          mobile: '13800138000',
          address: '广东省中山市石岐区孙文中路88号',
          isdefault: 1,
        },
      ];
      // An empty array is truthy, so [] still scripts an offer without contents; leaving the
      // argument out keeps the server's own reply.
      if (contents) {
        // The first reply feeds the confirmation page and the second the invoice page; swapped,
        // the offered contents would reach the wrong page.
        server.standin.script('lmallorder/confirm', [
          {
            code: 100,
            msg: '',
            data: {
              cartlist: {},
              invoicedetailtype: [],
              invoicetype: [{ type: 0 }],
              sendtype: [],
              userarea: null,
            },
          },
          { code: 100, msg: '', data: { invoicedetailtype: contents } },
        ]);
      }
    },
  });
  await app.open(pageUrl('pages/shopping/confirmOrder', { idStr: IDS }));
  await app.tap('.co-invoice');
  return app;
}

/**
 * Sets the field and fires the input event by hand, because assigning a value from code notifies
 * no listener.
 */
const typeInto = (app: TestApp, sel: string, value: string) => {
  const el = app.find<HTMLInputElement>(sel)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
};

type Taps = (app: TestApp) => Promise<void>;

describe('invoice choice', () => {
  it('loads the offered contents with the stored address, or 0', async () => {
    const app = await openInvoice();
    // The account has an address, but none was picked into storage, so the request says "0".
    expect(app.requests('lmallorder/confirm').at(-1)!.fields).toMatchObject({ attrids: IDS, addrid: '0' });
  });

  // Columns are the case name, the taps, the exact stored text, the row shown afterwards and the
  // contents offered. The JSON is compared as a string, so the order of its keys counts as well as
  // the values.
  it.each<[string, Taps, string, string, unknown[] | undefined]>([
    [
      'none at once',
      async () => {},
      '{"type":"","typename":"","rise":"","identify":"","typeId":0}',
      '不开具发票',
      undefined,
    ],
    [
      'electronic, personal, first content',
      async (app) => app.tap('.inv-dz'),
      '{"type":1,"typename":"商品明细","rise":"个人","identify":"","typeId":2}',
      '个人,商品明细',
      undefined,
    ],
    [
      'the ticked content unticked',
      async (app) => {
        await app.tap('.inv-dz');
        // The first content is ticked by default, so this tap unticks it. Type and typename become
        // empty, typeId stays 2, and the row ends in a bare comma.
        await app.tap('.inv-item[data-type="1"]');
      },
      '{"type":"","typename":"","rise":"个人","identify":"","typeId":2}',
      '个人,',
      undefined,
    ],
    [
      'unit, then back to personal',
      async (app) => {
        await app.tap('.inv-dz');
        await app.tap('.inv-unit');
        typeInto(app, '.inv-unit-name', '中山澜柯网络科技有限公司');
        typeInto(app, '.inv-identify', '91442000MA4UXXXX1K');
        await app.tap('.inv-item[data-type="2"]');
        // Going back to personal drops the typed name and tax id but keeps the content chosen
        // under the unit title.
        await app.tap('.inv-person');
      },
      '{"type":2,"typename":"商品类别","rise":"个人","identify":"","typeId":2}',
      '个人,商品类别',
      undefined,
    ],
    [
      'unit filled, then no invoice',
      async (app) => {
        await app.tap('.inv-dz');
        await app.tap('.inv-unit');
        typeInto(app, '.inv-unit-name', '中山澜柯网络科技有限公司');
        // Choosing no invoice clears the title and the content together and sets typeId to 0.
        await app.tap('.inv-no');
      },
      '{"type":"","typename":"","rise":"","identify":"","typeId":0}',
      '不开具发票',
      undefined,
    ],
    [
      'electronic with no content offered',
      async (app) => app.tap('.inv-dz'),
      '{"type":"","typename":"","rise":"个人","identify":"","typeId":2}',
      '个人,',
      [],
    ],
  ])('%s', async (_name, taps, stored, shown, contents) => {
    const app = await openInvoice(contents);
    await taps(app);
    await app.tap('.inv-ok');
    expect(app.storage('invoiceInfo')).toBe(stored);
    expect(app.top().route).toBe('pages/shopping/confirmOrder');
    expect(app.find('.co-invoice .co-value')!.textContent).toBe(shown);
  });

  it('a unit title keeps the name and tax id as typed, and the confirmation sends them', async () => {
    const app = await openInvoice();
    await app.tap('.inv-dz');
    await app.tap('.inv-unit');
    typeInto(app, '.inv-unit-name', '中山澜柯网络科技有限公司');
    typeInto(app, '.inv-identify', '91442000MA4UXXXX1K');
    await app.tap('.inv-ok');
    expect(app.find('.co-invoice .co-value')!.textContent).toBe('中山澜柯网络科技有限公司,商品明细');
    await app.tap('.submit-bar-button');
    // The stored names change on the way out: rise becomes name, type becomes detailtype "1", and
    // typeId becomes type "2".
    expect(app.requests('plat.plat.lmallorder.create')[0]!.fields).toMatchObject({
      name: '中山澜柯网络科技有限公司',
      identify: '91442000MA4UXXXX1K',
      detailtype: '1',
      type: '2',
    });
  });
});
