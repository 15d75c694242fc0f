/*
 * Tests the city picker, from the list it loads to the record it stores. Opening the page requests
 * the list; a tap on a city requests that city's record, stores it and goes back one page, and
 * later requests carry its id. A refused, empty or lost reply must leave both the stored city and
 * the page alone. The last two cases work on scrolling and replace the measured positions or watch
 * the scroll call.
 */
import { describe, it, expect, vi } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { fire } from '@/platform/runtime/stack';
import { removeStorageSync } from '@/platform/storage';
import { http } from '@/utils/services/http';

/**
 * Serves both as the stored city at the start and as the record expected after a choice. The
 * latter is compared as JSON text, so the order of the keys matters too.
 */
const ZHUHAI = {
  areaid: '2001',
  areaname: '珠海',
  name: '珠海',
  listorder: '2001',
  parentid: '1952',
  depth: '1',
  type: 1,
};

/**
 * The business page lies between the home tab and the picker, so going back twice would show as a
 * missing page.
 */
async function openPicker(app: TestApp) {
  await app.open('/pages/business/business');
  await app.open('/pages/view/selectCity');
}

/**
 * Compares the whole trimmed label, so a partial match does not count. Gives null when no button
 * fits.
 */
const button = (app: TestApp, sel: string, text: string) =>
  app.findAll(sel).find((b) => b.textContent!.trim() === text) ?? null;

describe('city picker', () => {
  it('lists the current, hot and lettered cities from the server', async () => {
    const app = await mountApp({ storage: { cityInfo: JSON.stringify(ZHUHAI) } });
    await openPicker(app);
    const [sent] = app.requests('site/getlist');
    expect(sent!.method).toBe('GET');
    expect(sent!.fields).toMatchObject({
      type: '0',
      method: 'plat.plat.site.getlist',
      no: '2',
      city_id: '2001',
    });

    expect(app.find('.item.current')!.textContent).toBe('珠海');
    const hot = app.findAll('.item.hot').map((b) => b.textContent!.trim());
    expect(hot).toEqual(['中山市', '广州市', '深圳市', '珠海市', '佛山市', '江门市', '东莞市']);
    const letters = app.findAll('.letter').map((b) => b.textContent!.trim());
    expect(letters).toEqual(['C', 'D', 'F', 'G', 'H', 'J', 'M', 'Q', 'S', 'Y', 'Z']);
    expect(app.findAll('.group-title').map((h) => h.textContent)).toEqual(letters);
    // Z is the last of the eleven letters above, so its group has index 10.
    const z = app.findAll('.group')[10]!;
    expect([...z.querySelectorAll('.city')].map((b) => b.textContent)).toEqual([
      '中山市',
      '珠海市',
      '肇庆市',
      '湛江市',
    ]);
  });

  it('keeps the letters in the order the server sends them', async () => {
    const app = await mountApp();
    // Z comes before A on purpose: sorted letters would give A, Z and fail.
    app.server.standin.script('site/getlist', [
      { code: 100, msg: '', data: { hotsite: [], rets: { Z: [{ name: '中山' }], A: [{ name: '鞍山' }] } } },
    ]);
    await openPicker(app);
    expect(app.findAll('.letter').map((b) => b.textContent!.trim())).toEqual(['Z', 'A']);
  });

  it('without a stored city the current city reads 中山', async () => {
    const app = await mountApp();
    // The removal comes after mounting, so nothing is stored when the picker opens, whatever the
    // mount put there.
    removeStorageSync('cityInfo');
    await openPicker(app);
    expect(app.find('.item.current')!.textContent).toBe('中山');
  });

  it.each([
    ['its letter group', '.city'],
    ['the hot cities', '.item.hot'],
  ])(
    'choosing from %s stores the server record, goes back once, and the next request carries the city',
    async (_n, sel) => {
      const app = await mountApp();
      await openPicker(app);
      await app.tap(button(app, sel, '珠海市')!);
      const [sent] = app.requests('site/getCityinfo');
      expect(sent!.method).toBe('GET');
      // The button reads 珠海市, but the request must name the city as 珠海, without the last
      // character.
      expect(sent!.fields).toMatchObject({ area: '珠海', method: 'plat.plat.site.getcityinfo' });
      expect(app.storage('cityInfo')).toBe(JSON.stringify(ZHUHAI));
      expect(app.routes()).toEqual(['pages/index/index', 'pages/business/business']);

      // The path is arbitrary, as only the outgoing fields are read. It shows that the new city is
      // used by the next request without a restart.
      http({ url: 'any/thing', method: 'GET' });
      await app.settle();
      expect(app.requests('any/thing')[0]!.fields.city_id).toBe('2001');
    },
  );

  it('a double tap, on one city or on two, goes back once', async () => {
    const app = await mountApp();
    await openPicker(app);
    const zhuhai = button(app, '.city', '珠海市')!;
    // Three clicks arrive before any reply is handled. The first one wins: 珠海 is stored, and the
    // later tap on 广州市 changes nothing.
    zhuhai.click();
    zhuhai.click();
    button(app, '.city', '广州市')!.click();
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'pages/business/business']);
    expect(JSON.parse(app.storage('cityInfo') as string).name).toBe('珠海');
  });

  it('choosing the current city stores its record again and goes back', async () => {
    const app = await mountApp();
    await openPicker(app);
    // The tap must not be skipped as a choice that changes nothing, or the user would stay on the
    // picker.
    await app.tap(button(app, '.item.hot', '中山市')!);
    expect(JSON.parse(app.storage('cityInfo') as string)).toMatchObject({ areaid: '2318', name: '中山' });
    expect(app.top().route).toBe('pages/business/business');
  });

  it('a refused choice toasts and stays; a lost connection changes nothing and the next tap still works', async () => {
    const app = await mountApp();
    await openPicker(app);
    const before = app.storage('cityInfo');
    // Replies are used in order: the first tap is refused with code 1, the second succeeds but
    // brings no record. Later taps that get through are answered by the server itself.
    app.server.standin.script('site/getCityinfo', [
      { code: 1, msg: '暂未开通该城市', data: null },
      { code: 100, msg: '', data: null },
    ]);
    await app.tap(button(app, '.city', '珠海市')!);
    expect(app.toast()).toBe('暂未开通该城市');
    // a success without a record must not overwrite the stored city
    await app.tap(button(app, '.city', '珠海市')!);
    expect(app.storage('cityInfo')).toBe(before);
    expect(app.top().route).toBe('pages/view/selectCity');

    app.platform.online = false;
    await app.tap(button(app, '.city', '珠海市')!);
    expect(app.storage('cityInfo')).toBe(before);
    expect(app.top().route).toBe('pages/view/selectCity');
    app.platform.online = true;
    // This tap succeeds only if the failed ones before it did not leave the page blocked against
    // double taps.
    await app.tap(button(app, '.city', '珠海市')!);
    expect(app.top().route).toBe('pages/business/business');
  });

  it('a refused list toasts and leaves the sections empty', async () => {
    const app = await mountApp();
    app.server.standin.script('site/getlist', [{ code: 3, msg: '服务繁忙', data: null }]);
    await openPicker(app);
    expect(app.toast()).toBe('服务繁忙');
    expect(app.findAll('.item.hot, .letter, .group')).toHaveLength(0);
  });

  it('the go-to-top button shows past 500 px and hides below; a tap scrolls to the top', async () => {
    const app = await mountApp();
    await openPicker(app);
    const goTop = app.find('.go-top')!;
    // Fires the scroll event and returns the promise of settle, so that callers can await the
    // redraw.
    const scroll = (y: number) => (fire(app.top(), 'pageScroll', { scrollTop: y }), app.settle());
    const shown = () => goTop.style.display !== 'none';
    expect(shown()).toBe(false);
    await scroll(501);
    expect(shown()).toBe(true);
    // At exactly 500 the button keeps the state it had: still shown when coming from 501, still
    // hidden when coming from 499.
    await scroll(500);
    expect(shown()).toBe(true);
    await scroll(499);
    expect(shown()).toBe(false);
    await scroll(500);
    expect(shown()).toBe(false);

    const body = app.top().scrollEl!;
    const scrollTo = vi.spyOn(body, 'scrollTo');
    // Scrolls past the limit first, so the button is showing when it is tapped.
    await scroll(800);
    await app.tap(goTop);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 0 }));
  });

  it("a letter jump scrolls so that the letter's heading reaches the top, from any scroll position", async () => {
    const app = await mountApp();
    await openPicker(app);
    const root = app.find('.select-city')!;
    const heading = app.findAll('.group-title').find((h) => h.textContent === 'S')!;
    // scrolled 300 px down: the page's top is above the screen, the heading 700 px below it
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ top: 45 - 300 } as DOMRect);
    vi.spyOn(heading, 'getBoundingClientRect').mockReturnValue({ top: 45 - 300 + 700 } as DOMRect);
    const scrollTo = vi.spyOn(app.top().scrollEl!, 'scrollTo');
    await app.tap(button(app, '.letter', 'S')!);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 700 }));
  });
});
