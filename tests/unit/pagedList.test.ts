/*
 * Exercises the shared paged list through a test page: scripted replies play the server's pages,
 * gestures and keyword taps drive the loading, and the checks read the drawn rows and the page
 * numbers asked for. The second suite runs on a fake clock to find the moment the pull-down
 * indicator stops. Replies are used up in order, so they have to be scripted before the gesture
 * that asks for them. Where actions must overlap, the tests use fire, which raises the page event
 * without waiting for the load.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, type TestApp } from '@/platform/testing';
import { fire } from '@/platform/runtime/stack';
import { sharedPiecePages } from './fixtures/sharedPieces';

const EP = 'test/couponList';

/**
 * Builds a successful reply with rows numbered upwards from the first argument: rows(11, 3) gives
 * 券11, 券12 and 券13. The tag tells the rows of different loads apart.
 */
function rows(from: number, count: number, tag = '券') {
  return {
    code: 100,
    msg: '',
    data: {
      list: Array.from({ length: count }, (_, i) => ({
        id: `${tag}${from + i}`,
        title: `${tag}${from + i}`,
      })),
    },
  };
}
/**
 * A successful reply without rows, which is what the list takes as the end of the paging.
 */
const EMPTY = { code: 100, msg: '', data: { list: [] } };

/**
 * The reply is scripted before the page opens, because opening it already asks for page 1.
 */
async function openList(app: TestApp, first: object, url = '/test/list') {
  app.server.standin.script(EP, [first as never]);
  await app.open(url);
}

const shown = (app: TestApp) => app.findAll('.row').map((r) => r.textContent);
const pagesAsked = (app: TestApp) => app.requests(EP).map((r) => r.fields.page);

describe('paged list', () => {
  it('asks page 1 with limit 10, appends later pages, ends on an empty page, and a pull-down replaces the rows', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages });
    await openList(app, rows(1, 10));
    expect(shown(app)).toHaveLength(10);
    expect(app.requests(EP)[0]!.fields).toMatchObject({ page: '1', limit: '10', keyword: '' });

    // Page 2 brings 3 rows and page 3 none, so the count goes from 10 to 13 and stays there.
    app.server.standin.script(EP, [rows(11, 3), EMPTY]);
    await app.reachBottom();
    expect(shown(app)).toHaveLength(13);
    expect(shown(app)[12]).toBe('券13');
    expect(app.text()).not.toContain('全部都在这啦~'); // a short page does not end the paging

    await app.reachBottom();
    expect(shown(app)).toHaveLength(13);
    expect(app.text()).toContain('全部都在这啦~');
    expect(app.text()).not.toContain('暂无通用券~');
    // Once the end is known, a further reach-bottom sends no request, so the pages asked stop at
    // 3.
    await app.reachBottom();
    expect(pagesAsked(app)).toEqual(['1', '2', '3']);

    app.server.standin.script(EP, [rows(100, 2, '新')]);
    await app.pullDown();
    expect(shown(app)).toEqual(['新100', '新101']);
    expect(app.text()).not.toContain('全部都在这啦~');
    // The reload has reset the page counter and reopened the paging: the next page asked is 2
    // again, and its single row joins the two already shown.
    app.server.standin.script(EP, [rows(102, 1, '新')]);
    await app.reachBottom();
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '1', '2']);
    expect(shown(app)).toHaveLength(3);
  });

  it("shows the page's own empty state for an empty first page, also when a reload comes back empty", async () => {
    const app = await mountApp({ extraPages: sharedPiecePages });
    // Here data itself is null, which has to count as an empty page just as an empty list does.
    await openList(app, { code: 100, msg: '', data: null });
    expect(app.text()).toContain('暂无通用券~');
    expect(app.text()).not.toContain('全部都在这啦~');
    await app.reachBottom();
    // An empty first page ends the paging too, so this reach-bottom asked for nothing.
    expect(pagesAsked(app)).toEqual(['1']);

    app.server.standin.script(EP, [rows(1, 4), EMPTY]);
    await app.tap(app.find('.kw[data-k="烧烤"]')!);
    expect(shown(app)).toHaveLength(4);
    await app.pullDown();
    expect(shown(app)).toEqual([]);
    expect(app.text()).toContain('暂无通用券~');
  });

  it('asks a refused or lost page again; 66 shows nothing, other codes their message', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages });
    await openList(app, rows(1, 10));
    // No failure may advance the page counter. Page 2 is asked for after code 66, code 1 and the
    // lost connection alike, and once more when back online, which makes the four 2s checked
    // below.
    app.server.standin.script(EP, [
      { code: 66, msg: '请先登录', data: null },
      { code: 1, msg: '服务器繁忙', data: null },
    ]);
    await app.reachBottom();
    expect(app.toast()).toBeNull();
    await app.reachBottom();
    expect(app.toast()).toBe('服务器繁忙');
    expect(shown(app)).toHaveLength(10);
    expect(app.find('.list-load')).toBeNull();

    app.platform.online = false;
    await app.reachBottom();
    expect(app.find('.list-load')).toBeNull();
    app.platform.online = true;
    app.server.standin.script(EP, [rows(11, 10)]);
    await app.reachBottom();
    expect(pagesAsked(app)).toEqual(['1', '2', '2', '2', '2']);
    expect(shown(app)).toHaveLength(20);
    expect(shown(app)[10]).toBe('券11');
  });

  it('fetches each page once when reach-bottoms overlap, with the loading row up meanwhile', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages });
    await openList(app, rows(1, 10));
    // The delay keeps page 2 in flight while three reach-bottoms arrive. The second reply is left
    // for the reach-bottom after settling, which asks for page 3.
    app.server.standin.script(EP, [{ delayMs: 150, reply: rows(11, 10) }, rows(21, 10)]);
    fire(app.top(), 'reachBottom');
    fire(app.top(), 'reachBottom');
    await nextTick();
    expect(app.find('.list-load')?.textContent).toContain('加载中');
    fire(app.top(), 'reachBottom');
    await app.settle();
    expect(pagesAsked(app)).toEqual(['1', '2']);
    expect(app.find('.list-load')).toBeNull();
    await app.reachBottom();
    expect(pagesAsked(app)).toEqual(['1', '2', '3']);
    expect(shown(app)).toHaveLength(30);
  });

  it('draws a later page two rows a frame: a reach-bottom meanwhile asks the next page once they are in, and a reload drops the rest', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages });
    await openList(app, rows(1, 10));
    // Waits for the requests now pending and for one Vue update, but not for the later frames, so
    // the test can stop halfway through the drawing, where settle would run to its end. allSettled
    // keeps a failed request from throwing here.
    const replied = async () => {
      await Promise.allSettled([...app.platform.pending]);
      await nextTick();
    };

    app.server.standin.script(EP, [rows(11, 12), rows(23, 10)]);
    fire(app.top(), 'reachBottom');
    await replied();
    // The 10 old rows and the first two of page 2; its other ten still wait for their frames.
    expect(shown(app)).toHaveLength(12);
    // the end of the page reached while its rows are still going in is not lost
    fire(app.top(), 'reachBottom');
    expect(pagesAsked(app)).toEqual(['1', '2']);
    await app.settle();
    // 10 + 12 + 10 rows. The remembered reach-bottom brought in page 3 only after the last row of
    // page 2, so the numbering has no gap or mix-up.
    expect(shown(app)).toEqual([...Array.from({ length: 32 }, (_, i) => `券${i + 1}`)]);
    expect(pagesAsked(app)).toEqual(['1', '2', '3']);

    app.server.standin.script(EP, [rows(33, 10)]);
    fire(app.top(), 'reachBottom');
    await replied();
    // 32 rows and the first two of page 4. The pull-down must now cancel the eight not yet drawn,
    // or they would turn up among the new rows.
    expect(shown(app)).toHaveLength(34);
    app.server.standin.script(EP, [rows(1, 2, '新')]);
    await app.pullDown();
    expect(shown(app)).toEqual(['新1', '新2']);
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '4', '1']);
  });

  it('keeps the end marker, or the empty state, through a pull-down until its reply comes', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages });
    await openList(app, rows(1, 3));
    app.server.standin.script(EP, [EMPTY]);
    await app.reachBottom();
    expect(app.text()).toContain('全部都在这啦~');

    // The delay opens a gap between the gesture and its reply, in which the old rows and the
    // marker must still stand. Clearing them at the gesture would leave a blank list.
    app.server.standin.script(EP, [{ delayMs: 150, reply: rows(1, 2, '新') }]);
    fire(app.top(), 'pullDownRefresh');
    await nextTick();
    expect(shown(app)).toHaveLength(3);
    expect(app.text()).toContain('全部都在这啦~');
    await app.settle();
    expect(shown(app)).toEqual(['新1', '新2']);
    expect(app.text()).not.toContain('全部都在这啦~');

    // The empty reply answers the first pull-down and brings up the empty state; the delayed one
    // answers the second.
    app.server.standin.script(EP, [EMPTY, { delayMs: 150, reply: rows(1, 1, '又') }]);
    await app.pullDown();
    expect(app.text()).toContain('暂无通用券~');
    fire(app.top(), 'pullDownRefresh');
    await nextTick();
    expect(app.text()).toContain('暂无通用券~');
    await app.settle();
    expect(shown(app)).toEqual(['又1']);
    expect(app.text()).not.toContain('暂无通用券~');
    // the reply with rows opened the paging again
    app.server.standin.script(EP, [EMPTY]);
    await app.reachBottom();
    expect(app.requests(EP).at(-1)!.fields.page).toBe('2');
  });

  it('drops the replies of a superseded load: an older keyword, and a next page asked before the reload', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages });
    await openList(app, rows(1, 10));

    // The older keyword's reply comes in last and with ten rows, so it would plainly disturb the
    // two rows of 火锅 if it were accepted.
    app.server.standin.script(EP, [{ delayMs: 150, reply: rows(1, 10, '烧烤') }, rows(1, 2, '火锅')]);
    app.find('.kw[data-k="烧烤"]')!.click();
    app.find('.kw[data-k="火锅"]')!.click();
    await app.settle();
    expect(shown(app)).toEqual(['火锅1', '火锅2']);
    expect(
      app
        .requests(EP)
        .slice(1)
        .map((r) => r.fields.keyword),
    ).toEqual(['烧烤', '火锅']);

    // This time the late reply is page 2 of the old keyword. It may neither add its rows to the
    // new list nor leave the loading row up.
    app.server.standin.script(EP, [{ delayMs: 150, reply: rows(3, 10, '火锅') }, rows(1, 1, '烧烤')]);
    fire(app.top(), 'reachBottom');
    app.find('.kw[data-k="烧烤"]')!.click();
    await app.settle();
    expect(shown(app)).toEqual(['烧烤1']);
    expect(app.find('.list-load')).toBeNull();
    // the new load pages on from its own first page
    app.server.standin.script(EP, [EMPTY]);
    await app.reachBottom();
    expect(app.requests(EP).at(-1)!.fields).toMatchObject({ page: '2', keyword: '烧烤' });
    expect(app.text()).toContain('全部都在这啦~');
  });
});

describe('pull-down watchdog', () => {
  it('on an empty list without an answer, stops the indicator at the eleventh tick with the time-out toast', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages, fakeClock: true });
    await openList(app, EMPTY);
    app.platform.online = false;
    await app.pullDown();
    expect(app.top().refreshing).toBe(true);
    // Ten ticks of 1000 ms pass with the indicator still on; the next 1000 ms bring the eleventh,
    // which stops it.
    await app.tick(10000);
    expect(app.top().refreshing).toBe(true);
    expect(app.toast()).toBeNull();
    await app.tick(1000);
    expect(app.top().refreshing).toBe(false);
    expect(app.toast()).toBe('请求超时，请稍后重试！');
  });

  // The last column is the time in milliseconds at which the indicator stops: the first tick for
  // the plain list, the sixth for the gift variant, even though its rows have arrived.
  it.each([
    ['a list holding rows', '/test/list', rows(1, 10), 1000],
    ['an ended empty list', '/test/list', EMPTY, 1000],
    ['the gift pack, whatever arrives', '/test/list?variant=gift', rows(1, 10), 6000],
  ])('on %s, stops the indicator at its tick without a toast', async (_name, url, first, stopsAt) => {
    const app = await mountApp({ extraPages: sharedPiecePages, fakeClock: true });
    await openList(app, first, url);
    app.server.standin.script(EP, [first as never]);
    await app.pullDown();
    // Stopping one millisecond short and then stepping onto the tick pins the exact moment. The
    // 12000 ms afterwards run past the eleventh tick, where a watchdog still counting would raise
    // its toast.
    await app.tick(stopsAt - 1);
    expect(app.top().refreshing).toBe(true);
    await app.tick(1);
    expect(app.top().refreshing).toBe(false);
    await app.tick(12000);
    expect(app.toast()).toBeNull();
  });
});
