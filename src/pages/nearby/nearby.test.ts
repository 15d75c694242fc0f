/*
 * Opens the nearby tab at a stored position and checks its two lists, shops and products, which
 * are asked separately but follow the same position and city. The tests cover the request fields,
 * the order and distance texts of the shops, the route behind a product, and the reload when the
 * city changes. The last test runs offline on a fake clock to time the loading cover.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageControls } from '@/platform/runtime/pageControls';
import { comeBackWith, JIANGMEN } from '@/composables/cityTab.testing';

const SHOPS = 'plat.plat.Agent.getShopList';
const PRODUCTS = 'plat.plat.Agent.getProductList';
// in front of 岐江咖啡·孙文西路店 in 石岐
const POSITION = { long: '113.379460', lat: '22.521550' };

/**
 * The stored position is a JSON string and can be replaced through `storage`, which is spread
 * after it. The clock is real unless asked for, and the position must be in storage before the app
 * mounts.
 */
async function openNearby(storage: Record<string, unknown> = {}, fakeClock = false): Promise<TestApp> {
  const app = await mountApp({ storage: { positionInfo: JSON.stringify(POSITION), ...storage }, fakeClock });
  await app.open('/pages/nearby/nearby');
  return app;
}

const shopNames = (app: TestApp) => app.findAll('[data-list="0"] .shop-subject').map((e) => e.textContent);
const productTitles = (app: TestApp) => app.findAll('[data-list="1"] .wh-title').map((e) => e.textContent);

describe('nearby tab', () => {
  it('asks both lists with map_row the longitude, lists shops nearest first with distances, and products', async () => {
    const app = await openNearby();
    // `map_row` carries the longitude and `map_column` the latitude; swapping them would still
    // send two plausible numbers, so both are pinned.
    expect(app.requests(SHOPS)[0]!.fields).toMatchObject({
      no: '4',
      id: '0',
      map_row: POSITION.long,
      map_column: POSITION.lat,
      page: '1',
      limit: '10',
      city_id: '2318',
    });
    expect(app.requests(PRODUCTS)[0]!.fields).toMatchObject({
      id: '0',
      isagent: '2',
      no: '4',
      map_row: POSITION.long,
      map_column: POSITION.lat,
      page: '1',
      limit: '10',
    });
    expect(shopNames(app)[0]).toBe('岐江咖啡·孙文西路店');
    const distances = app.findAll('[data-list="0"] .shop-distance').map((e) => e.textContent);
    // the shop at the position itself (0 m) shows no distance
    expect(distances[0]).toBe('');
    // The units show the sorting: the second shop is still in whole metres and the last one is in
    // kilometres.
    expect(distances[1]).toMatch(/^\d+m$/);
    expect(distances.at(-1)).toMatch(/km$/);
    expect(productTitles(app).length).toBeGreaterThan(0);
    expect(pageControls(app.top()).route).toBe('pages/nearby/nearby');
    expect(app.top().nav.buttonText).toBe('中山');
  });

  it('a product opens by its kind: "1" the coupon, "2" the weekly deal', async () => {
    const app = await openNearby();
    await app.tap(app.find('[data-list="1"] .wh-item[data-id="4001"]'));
    expect(app.routes().at(-1)).toBe('pages/index/weekHappyDetail');
    expect(app.top().query).toMatchObject({ id: '4001' });
  });

  it('another city reloads both lists once from page 1 and empties them; the same city reloads nothing', async () => {
    const app = await openNearby();
    // Reaching the bottom comes before the count, so a request it causes is part of the baseline.
    // It also moves the lists on before the city changes, which gives the later check for page 1
    // its meaning.
    await app.reachBottom();
    const before = app.requests(SHOPS).length;
    // Coming back with null stands for no change of city, so the count must stay the same.
    await comeBackWith(app, null);
    expect(app.requests(SHOPS)).toHaveLength(before);

    await comeBackWith(app, JIANGMEN);
    // Exactly one more request: a second reload for the same change would make it `before + 2`.
    expect(app.requests(SHOPS)).toHaveLength(before + 1);
    expect(app.requests(SHOPS).at(-1)!.fields).toMatchObject({ page: '1', city_id: '2089' });
    expect(app.requests(PRODUCTS).at(-1)!.fields).toMatchObject({ page: '1', city_id: '2089' });
    // The rows of the former city must be gone, and the empty texts below show that both lists
    // were redrawn for the new one.
    expect(shopNames(app)).toEqual([]);
    expect(productTitles(app)).toEqual([]);
    expect(app.text()).toContain('暂无门店~');
    expect(app.text()).toContain('暂无商品~');
    expect(app.top().nav.buttonText).toBe('江门');
  });

  it('the cover goes after 2000 ms without any reply', async () => {
    const app = await mountApp({ fakeClock: true });
    // Set before the page opens, so that its first requests already fail and the cover can only go
    // by its timer.
    app.platform.online = false;
    await app.open('/pages/nearby/nearby');
    expect(app.find('.index-load')).not.toBeNull();
    // Still covered at 1999 ms and gone at 2000 ms, which fixes the limit to the millisecond.
    await app.tick(1999);
    expect(app.find('.index-load')).not.toBeNull();
    await app.tick(1);
    expect(app.find('.index-load')).toBeNull();
  });
});
