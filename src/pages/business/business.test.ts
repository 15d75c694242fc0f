import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

// The merchant list against the stand-in's shops of 中山; the position is stored at
// 岐江咖啡·孙文西路店 (shop 501).
const LIST = 'plat.plat.shoplist.lists';
const AT_501 = { long: '113.379460', lat: '22.521550' };

/**
 * The options are spread last, so a case that passes its own storage replaces the stored position
 * as a whole.
 */
async function openList(query?: Record<string, string>, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ storage: { positionInfo: JSON.stringify(AT_501) }, ...opts });
  await app.open(pageUrl('pages/business/business', query));
  return app;
}

/**
 * Reads the newest list request, so it has to be called after the action under test and before
 * another one reloads.
 */
const sent = (app: TestApp) => app.requests(LIST).at(-1)!.fields;
const names = (app: TestApp) => app.findAll('.shop-subject').map((e) => e.textContent);
/**
 * The headers are numbered from 0: category, district, sorting, features.
 */
const head = (app: TestApp, i: number) => app.find(`.filter-head[data-head="${i}"]`)!;
/**
 * One flag per header, from left to right.
 */
const marked = (app: TestApp) => app.findAll('.filter-head').map((h) => h.classList.contains('marked'));
const markedIn = (app: TestApp, sel: string) =>
  app.findAll(`${sel} .marked`).map((e) => e.textContent!.trim());
/**
 * Compares the whole trimmed text, so "全部" does not also hit "全部分类" or "全部商区".
 */
const byText = (app: TestApp, sel: string, text: string) =>
  app.findAll(sel).find((e) => e.textContent!.trim() === text)!;

describe('merchant list: load', () => {
  it('asks page 1 with every filter at 0 and the stored position, beside the districts and categories', async () => {
    const app = await openList();
    // Takes the first request, not the last, because this case is about the load itself.
    const [list] = app.requests(LIST);
    expect(list!.method).toBe('GET');
    expect(list!.fields).toMatchObject({
      catid: '0',
      areaid: '0',
      order: '0',
      isfav: '0',
      isgroupon: '0',
      card: '0',
      bcard: '0',
      iscoupon: '0',
      page: '1',
      limit: '10',
      long: AT_501.long,
      lat: AT_501.lat,
      districtid: '',
      streetid: '',
      type: 'screen',
      no: '4',
      key: '',
      city_id: '2318',
    });
    expect(app.requests('areaapi/getareaid')[0]!.fields.areaid).toBe('');
    expect(app.requests('catidapi/getcatid')).toHaveLength(1);
    expect(names(app)).toHaveLength(10);
    expect(app.find('.index-load')).toBeNull();

    expect(app.findAll('.filter-head-text').map((e) => e.textContent)).toEqual([
      '综合服务',
      '全部商区',
      '智能排序',
      '筛选',
    ]);
    expect(marked(app)).toEqual([false, false, false, false]);
    // Opening a panel is enough to mark its header; nothing has been chosen yet.
    await app.tap(head(app, 0));
    // A filter at 0 is shown as its "all" entry, whereas the features panel further down has no
    // such entry and starts without marks.
    expect(markedIn(app, '.class-one')).toEqual(['全部分类']);
    expect(marked(app)).toEqual([true, false, false, false]);
    await app.tap(head(app, 1));
    expect(markedIn(app, '.chip-panel')).toEqual(['全部商区']);
    await app.tap(head(app, 3));
    expect(markedIn(app, '.screen-panel')).toEqual([]);
  });

  // The last column is the index of the marked header. Among catid, areaid and order the last one
  // that is not 0 wins: 12, 5 and 3 give header 2, while 12 with two "0" gives header 0. Numbers
  // and text are taken alike, and a nested value counts as 0.
  it.each([
    [
      'catid 12, areaid and order "0"',
      { catid: 12, areaid: '0', order: '0' },
      { catid: '12', areaid: '0', order: '0' },
      0,
    ],
    [
      'catid 12, areaid 5, order 3: the last filter marks',
      { catid: 12, areaid: 5, order: 3 },
      { catid: '12', areaid: '5', order: '3' },
      2,
    ],
    ['only catid', { catid: '12' }, { catid: '12', areaid: '0', order: '0', isfav: '0', card: '0' }, 0],
    [
      'isfav 1 and card 1, not shown in the panel',
      { isfav: 1, card: '1', iscoupon: 0 },
      { isfav: '1', card: '1', iscoupon: '0' },
      null,
    ],
    [
      'fields it does not read, and a nested value',
      { bcard: 1, isgroupon: 1, catid: { x: 1 } },
      { bcard: '0', isgroupon: '0', catid: '0' },
      null,
    ],
  ])('opened with a filter record of %s', async (_name, record, fields, markedHead) => {
    const app = await openList({ data: JSON.stringify(record) });
    expect(sent(app)).toMatchObject(fields);
    // Turns the index into four flags: 2 gives false, false, true, false, and null matches no
    // header, so all four are false.
    expect(marked(app)).toEqual([0, 1, 2, 3].map((i) => i === markedHead));
    // The record sets what is sent, not what the header says: even with catid 12 the default text
    // stays.
    expect(head(app, 0).textContent).toContain('综合服务');
    // The flags of the record likewise go out with the request, but do not appear as marks in the
    // panel.
    await app.tap(head(app, 3));
    expect(markedIn(app, '.screen-panel')).toEqual([]);
  });

  // The first text is broken JSON. The other three can be parsed but do not give an object with
  // fields: null, a list and a plain string. The page loads with its defaults in all four cases.
  it.each([['{"catid":12'], ['null'], ['[1,2]'], ['"12"']])(
    'treats an unreadable record %s as none',
    async (data) => {
      const app = await openList({ data });
      expect(sent(app)).toMatchObject({ catid: '0', areaid: '0', order: '0', isfav: '0' });
      expect(marked(app)).toEqual([false, false, false, false]);
      expect(names(app)).toHaveLength(10);
    },
  );

  it('sends the keyword of the query as key', async () => {
    const app = await openList({ key: '咖啡' });
    expect(sent(app).key).toBe('咖啡');
    const rows = app.findAll('.shop-head').map((e) => e.textContent!);
    // Needed because every() is also true for an empty list, which would let a search without
    // results pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((t) => t.includes('咖啡'))).toBe(true);
  });
});

describe('merchant list: filters', () => {
  it('a district, a category of the second column and the sort by distance, with the distances shown', async () => {
    const app = await openList();
    await app.tap(head(app, 1));
    // A district takes effect on the tap: the list reloads from page 1 and the panel closes.
    await app.tap(byText(app, '.chip', '石岐区'));
    expect(sent(app)).toMatchObject({ areaid: '2319', page: '1' });
    expect(head(app, 1).textContent).toContain('石岐区');
    expect(app.find('.filter-mask')).toBeNull();
    expect(marked(app)).toEqual([false, true, false, false]); // the header used last stays marked

    await app.tap(head(app, 0));
    // A top category with subcategories just fills the second column; the list waits for a choice
    // there.
    await app.tap(byText(app, '.class-one .class-item', '美食'));
    expect(app.findAll('.class-two .class-item').map((e) => e.textContent)).toEqual([
      '全部',
      '粤菜',
      '火锅',
      '咖啡甜品',
      '面包烘焙',
      '烧烤夜宵',
      '特色小吃',
    ]);
    // The two are the first load and the district.
    expect(app.requests(LIST)).toHaveLength(2); // nothing reloads yet
    await app.tap(byText(app, '.class-two .class-item', '咖啡甜品'));
    // The district chosen before goes along; filters add up until one is set back.
    expect(sent(app)).toMatchObject({ areaid: '2319', catid: '33' });
    expect(head(app, 0).textContent).toContain('咖啡甜品');

    await app.tap(head(app, 2));
    await app.tap(byText(app, '.list-item', '离我最近'));
    expect(sent(app)).toMatchObject({ order: '1', catid: '33', areaid: '2319' });
    expect(names(app)).toEqual(['岐江咖啡·孙文西路店']);
    // The stored position is that of this very shop, hence the distance of zero.
    expect(app.find('.shop-distance')!.textContent).toBe('0.00km');

    await app.tap(head(app, 1));
    // Setting the district back to 0 leaves category and sorting as they are, which brings in the
    // second shop of the category.
    await app.tap(byText(app, '.chip', '全部商区'));
    expect(sent(app)).toMatchObject({ areaid: '0', catid: '33', order: '1' });
    expect(names(app).slice(0, 2)).toEqual(['岐江咖啡·孙文西路店', '岐江咖啡·兴中道店']);
    // Nearest first, as order 1 asks: 0.00 before 1.85.
    expect(
      app
        .findAll('.shop-distance')
        .map((e) => e.textContent)
        .slice(0, 2),
    ).toEqual(['0.00km', '1.85km']);
  });

  it('"全部" in the second column filters by the top category; a top without subs reloads nothing', async () => {
    const app = await openList();
    await app.tap(head(app, 0));
    // This category has no subcategories, so the second column stays empty and the tap sends
    // nothing.
    await app.tap(byText(app, '.class-one .class-item', '购物'));
    expect(app.findAll('.class-two .class-item')).toEqual([]);
    expect(app.requests(LIST)).toHaveLength(1);
    await app.tap(byText(app, '.class-one .class-item', '丽人'));
    await app.tap(byText(app, '.class-two .class-item', '全部'));
    // "全部" has no id of its own here and stands for the top category it is listed under, so that
    // one's id is sent.
    expect(sent(app).catid).toBe('1');
    expect(head(app, 0).textContent).toContain('全部');
    expect(names(app)).toEqual(['一剪美发沙龙', '指尖艺术美甲', '悦颜美容SPA']);

    await app.tap(head(app, 0));
    // Unlike the other entries of the first column, this one applies at once and clears the
    // category.
    await app.tap(byText(app, '.class-one .class-item', '全部分类'));
    expect(sent(app).catid).toBe('0');
    expect(head(app, 0).textContent).toContain('全部分类');
  });

  it('a top category tapped without a second choice marks it but is not sent with the next page', async () => {
    const app = await openList();
    await app.tap(head(app, 0));
    await app.tap(byText(app, '.class-one .class-item', '休闲娱乐'));
    expect(markedIn(app, '.class-one')).toEqual(['休闲娱乐']);
    // Closing by the mask gives up the choice: no header stays marked, as none had been applied
    // before.
    await app.tap(app.find('.filter-mask')!);
    expect(marked(app)).toEqual([false, false, false, false]);
    await app.reachBottom();
    // Paging has to use the filters the rows on screen were loaded with. With the tapped category,
    // page 2 would not continue page 1.
    expect(sent(app)).toMatchObject({ page: '2', catid: '0' });
    expect(names(app)).toHaveLength(20);
  });

  it('features: marks flip, "清空" changes nothing until "确定", which sends each flag', async () => {
    const app = await openList({ data: JSON.stringify({ isfav: 1 }) });
    await app.tap(head(app, 3));
    await app.tap(byText(app, '.screen-panel .chip', '团购'));
    await app.tap(byText(app, '.screen-panel .chip', '通用券'));
    // Tapped twice in a row, so the mark goes on and off again and is missing from the check
    // below.
    await app.tap(byText(app, '.screen-panel .chip', '点购'));
    await app.tap(byText(app, '.screen-panel .chip', '点购'));
    expect(markedIn(app, '.screen-panel')).toEqual(['团购', '通用券']);
    // Clearing touches the marks alone: the panel stays open and the list is still the one from
    // the first load.
    await app.tap(app.find('.screen-clear')!);
    expect(markedIn(app, '.screen-panel')).toEqual([]);
    expect(app.find('.screen-panel')).not.toBeNull();
    expect(app.requests(LIST)).toHaveLength(1);

    await app.tap(byText(app, '.screen-panel .chip', '团购'));
    await app.tap(byText(app, '.screen-panel .chip', '通用券'));
    await app.tap(app.find('.screen-ok')!);
    // Every flag is set from the marks, so isfav goes from the 1 of the record to 0 because
    // nothing marks it now.
    expect(sent(app)).toMatchObject({
      isfav: '0',
      isgroupon: '1',
      card: '0',
      bcard: '0',
      iscoupon: '1',
      page: '1',
    });
    expect(names(app)).toEqual(['石岐乳鸽王·总店', '星河国际影城·利和店']);
    expect(app.find('.filter-mask')).toBeNull();

    // The marks applied before are still there when the panel opens again, so one more tap adds a
    // third flag to the other two.
    await app.tap(head(app, 3));
    await app.tap(byText(app, '.screen-panel .chip', '点购'));
    await app.tap(app.find('.screen-ok')!);
    expect(sent(app)).toMatchObject({ isfav: '1', isgroupon: '1', iscoupon: '1' });
    await app.tap(head(app, 1));
    // A district with no shop for these features: the list shows the text for no content and not
    // the one for the end of a list.
    await app.tap(byText(app, '.chip', '坦洲镇'));
    expect(names(app)).toEqual([]);
    expect(app.text()).toContain('暂无内容~');
    expect(app.text()).not.toContain('全部都在这啦~');
  });

  it('drops the late reply of an earlier filter', async () => {
    const app = await openList();
    const late = {
      code: 100,
      msg: '',
      data: { list: [{ shopid: '9', subject: '迟到的商家', favinfo: { total: 0, list: [] } }] },
    };
    // Just the next list request gets the delayed reply; the one after it is answered normally and
    // overtakes it.
    app.server.standin.script(LIST, [{ delayMs: 150, reply: late }]);
    await app.tap(head(app, 1));
    // Clicked directly, without waiting for the app to settle, so that the second choice is made
    // while this reply is still outstanding.
    app.find<HTMLElement>('.chip-panel .chip:nth-child(2)')!.click(); // 石岐区, answered late
    await nextTick();
    await app.tap(head(app, 1));
    await app.tap(byText(app, '.chip', '东区'));
    // Both requests did go out. The earlier one is not held back; its reply is ignored when it
    // arrives after a newer filter was chosen.
    expect(app.requests(LIST).map((r) => r.fields.areaid)).toEqual(['0', '2319', '2320']);
    expect(names(app)).not.toContain('迟到的商家');
    expect(names(app).length).toBeGreaterThan(0);
    expect(head(app, 1).textContent).toContain('东区');
  });

  it('keeps the rows on a refused page and shows its message', async () => {
    const app = await openList();
    // Scripted after the first load, so the refusal hits page 2 and leaves the ten rows of page 1
    // to be kept.
    app.server.standin.script(LIST, [{ code: 1, msg: '服务器繁忙', data: null }]);
    await app.reachBottom();
    expect(app.toast()).toBe('服务器繁忙');
    expect(names(app)).toHaveLength(10);
    expect(app.find('.list-load')).toBeNull();
  });
});

describe('merchant list: rows', () => {
  // The two kinds are typed unknown because replies may give them as numbers or as text. The
  // normal price is fixed at 45.00, and an empty plusprice means there is no PLUS price.
  const offer = (type: unknown, couponType: unknown, title: string, plusprice = '') => ({
    type,
    coupon: { type: couponType },
    title,
    sellprice: '45.00',
    plusprice,
  });
  // The first shop lies exactly at the stored position and has one offer of each kind. The second
  // lacks one coordinate and has a total of 0 despite an offer in its list.
  const shopsReply = {
    code: 100,
    msg: '',
    data: {
      list: [
        {
          shopid: '1',
          type: 1,
          subject: '样板店',
          catname: '咖啡甜品',
          logo: '/api/img/x.svg',
          map_row: AT_501.lat,
          map_column: AT_501.long,
          favinfo: {
            total: 7,
            list: [
              offer(1, 0, '会员卡'),
              offer(2, 1, '兑换券', '40.00'),
              offer(2, 2, '次卡'),
              offer('2', '3', '代金券'),
              offer(2, 4, '加购券', '9.00'),
              offer(4, 0, '团购'),
              offer(3, 0, '点购'),
            ],
          },
        },
        {
          shopid: '2',
          type: 1,
          subject: '未上图的店',
          map_row: '22.5',
          map_column: '',
          favinfo: { total: 0, list: [offer(1, 0, '不显示')] },
        },
      ],
    },
  };

  it('shows each offer with its tag and colour, and the PLUS price of an e-voucher that has one', async () => {
    // The reply has to be scripted before the app starts, since openList mounts and opens the page
    // in one go and leaves no moment in between.
    const app = await openList(undefined, {
      beforeBoot: (server) => server.standin.script(LIST, [shopsReply]),
    });
    const lines = app.findAll('.shop-row')[0]!.querySelectorAll<HTMLElement>('.shop-offer');
    // Reduces a line to tag text, tag colour and title; an offer without a tag gives null for the
    // first two.
    const shown = [...lines].map((l) => {
      const tag = l.querySelector<HTMLElement>('.offer-tag');
      return [
        tag?.textContent ?? null,
        tag ? tag.style.background.toLowerCase() : null,
        l.querySelector('.offer-title')!.textContent,
      ];
    });
    // A DOM may return the colour as it was written or as rgb numbers, so each pattern accepts
    // both forms.
    const green = /1dbc2f|29, 188, 47/;
    const red = /f86252|248, 98, 82/;
    const orange = /ff9f59|255, 159, 89/;
    // The offer's type comes first, and for type 2 the coupon's type decides. Thus "卡" stands for
    // type 1 and also for coupon type 2, told apart by green and red. Coupon type 4 and offer type
    // 3 have no tag, and '2' with '3' as text works like the numbers.
    expect(shown.map((s) => [s[0], s[2]])).toEqual([
      ['卡', '会员卡'],
      ['兑', '兑换券'],
      ['卡', '次卡'],
      ['代', '代金券'],
      [null, '加购券'],
      ['团', '团购'],
      [null, '点购'],
    ]);
    // Goes through the seven lines in order: a pattern must match the colour, and null requires
    // that there is no tag.
    expect(
      [green, red, red, red, null, orange, null].map((re, i) =>
        re ? re.test(shown[i]![1]!) : shown[i]![1] === null,
      ),
    ).toEqual(Array(7).fill(true));
    expect(lines[1]!.textContent).toContain('￥45.00');
    expect(lines[1]!.querySelector('.plus-price')).not.toBeNull();
    expect(lines[1]!.textContent).toContain('￥40.00');
    expect(lines[2]!.querySelector('.plus-price')).toBeNull();
    expect(lines[4]!.textContent).toContain('￥9.00'); // an e-voucher without a tag still has its PLUS price

    const [first, second] = app.findAll('.shop-row');
    expect(first!.querySelector('.shop-distance')!.textContent).toBe('0.00km');
    // a shop without coordinates shows no distance at all (not a bare "km")
    expect(second!.querySelector('.shop-distance')!.textContent).toBe('');
    // The total of 0 decides, so the one offer in the list is not drawn.
    expect(second!.querySelectorAll('.shop-offer')).toHaveLength(0);
  });

  // Type 2, as a number or as text, opens the ordering page; other values, and a missing type,
  // open the ordinary shop page.
  it.each([
    [2, 'pages/business/brand_shopDetail'],
    ['2', 'pages/business/brand_shopDetail'],
    [1, 'pages/business/shopDetail'],
    [3, 'pages/business/shopDetail'],
    [undefined, 'pages/business/shopDetail'],
  ])('a shop of type %s opens %s with its id', async (type, route) => {
    const reply = {
      code: 100,
      msg: '',
      data: {
        list: [{ shopid: '77', type, subject: '某店', favinfo: { total: 1, list: [offer(4, 0, '团购')] } }],
      },
    };
    const app = await openList(undefined, { beforeBoot: (server) => server.standin.script(LIST, [reply]) });
    // A tap on an offer line leaves the list where it is; the shop opens from its name.
    await app.tap(app.find('.shop-offer')!);
    expect(app.routes().at(-1)).toBe('pages/business/business');
    await app.tap(app.find('.shop-subject')!);
    expect(app.routes().at(-1)).toBe(route);
    expect(app.top().query).toEqual({ id: '77' });
  });

  it('opens a shop once for a double tap, and again after the guard', async () => {
    // With the fake clock no time passes between the two clicks, so the second surely falls within
    // the guard.
    const app = await openList(undefined, { fakeClock: true });
    const logo = app.find('.shop-logo')!;
    logo.click();
    logo.click();
    await app.settle();
    expect(app.routes()).toEqual([
      'pages/index/index',
      'pages/business/business',
      'pages/business/shopDetail',
    ]);
    await app.pressBack();
    // Moves past the guard, without which this tap would be dropped like the second click.
    await app.tick(500);
    await app.tap(app.find('.shop-logo')!);
    // Entry page, list and shop again: the shop was closed by going back and opened once more.
    expect(app.routes()).toHaveLength(3);
  });
});
