/*
 * Checks the weekly-deal list with its filters, paging, badges and pull-down refresh. Tests pick
 * options through `choose` and compare the newest list request, read by `sent`, with the titles
 * drawn. The filter heads are addressed by index: 0 category, 1 district, 2 order, 3 weekday.
 * Replies built with `row` and `page` are scripted where a test needs exact rows, a refusal or a
 * delay.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageControls } from '@/platform/runtime/pageControls';

const LIST = 'zhappy/gethappylist';

async function openDeals(opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp(opts);
  await app.open('/pages/index/weekHappy');
  return app;
}

/**
 * Reads the newest list request, so it has to be called before another step sends the next one.
 */
const sent = (app: TestApp) => app.requests(LIST).at(-1)!.fields;
const titles = (app: TestApp) => app.findAll('.wh-title').map((e) => e.textContent);
const head = (app: TestApp, i: number) => app.find(`.filter-head[data-head="${i}"]`)!;
/**
 * Compares the whole trimmed text, which keeps "全部" apart from "全部分类" when both are on the page.
 * The first match in page order wins.
 */
const byText = (app: TestApp, sel: string, text: string) =>
  app.findAll(sel).find((e) => e.textContent!.trim() === text)!;
const markedIn = (app: TestApp, sel: string) =>
  app.findAll(`${sel} .marked`).map((e) => e.textContent!.trim());

/**
 * `over` is spread last and so wins over the defaults, even with undefined: `row('11', {
 * plusprice: undefined })` has no PLUS price value, whereas the default is an empty text.
 */
const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  week: '1',
  imgurl: `/api/img/w${id}.svg`,
  title: `周周乐${id}`,
  sellprice: '25.00',
  marketprice: '50.00',
  plusprice: '',
  ...over,
});
/** A colour as #rrggbb, whether the DOM keeps it as written or as rgb(). */
function hex(colour: string): string {
  // For example "rgb(255, 85, 18)" becomes ff, 55 and 12, so "#ff5512". The padding keeps two
  // digits for values under 16, such as 5 as "05".
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(colour);
  return m
    ? '#' +
        m
          .slice(1)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')
    : colour.toLowerCase();
}
const page = (...rows: object[]) => ({ code: 100, msg: '', data: { list: rows } });

async function choose(app: TestApp, headIndex: number, sel: string, text: string): Promise<void> {
  // The head opens the panel that holds the option, so it has to be tapped first.
  await app.tap(head(app, headIndex));
  await app.tap(byText(app, sel, text));
}

describe('weekly deals', () => {
  it('loads page 1 with the initial filters and no page size, then the chosen filters replace it', async () => {
    const app = await openDeals();
    expect(app.requests(LIST)[0]!.fields).toMatchObject({
      order: '0',
      week: '0',
      areaid: '',
      catid: '',
      keyword: '',
      page: '1',
      metho: 'plat.plat.zhappy.gethappylist',
      city_id: '2318',
    });
    expect(app.requests(LIST)[0]!.fields).not.toHaveProperty('limit');
    expect(app.requests('areaapi/getareaid')).toHaveLength(1);
    expect(app.requests('catidapi/getcatid')).toHaveLength(1);
    expect(titles(app)).toHaveLength(3);

    await app.tap(head(app, 0));
    expect(markedIn(app, '.class-one')).toEqual(['全部分类']);
    await app.tap(head(app, 1));
    expect(markedIn(app, '.chip-panel')).toEqual(['全部商区']);
    await app.tap(byText(app, '.chip', '全部商区'));
    // The entry was marked from the start although the first request sent `areaid` empty; choosing
    // it sends "0". The untouched category stays empty.
    expect(sent(app)).toMatchObject({ areaid: '0', catid: '' });

    await choose(app, 3, '.chip', '周三');
    // A new choice is added to the earlier ones, so `areaid` is still "0", and the list starts
    // again at page 1.
    expect(sent(app)).toMatchObject({ week: '3', areaid: '0', page: '1' });
    expect(head(app, 3).textContent).toContain('周三');
    expect(titles(app)).toEqual(['周三特惠 麦香园烘焙 50元代金券']);
    await choose(app, 3, '.chip', '全天');
    expect(sent(app).week).toBe('8');
    expect(titles(app)).toEqual(['全天可用 温泉汇 60分钟足疗']);

    await choose(app, 2, '.list-item', '热销排序');
    expect(sent(app)).toMatchObject({ order: '5', week: '8' });
    expect(head(app, 2).textContent).toContain('热销排序');
    // Just head 2, the one chosen last, carries the mark, although the weekday filter still goes
    // out as "8".
    expect(app.findAll('.filter-head').map((h) => h.classList.contains('marked'))).toEqual([
      false,
      false,
      true,
      false,
    ]);

    await choose(app, 1, '.chip', '石岐区');
    expect(sent(app)).toMatchObject({ areaid: '2319' });
    expect(app.text()).toContain('暂无内容~');
    expect(app.text()).not.toContain('全部都在这啦~');
  });

  it('"全部" of a top category sends its id and reads "全部"; "全部分类" sends 0', async () => {
    const app = await openDeals();
    await app.tap(head(app, 0));
    await app.tap(byText(app, '.class-one .class-item', '购物'));
    // This category has no second column, so tapping it offers nothing further to choose.
    expect(app.findAll('.class-two .class-item')).toEqual([]);
    await app.tap(byText(app, '.class-one .class-item', '美食'));
    // Still the request from opening the page: tapping the two top categories has sent nothing.
    expect(app.requests(LIST)).toHaveLength(1);
    await app.tap(byText(app, '.class-two .class-item', '全部'));
    // "3" is the id of "美食", the top category tapped just before, since this "全部" stands for the
    // whole of it.
    expect(sent(app).catid).toBe('3');
    expect(head(app, 0).textContent).toContain('全部');
    expect(titles(app)).toEqual(['周三特惠 麦香园烘焙 50元代金券', '周末狂欢 渔人码头海鲜火锅 4人餐']);
    await app.tap(head(app, 0));
    expect(markedIn(app, '.class-two')).toEqual(['全部']);
    await app.tap(byText(app, '.class-one .class-item', '全部分类'));
    expect(sent(app).catid).toBe('0');
    expect(head(app, 0).textContent).toContain('全部分类');
  });

  it('a tapped top category is not sent with the next page until a second-column choice', async () => {
    // Scripted before the app boots, so that the page's very first request already gets these two
    // rows.
    const app = await openDeals({ beforeBoot: (s) => s.standin.script(LIST, [page(row('1'), row('2'))]) });
    await app.tap(head(app, 0));
    await app.tap(byText(app, '.class-one .class-item', '休闲娱乐'));
    // Closes the panel without a choice in the second column, so the tapped category must not
    // count as a filter.
    await app.tap(app.find('.filter-mask')!);
    app.server.standin.script(LIST, [page(row('3'))]);
    await app.reachBottom();
    expect(sent(app)).toMatchObject({ page: '2', catid: '' });
    // The row of page 2 follows the two of page 1, under the same filters.
    expect(titles(app)).toEqual(['周周乐1', '周周乐2', '周周乐3']);
  });

  it('shows the weekday badge of 1 to 7 only, and a PLUS price only when there is one', async () => {
    // Makes 11 rows. The first eight use the digit as both id and week, so week "8" tests the
    // value just past Sunday. Then come an empty week, a PLUS price, and an undefined one.
    const rows = [...'12345678']
      .map((w) => row(w, { week: w }))
      .concat(row('9', { week: '' }), row('10', { plusprice: '19.90' }), row('11', { plusprice: undefined }));
    const app = await openDeals({ beforeBoot: (s) => s.standin.script(LIST, [page(...rows)]) });
    const items = app.findAll('.wh-item');
    const badges = items.map((i) => i.querySelector<HTMLElement>('.wh-badge'));
    expect(badges.slice(0, 7).map((b) => b?.textContent)).toEqual([
      '周一特惠',
      '周二特惠',
      '周三特惠',
      '周四特惠',
      '周五特惠',
      '周六特惠',
      '周日特惠',
    ]);
    expect(badges.slice(0, 7).map((b) => hex(b!.style.background))).toEqual([
      '#ff5512',
      '#ff1f7f',
      '#b253d9',
      '#ff5768',
      '#2fbd21',
      '#dd1a1a',
      '#33bef0',
    ]);
    // Indexes 7 and 8 are week "8" and the empty week: neither has a badge element.
    expect(badges.slice(7, 9)).toEqual([null, null]);
    // From index 8 on these are rows 9, 10 and 11, whose PLUS price is empty, "19.90" and
    // undefined; only the middle one shows a price.
    expect(items.map((i) => i.querySelector('.wh-plus')?.textContent ?? null).slice(8)).toEqual([
      null,
      '￥19.90',
      null,
    ]);
    expect(items[0]!.textContent).toContain('￥25.00');
    expect(items[0]!.querySelector('.wh-market')!.textContent).toBe('￥50.00');

    await app.tap(items[3]!);
    expect(app.routes().at(-1)).toBe('pages/index/weekHappyDetail');
    expect(app.top().query).toEqual({ id: '4' });
  });

  it('drops the late reply of an earlier filter', async () => {
    const app = await openDeals();
    // The one scripted reply goes to the next list request, the change of order, and is held back
    // for 150 ms.
    app.server.standin.script(LIST, [{ delayMs: 150, reply: page(row('迟')) }]);
    await app.tap(head(app, 2));
    // Clicked directly and followed by a single tick, so the next filter is chosen while this
    // reply is still on its way.
    byText(app, '.list-item', '发布时间').click();
    await nextTick();
    await choose(app, 3, '.chip', '周六');
    await app.settle();
    // The third request keeps order "2", so a choice takes effect when it is made and not when its
    // reply arrives.
    expect(app.requests(LIST).map((r) => [r.fields.order, r.fields.week])).toEqual([
      ['0', '0'],
      ['2', '0'],
      ['2', '6'],
    ]);
    // The title of the late row, "周周乐迟", must not appear, neither in place of these rows nor after
    // them.
    expect(titles(app)).toEqual(['周末狂欢 渔人码头海鲜火锅 4人餐']);
  });

  it('a refused first page after a filter change leaves a blank list without end marker or empty state', async () => {
    const app = await openDeals();
    app.server.standin.script(LIST, [{ code: 1, msg: '筛选失败', data: null }]);
    await choose(app, 3, '.chip', '周一');
    expect(app.toast()).toBe('筛选失败');
    // The rows of the former filter are gone as well, so a refusal does not leave deals on show
    // that no longer match the chosen weekday.
    expect(titles(app)).toEqual([]);
    expect(app.text()).not.toContain('暂无内容~');
    expect(app.text()).not.toContain('全部都在这啦~');
    expect(app.find('.index-load')).toBeNull();
  });
});

describe('weekly deals: pull-down', () => {
  it('keeps the rows until page 1 arrives, then replaces them', async () => {
    const app = await openDeals();
    expect(titles(app)).toHaveLength(3);
    app.server.standin.script(LIST, [{ delayMs: 150, reply: page(row('新')) }]);
    // Started through the page's controls so that the test can look at the list before the reply
    // is in.
    pageControls(app.top()).startPullDownRefresh();
    // 60 ms lets the request go out but ends well before the reply at 150 ms, so the three old
    // rows must still be there.
    await new Promise((r) => setTimeout(r, 60));
    expect(app.requests(LIST).at(-1)!.fields.page).toBe('1');
    expect(titles(app)).toHaveLength(3);
    await app.settle();
    expect(titles(app)).toEqual(['周周乐新']);
  });

  it('an empty page 1 on a pull-down empties the list and shows the empty state', async () => {
    const app = await openDeals();
    app.server.standin.script(LIST, [page()]);
    await app.pullDown();
    // An empty success is a valid page 1: it replaces the old rows and does not leave them
    // standing.
    expect(titles(app)).toEqual([]);
    expect(app.text()).toContain('暂无内容~');
  });
});
