/*
 * Checks the paging of the fans page in its two layouts: one list that follows the page scroll,
 * and two panes that scroll by themselves for a channel member. `ischannel` in the query picks the
 * layout. The main evidence is the sequence of page numbers sent to each endpoint, compared as a
 * whole, so a repeated, skipped or surplus request fails the case. Row counts and the end marker
 * show what the page made of the replies.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '@/platform/testing';
import { openAsMember } from '../../../tests/unit/fixtures/member';

const PAGE = '/pages/extension/myFans';
const FANS = 'plat.plat.userplus.myfansList';
const CHANNEL = 'plat.plat.userplus.mychannelList';

const pages = (app: TestApp, endpoint: string) => app.requests(endpoint).map((r) => r.fields.page);
/**
 * Without a pane the rows of the whole page are counted; with one, just those inside that pane's
 * list.
 */
const rows = (app: TestApp, pane?: number) =>
  app.findAll((pane === undefined ? '' : `[data-list="${pane}"] `) + '.fan-row');

async function scrollPane(app: TestApp, pane: number): Promise<void> {
  // The event is dispatched by hand on the pane itself, and settle then lets the reply be drawn
  // before the case goes on.
  app.find(`.pane[data-pane="${pane}"]`)!.dispatchEvent(new Event('scroll'));
  await app.settle();
}

describe('fans', () => {
  it('one list: pages of ten with the page scroll, then the end marker', async () => {
    const app = await openAsMember(PAGE + '?ischannel=0');
    expect(app.requests(FANS)[0].fields).toMatchObject({ page: '1', limit: '10', no: '1', userid: '10020' });
    expect(app.requests(CHANNEL)).toHaveLength(0);
    expect(rows(app)).toHaveLength(10);
    expect(app.find('.fan-time')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(app.find('.pane-pager')).toBeNull();
    await app.reachBottom();
    // Pages one to three bring 10, 10 and 3 rows, 23 in all. The marker waits for the empty fourth
    // page, and the scroll after that asks nothing.
    await app.reachBottom();
    expect(rows(app)).toHaveLength(23);
    expect(app.text()).not.toContain('全部都在这啦~');
    await app.reachBottom();
    expect(app.text()).toContain('全部都在这啦~');
    await app.reachBottom();
    expect(pages(app, FANS)).toEqual(['1', '2', '3', '4']);
  });

  it('a short page does not end the paging; only an empty one does', async () => {
    // The same fan three times must still give three rows, so equal entries are not merged.
    const fan = { nickname: '小敏', addtime: 1700000000, bighead: '' };
    const app = await openAsMember(PAGE + '?ischannel=0', {
      beforeBoot: (s) =>
        s.standin.script(FANS, [
          { code: 100, msg: '', data: { list: [fan, fan, fan] } },
          { code: 100, msg: '', data: { list: [] } },
        ]),
    });
    expect(rows(app)).toHaveLength(3);
    await app.reachBottom();
    expect(pages(app, FANS)).toEqual(['1', '2']);
    expect(app.text()).toContain('全部都在这啦~');
  });

  it('a member without fans sees only the empty notice', async () => {
    const app = await openAsMember(PAGE + '?ischannel=0', {
      beforeBoot: (s) => s.standin.script(FANS, [{ code: 100, msg: '', data: { list: [] } }]),
    });
    // The exact text match also rules out the end marker beside the notice.
    expect(app.find('.fans-page')!.textContent!.trim()).toBe('暂无粉丝~');
  });

  it('a channel member: both lists at load, panes that page apart', async () => {
    const app = await openAsMember(PAGE + '?ischannel=1');
    expect(pages(app, FANS)).toEqual(['1']);
    expect(pages(app, CHANNEL)).toEqual(['1']);
    expect(app.findAll('.pane-tab').map((t) => t.textContent)).toEqual(['我的粉丝', '渠道粉丝']);
    expect(rows(app, 0)).toHaveLength(10);
    expect(rows(app, 1)).toHaveLength(10);

    // The channel list holds 12 rows: 10 at load, 2 from the first scroll, and an empty third page
    // that ends this list alone.
    await scrollPane(app, 1);
    await scrollPane(app, 1);
    expect(pages(app, CHANNEL)).toEqual(['1', '2', '3']);
    expect(pages(app, FANS)).toEqual(['1']);
    expect(rows(app, 1)).toHaveLength(12);
    expect(app.find('[data-list="1"]')!.textContent).toContain('全部都在这啦~');
    expect(app.find('[data-list="0"]')!.textContent).not.toContain('全部都在这啦~');
    expect(app.find('.list-load')).toBeNull();

    await app.tap(app.findAll('.pane-tab')[1]);
    expect(app.find('.pane-tab.active')!.textContent).toBe('渠道粉丝');
    // Pane 0 is no longer the active tab, yet its scroll continues from its own page 1 to page 2.
    await scrollPane(app, 0);
    expect(pages(app, FANS)).toEqual(['1', '2']);
    expect(rows(app, 0)).toHaveLength(20);
  });

  it('without ischannel nothing is drawn, though the fans are asked', async () => {
    const app = await openAsMember(PAGE);
    expect(app.requests(FANS)).toHaveLength(1);
    expect(app.find('.fans-page')!.children).toHaveLength(0);
  });

  it('a refusal keeps the rows and the paging', async () => {
    const app = await openAsMember(PAGE + '?ischannel=0');
    // Scripted after opening, so the refusal hits page 2 and the first ten rows are already there.
    app.server.standin.script(FANS, [{ code: 1, msg: '系统繁忙', data: null }]);
    await app.reachBottom();
    expect(app.toast()).toBe('系统繁忙');
    expect(rows(app)).toHaveLength(10);
    await app.reachBottom();
    // A refused page is not counted as read: page 2 is asked again, and its ten rows then make 20.
    expect(pages(app, FANS)).toEqual(['1', '2', '2']);
    expect(rows(app)).toHaveLength(20);
  });
});
