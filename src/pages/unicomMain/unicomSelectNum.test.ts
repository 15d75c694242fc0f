/*
 * Checks how a region and a card number are chosen and handed to the order form. The page shows a
 * batch of numbers, and its province and city rows open a wheel filled from the area list, whose
 * request names the parent area. The chosen number is held apart from the batch on show, so it
 * outlives a new search. `hold` delays the area list to test the wheel while it is still empty.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pick, turnTo, wheelRows } from '../../../tests/unit/fixtures/wheel';
import { hold, lowerAreas } from '../../../tests/unit/fixtures/hold';

const PAGE = '/pages/unicomMain/unicomSelectNum';
const BATCH = 'plat.plat.Zopnumber.chooseMobile';

async function openChoice(): Promise<TestApp> {
  const app = await mountApp({});
  await app.open(PAGE);
  await app.settle();
  return app;
}

const value = (app: TestApp, level: string) =>
  app.find(`.region-row[data-level="${level}"] .region-value`)!.textContent;
const tiles = (app: TestApp) => app.findAll('.number-tile').map((t) => t.dataset.number!);

describe('telecom card number choice', () => {
  it('asks the default batch and the provinces at load, without user fields or no', async () => {
    const app = await openChoice();
    const [batch] = app.requests(BATCH);
    expect(batch.method).toBe('GET');
    // The rows show 广东省 and 中山市 from the start, but the default request sends 0 for both; other
    // ids go out after a pick, 6 and 7 in the search test below.
    expect(batch.fields).toMatchObject({ searchNumber: '', province: '0', city: '0' });
    // Covers the requests sent since the app was mounted: `userid` must not be among their keys.
    for (const r of app.platform.sent)
      expect(Object.keys(r.fields)).not.toEqual(expect.arrayContaining(['userid']));
    expect(batch.fields).not.toHaveProperty('no');
    expect(app.requests('plat.plat.Zopnumber.arealist')[0].fields.areaid).toBe('');
    expect(value(app, 'province')).toBe('广东省');
    expect(value(app, 'city')).toBe('中山市');
    expect(tiles(app)).toHaveLength(10);
  });

  it('tests the region and the number in order, then opens the form with them encoded', async () => {
    const app = await openChoice();
    await app.tap('.write-info');
    expect(app.toast()).toBe('请选择一个号码');
    const number = tiles(app)[3];
    await app.tap(`.number-tile[data-number="${number}"]`);
    expect(app.find('.number-tile.chosen')!.dataset.number).toBe(number);
    await app.tap('.write-info');
    expect(app.top().route).toBe('pages/unicomMain/unicomWriteInfo');
    expect(app.top().query).toEqual({ num: number, p: '广东省', c: '中山市' });
  });

  it('a new province clears the city; the city wheel lists that province; the province wheel the provinces', async () => {
    const app = await openChoice();
    // A number is chosen first, so the cleared city is the one thing left to complain about.
    await app.tap(`.number-tile[data-number="${tiles(app)[0]}"]`);
    await app.tap('.region-row[data-level="province"]');
    expect(wheelRows(app)).toEqual(['广东省', '湖南省', '广西壮族自治区']);
    await pick(app, '湖南省');
    expect(value(app, 'city')).toBe('选择号码归属市');
    await app.tap('.write-info');
    expect(app.toast()).toBe('请选择号码归属市');
    // Changing the province alone loads no new batch; the count is still that of the first load.
    expect(app.requests(BATCH)).toHaveLength(1);

    await app.tap('.region-row[data-level="city"]');
    expect(app.requests('plat.plat.Zopnumber.arealist').at(-1)!.fields.areaid).toBe('6');
    expect(wheelRows(app)).toEqual(['长沙市', '株洲市']);
    await pick(app, '株洲市');
    expect(value(app, 'city')).toBe('株洲市');

    await app.tap('.region-row[data-level="province"]');
    // The wheel last held the cities of 湖南省; the province row has to bring its own list back.
    expect(wheelRows(app)).toEqual(['广东省', '湖南省', '广西壮族自治区']);
    // Turned but then cancelled, so the earlier choice must stand.
    await turnTo(app, '广东省');
    await app.tap('.van-picker__cancel');
    expect(value(app, 'province')).toBe('湖南省');
  });

  it('the city wheel opened before its list arrives shows no provinces, and 确定 waits for the list', async () => {
    const app = await openChoice();
    await app.tap('.region-row[data-level="province"]');
    await pick(app, '湖南省');
    // Installed after the province pick, so the city list is the request held back. Until
    // `release`, confirm must neither take a value nor close the wheel.
    const slow = hold(app, lowerAreas);
    await app.tap('.region-row[data-level="city"]');
    expect(slow.count).toBe(1);
    expect(wheelRows(app)).toEqual([]);
    await app.tap('.van-picker__confirm');
    expect(value(app, 'city')).toBe('选择号码归属市');
    expect(app.find('.van-picker')).not.toBeNull();
    await slow.release();
    expect(wheelRows(app)).toEqual(['长沙市', '株洲市']);
    await pick(app, '株洲市');
    expect(value(app, 'city')).toBe('株洲市');
    expect(value(app, 'province')).toBe('湖南省');
  });

  it('查询 sends the digits and the region; the chosen number stays chosen beyond its batch', async () => {
    const app = await openChoice();
    const chosen = tiles(app)[0];
    await app.tap(`.number-tile[data-number="${chosen}"]`);
    await app.tap('.region-row[data-level="province"]');
    await pick(app, '湖南省');
    await app.tap('.region-row[data-level="city"]');
    await pick(app, '长沙市');
    const input = app.find<HTMLInputElement>('.search-input')!;
    // The letter is dropped, so `8a8` is searched as 88.
    input.value = '8a8';
    input.dispatchEvent(new Event('input'));
    await app.tap('.search-button');
    expect(app.requests(BATCH).at(-1)!.fields).toMatchObject({
      searchNumber: '88',
      province: '6',
      city: '7',
    });
    expect(value(app, 'city')).toBe('长沙市');
    expect(tiles(app).every((n) => n.includes('88'))).toBe(true);
    // The chosen number has no tile any more, yet it is the one handed on.
    expect(tiles(app)).not.toContain(chosen);
    await app.tap('.write-info');
    expect(app.top().query).toEqual({ num: chosen, p: '湖南省', c: '长沙市' });
  });

  it('换一批 asks a further batch of the same region', async () => {
    const app = await openChoice();
    const first = tiles(app);
    await app.tap('.another');
    expect(app.requests(BATCH).at(-1)!.fields).toMatchObject({ searchNumber: '', province: '0', city: '0' });
    expect(tiles(app)).toHaveLength(10);
    // The request repeats the same search and region; what changes is the set of numbers in the
    // reply.
    expect(tiles(app)).not.toEqual(first);
  });
});
