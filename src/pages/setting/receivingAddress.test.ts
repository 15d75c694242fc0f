/*
 * Covers the address list, in which a tap may pick an address, and the edit page with its
 * three-column region picker. The list is opened above the settings page, and the query decides
 * whether a tap on a card stores addressId and goes back or does nothing. Changes to the default
 * mark show at once in the cards, while deletes and saves depend on the server's reply, which some
 * cases script to refuse. The region cases follow the chain of area requests, where the row chosen
 * in one column decides what the next column loads.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { type } from '../../../tests/unit/fixtures/accounts';

const cards = (app: TestApp) => app.findAll('.card');

/**
 * Puts the settings page underneath, so a pick that goes back lands on a known route. With type
 * "1" in the query a tap picks an address; with no query it does not.
 */
async function openBook(query?: Record<string, string>) {
  const app = await mountApp({ loggedIn: true });
  await app.open('/pages/setting/setting');
  await app.open(pageUrl('pages/setting/receivingAddress', query));
  return app;
}

describe('address book', () => {
  it('lists the addresses with initials and the default mark; an empty book shows "暂无收货地址"', async () => {
    const app = await openBook();
    expect(cards(app)).toHaveLength(2);
    expect(cards(app)[0]!.querySelector('.initial')!.textContent).toBe('李');
    expect(cards(app)[0]!.textContent).toContain('默认');
    expect(app.find('.data-all')).not.toBeNull();
    // One opening of the list sends the request twice, so a load added or dropped on first display
    // shows up in this count.
    expect(app.requests('useraddress/getaddresslist')).toHaveLength(2);

    // The addresses are emptied before the app boots, so the very first list reply is already
    // empty.
    const empty = await mountApp({ loggedIn: true, beforeBoot: (s) => (s.standin.state.addresses = []) });
    await empty.open('/pages/setting/receivingAddress');
    expect(empty.text()).toContain('暂无收货地址');
    expect(empty.find('.data-all')).toBeNull();
  });

  it('pick mode stores addressId as text and goes back; in management mode a tap picks nothing', async () => {
    const app = await openBook({ type: '1' });
    await app.tap(cards(app)[1]!);
    expect(app.storage('addressId')).toBe('502');
    expect(app.top().route).toBe('pages/setting/setting');

    const manage = await openBook();
    // Same card and same tap as above, but without the type in the query: nothing is stored and
    // the list stays on top.
    await manage.tap(cards(manage)[1]!);
    expect(manage.storage('addressId')).toBe('');
    expect(manage.top().route).toBe('pages/setting/receivingAddress');
    // the pencil opens the edit page and picks nothing
    const pick = await openBook({ type: '1' });
    // The pencil sits inside the card, so its tap must not count as a tap on the card too; that
    // would store 501 and leave the list.
    await pick.tap(cards(pick)[0]!.querySelector<HTMLElement>('.edit')!);
    expect(pick.top().route).toBe('pages/setting/editAddress');
    expect(pick.top().query).toEqual({ type: '2', id: '501' });
    expect(pick.storage('addressId')).toBe('');
  });

  it('management: the default moves or clears locally; a failed delete keeps the layer, a good one reloads', async () => {
    const app = await openBook({ type: '1' });
    // The title button switches to management even when the list was opened for picking; from here
    // on, taps inside the cards no longer lead away from the page.
    await app.tap(app.find('.title-button')!);
    expect(app.find('.title-button')!.textContent).toContain('完成');
    await app.tap(cards(app)[1]!.querySelector<HTMLElement>('.set-default')!);
    // A card counts as default when it has both the text and the mark, so the result shows that
    // the mark moved from the first card to the second.
    expect(cards(app).map((c) => c.textContent!.includes('默认地址') && !!c.querySelector('.mark'))).toEqual([
      false,
      true,
    ]);
    // A second tap on the current default takes the mark away without giving it to another card,
    // so a book with no default is a valid state.
    await app.tap(cards(app)[1]!.querySelector<HTMLElement>('.set-default')!);
    expect(app.findAll('.mark')).toHaveLength(0);

    await app.tap(cards(app)[0]!.querySelector<HTMLElement>('.del')!);
    expect(app.text()).toContain('是否确定删除地址?');
    // One scripted refusal serves the first "确定"; the second one gets the server's ordinary answer
    // and really deletes.
    app.server.standin.script('useraddress/deladdress', [{ code: 1, msg: '删除失败', data: null }]);
    await app.tap(app.find('.confirm-ok')!);
    expect(app.toast()).toBe('删除失败');
    // The layer has to survive the refusal, because the next tap confirms again in the same layer.
    expect(app.find('.confirm-layer')).not.toBeNull();
    await app.tap(app.find('.confirm-ok')!);
    expect(app.toast()).toBe('删除成功');
    expect(app.find('.confirm-layer')).toBeNull();
    expect(cards(app)).toHaveLength(1);
    expect(app.top().route).toBe('pages/setting/receivingAddress');
  });
});

describe('address edit', () => {
  it('a save without region sends areaid 0 and shows the refusal; empty fields send nothing', async () => {
    const app = await openBook();
    await app.tap(app.find('.add')!);
    expect(app.find('.title-bar .title')!.textContent).toBe('添加收货地址');
    expect(app.find('.region-text')!.textContent).toBe('请选择省市区');
    await app.tap(app.find('.save')!);
    expect(app.toast()).toBe('请填写地址相关信息');
    // With the fields empty the page stops the save itself, so request 0 below is the first one
    // sent.
    expect(app.requests('useraddress/addaddress')).toHaveLength(0);
    await type(app, 'input.consignee', '张三');
    await type(app, 'input.tel', '13611112222');
    await type(app, 'textarea.detail', '中山路1号');
    await app.tap(app.find('.save')!);
    // The region is not checked by the page: an unset one goes out as areaid "0", and the refusal
    // is toasted while the edit page stays open.
    expect(app.requests('useraddress/addaddress')[0]!.fields).toMatchObject({
      consignee: '张三',
      areaid: '0',
      isdefault: '0',
    });
    expect(app.toast()).toBe('请选择所在区域');
    expect(app.top().route).toBe('pages/setting/editAddress');
  });

  it('the picker loads 0, 1 and 2; after a province change the districts belong to it; indices clamped on "确定"', async () => {
    const app = await openBook();
    await app.tap(app.find('.add')!);
    // The three requests go out before the picker is opened. Each needs the reply before it: "0"
    // gives the provinces, "1" the cities of the first province, "2" the districts of its first
    // city.
    expect(app.requests('areaapi/chlibarea').map((r) => r.fields.areaid)).toEqual(['0', '1', '2']);
    await app.tap(app.find('.region')!);
    // "确定" without a turn takes the first rows
    await app.tap(app.find('.bar .ok')!);
    expect(app.find('.region-text')!.textContent).toBe('广东省中山市石岐区');

    await app.tap(app.find('.region')!);
    // A function rather than a stored list, because the columns change after each pick and have to
    // be looked up again.
    const cols = () => app.findAll('.van-picker-column');
    // Clicks an item directly and then waits, since a new city or province has to load the columns
    // that depend on it before the next pick.
    const pick = async (col: number, row: number) => {
      const items = cols()[col]!.querySelectorAll<HTMLElement>('.van-picker-column__item');
      items[row]!.click();
      await app.settle();
    };
    await pick(1, 3); // 江门市: its districts
    expect(app.requests('areaapi/chlibarea').at(-1)!.fields.areaid).toBe('5');
    // Leaves the district column on index 1, which matters after the province changes below.
    await pick(2, 1);
    // 广西 has two cities: the kept city index 3 lands on its last city, whose districts follow
    await pick(0, 2);
    // Province index 2 asks for its cities with "9". The kept city index 3 is past the end of two
    // cities, so it becomes 1, and that city's districts are asked for with "11".
    expect(
      app
        .requests('areaapi/chlibarea')
        .slice(-2)
        .map((r) => r.fields.areaid),
    ).toEqual(['9', '11']);
    const districts = [...cols()[2]!.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent);
    expect(districts).toEqual(['秀峰区', '象山区', '七星区']);
    await app.tap(app.find('.bar .ok')!);
    // The district index 1 is still in range for three rows, so it picks 象山区, the second of the
    // new list and not a leftover of the old city.
    expect(app.find('.region-text')!.textContent).toBe('广西壮族自治区桂林市象山区');
  });

  it('the edit page shows the saved region while its picker starts on the first rows, and saves the change', async () => {
    const app = await openBook();
    await app.tap(app.findAll('.card .edit')[1]!);
    expect(app.find('.title-bar .title')!.textContent).toBe('修改收货地址');
    expect(app.find('.region-text')!.textContent).toBe('广东省中山市东区');
    expect(app.find<HTMLInputElement>('input.consignee')!.value).toBe('陈美玲');
    await app.tap(app.find('.default')!);
    await app.tap(app.find('.save')!);
    // The picker was never confirmed, so the saved areaid 102 goes out again; first rows of an
    // unopened picker must not overwrite it. The tap on the default switch is what turns isdefault
    // to "1".
    expect(app.requests('useraddress/editaddress')[0]!.fields).toMatchObject({
      addrid: '502',
      areaid: '102',
      isdefault: '1',
    });
    expect(app.toast()).toBe('修改成功');
    expect(app.top().route).toBe('pages/setting/receivingAddress');
    // Restricted to the logged-in account, because a default belongs to one user's book.
    const book = app.server.standin.state.addresses.filter((a) => a.userid === '10001');
    // An exact list of one also proves that the former default of this user was cleared by the
    // save.
    expect(book.filter((a) => a.default === 1).map((a) => a.addrid)).toEqual(['502']);
  });
});
