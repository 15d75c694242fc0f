/*
 * Opens the shop detail page for different shops and visitors, and checks what it shows, where its
 * taps lead and which requests it makes. A guest gets the shop record without any membership call
 * and is sent to the login on trying to favourite or review. A logged-in user's favourite state is
 * read separately and read again after a change.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

async function openShop(id: string, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp(opts);
  await app.open(pageUrl('pages/business/shopDetail', { id }));
  return app;
}

describe('shop detail', () => {
  it('shows the shop record of 岐江咖啡·孙文西路店 and opens coupons, comments and branches', async () => {
    const app = await openShop('501');
    // A guest's request still carries both user fields, as empty strings.
    expect(app.requests('shop/index')[0]!.fields).toMatchObject({
      shopid: '501',
      no: '2',
      userid: '',
      user_token: '',
    });
    expect(app.requests('plat.plat.Membershop.getInfo')).toHaveLength(0);
    const text = app.text();
    for (const t of [
      '岐江咖啡·孙文西路店',
      '营业时间：08:30-22:30',
      '门店特色：百年骑楼里的手冲咖啡',
      '建设银行龙卡信用卡支付满50减10',
      '查看其它4家分店',
    ])
      expect(text).toContain(t);
    expect(app.findAll('.sd-coupon .sd-tag').map((e) => e.textContent)).toEqual(['兑', '代', '代']);
    // a cash voucher shows its own PLUS price
    expect(app.findAll('.sd-coupon')[1]!.querySelector('.plus-price')!.textContent).toContain('￥42.00');
    // The first row, tagged 兑, has no PLUS price element at all, unlike the 代 row after it.
    expect(app.findAll('.sd-coupon')[0]!.querySelector('.plus-price')).toBeNull();

    await app.tap(app.findAll('.sd-buy')[2]!);
    expect(app.routes().at(-1)).toBe('pages/index/weekHappyDetail');
    await app.pressBack();
    await app.tap('.sd-branches');
    expect(app.top().query).toEqual({ id: '501', mid: 'm50' });
    expect(app.requests('plat.plat.shoplist.lists')[0]!.fields).toMatchObject({
      mid: 'm50',
      shopid: '501',
      long: '113',
      lat: '23',
      no: '4',
      type: 'screen',
      page: '1',
    });
    // Four names, matching the 4 other branches announced on the detail page; the shop the list
    // was opened from is not among them.
    expect(app.findAll('.sl-subject').map((e) => e.textContent)).toEqual([
      '岐江咖啡·兴中道店',
      '岐江咖啡·小榄店',
      '岐江咖啡·珠海拱北店',
      '岐江咖啡·珠海斗门店',
    ]);
  });

  it('a row of another kind buys nothing; no branches hide the line; a guest\'s star and "我要评价" open the login', async () => {
    const app = await openShop('511');
    expect(app.find('.sd-branches')).not.toBeNull();
    // The third row opened the voucher page in shop 501, but here it is of another kind, so the
    // tap must leave the route unchanged.
    await app.tap(app.findAll('.sd-buy')[2]!);
    expect(app.routes().at(-1)).toBe('pages/business/shopDetail');
    // Going back after each login page puts the shop on top again, so the second tap starts from
    // the same place as the first.
    for (const sel of ['.sd-star', '.sd-link']) {
      await app.tap(sel);
      expect(app.routes().at(-1)).toBe('pages/view/login');
      await app.pressBack();
    }
    // Matching by prefix covers reading, adding and removing a favourite at once: a guest's taps
    // must reach none of them.
    expect(app.requests().filter((r) => r.endpoint.startsWith('plat.plat.Membershop'))).toHaveLength(0);

    // A second app, this time logged in, with a shop that has neither branches nor a feature text.
    const lone = await openShop('521', { loggedIn: true });
    expect(lone.find('.sd-branches')).toBeNull();
    expect(lone.text()).not.toContain('门店特色：');
    expect(lone.requests('plat.plat.Membershop.getInfo')[0]!.fields).toMatchObject({
      shopid: '521',
      collecttype: '1',
    });
    expect(lone.requests('plat.plat.Membershop.getInfo')[0]!.fields.no).toBeUndefined();
  });

  it('removes a favourite, then the follow-up read clears the star', async () => {
    const app = await openShop('501', { loggedIn: true });
    // Shop 501 starts among the user's favourites, which is why the tap on the star removes it
    // instead of adding it.
    expect(app.find('.sd-star.on')).not.toBeNull();
    await app.tap('.sd-star');
    expect(app.requests('plat.plat.Membershop.del')).toHaveLength(1);
    expect(app.toast()).toBe('取消收藏成功');
    expect(app.find('.sd-star.on')).toBeNull();
    // Confirms the removal on the server as well: 501 is gone and the other two keep their order.
    expect(app.server.standin.state.favourites['10001']).toEqual(['511', '503']);
  });
});
