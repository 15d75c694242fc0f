import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME, fileHarness, visibleLayer } from './harness.ts';
import { tapThrough } from './navigate.ts';

// The home tab in Chromium: a newcomer's first start, the mall grid to its end, a coupon.

const h = fileHarness();

/** Scrolls a page body and waits for its scroll event, which the page's own handlers see first. */
function scrollBody(body: Locator, to: number | 'near-bottom' | 'bottom'): Promise<void> {
  return body.evaluate(
    (el, where) =>
      new Promise<void>((resolve) => {
        const max = el.scrollHeight - el.clientHeight;
        const top = where === 'bottom' ? max : where === 'near-bottom' ? max - 300 : where;
        if (Math.abs(el.scrollTop - Math.max(0, Math.min(top, max))) < 1) return resolve();
        el.addEventListener('scroll', () => setTimeout(resolve, 0), { once: true });
        el.scrollTo({ top });
      }),
    to,
  );
}

const home = (page: Page) => page.locator(`section.page-layer[data-route="${HOME}"]`);

/** Pictures of the first screen that the browser could not draw (a broken address). */
function brokenPictures(page: Page): Promise<string[]> {
  return home(page)
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((i) => {
          const r = i.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
        })
        .filter((i) => !i.complete || i.naturalWidth === 0)
        .map((i) => i.getAttribute('src') ?? ''),
    );
}

describe('home tab', () => {
  it("shows a newcomer the feed of 中山 with its pictures, pages the mall grid to its end and opens a coupon's detail", async () => {
    const { page, errors } = await h.openApp();
    const layer = home(page);

    await expect.poll(() => layer.locator('.home-city-name').textContent()).toBe('中山');
    await layer.locator('.home-menu-item').first().waitFor();
    await layer.locator('.home-gc-item').first().waitFor();
    await layer.locator('.home-mall-item').first().waitFor();
    // the loading cover goes 2000 ms after the load
    await layer.locator('.index-load').waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => brokenPictures(page), { timeout: 5000 }).toEqual([]);

    expect(await layer.locator('.home-title').textContent()).toBe('澜柯网');
    expect(await layer.locator('.home-menu-item').count()).toBe(8);
    expect(await layer.locator('.home-search').textContent()).toContain('请输入关键字搜索');
    expect(await layer.locator('.home-news').isVisible()).toBe(true);
    // every feed request was sent once (the first four by the page's starter script, taken over
    // by the app) and carried the city
    for (const ep of [
      'ad/getlist',
      'plat.plat.ad.getlistmenus',
      'ad/getheadline',
      'activity/lists',
      'coupon/couponlist',
      'zhappy/getrecommendList',
      'lmall/lists',
    ]) {
      expect(h.requests(ep), ep).toHaveLength(1);
      expect(h.requests(ep)[0]!.fields.city_id, ep).toBe('2318');
    }
    await h.screenshot(page, 'home-first-screen');
    await layer.locator('.home-plus').evaluate((el) => el.scrollIntoView());
    await expect.poll(() => brokenPictures(page), { timeout: 5000 }).toEqual([]);
    await h.screenshot(page, 'home-sections');

    // the mall grid pages by 10 to its end text
    const body = layer.locator('.page-body');
    const end = layer.locator('.home-mall-end');
    const items = layer.locator('.home-mall-item');
    for (let i = 0; i < 12 && !(await end.isVisible()); i++) {
      const shown = await items.count();
      // as a finger scrolls: through the grid, then to its bottom; then the next page or the end
      await scrollBody(body, 'near-bottom');
      await scrollBody(body, 'bottom');
      await expect.poll(async () => (await items.count()) > shown || (await end.isVisible())).toBe(true);
    }
    await end.scrollIntoViewIfNeeded();
    expect(await end.textContent()).toContain('更多商品快去购物里查看吧~');
    expect(await layer.locator('.home-mall-item').count()).toBe(26);
    expect(h.requests('lmall/lists').map((r) => r.fields.page)).toEqual(['1', '2', '3', '4']);
    // scrolled past the banners, the search bar sits under the top bar
    const bar = await layer.locator('.home-search').boundingBox();
    expect(await layer.locator('.home-search').evaluate((el) => el.classList.contains('stuck'))).toBe(true);
    expect(bar?.y).toBe(42);
    await h.screenshot(page, 'home-mall-end');

    await scrollBody(body, 0);
    await expect
      .poll(() => layer.locator('.home-search').evaluate((el) => el.classList.contains('stuck')))
      .toBe(false);
    await layer.locator('.home-gc-img').first().click();
    await page
      .locator('section.page-layer[data-route="pages/generalCoupon/generalCouponDetail"]')
      .waitFor({ state: 'visible' });
    expect(await visibleLayer(page).getAttribute('data-route')).toBe(
      'pages/generalCoupon/generalCouponDetail',
    );
    // the code that index.html carries in its import map is what the app's entry imports, and it
    // never comes again as a file, not even ahead of the pages whose code imports it too
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    const { inline, imported } = await page.evaluate(async () => {
      const map = document.querySelector('script[type="importmap"]')?.textContent ?? '{}';
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
      const code = await (await fetch(entry)).text();
      return {
        inline: Object.keys((JSON.parse(map) as { imports?: Record<string, string> }).imports ?? {}),
        imported: [...code.matchAll(/from\s*["'](\.\/[^"']+)["']/g)].map(
          (m) => new URL(m[1]!, entry).pathname,
        ),
      };
    });
    expect(inline.length).toBeGreaterThan(0);
    expect(imported).toEqual(expect.arrayContaining(inline));
    expect(fetched.filter((f) => inline.includes(f))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on a slow phone, the second banner picture is in before the carousel first turns', async () => {
    const { page, context, errors } = await h.openApp();
    // the moment the banner carousel first leaves its first slide, and whether the picture it
    // turns to was loaded by then
    await page.addInitScript(() => {
      const w = window as unknown as { __turn?: { at: number; ready: boolean } };
      new MutationObserver((changes) => {
        for (const c of changes) {
          const swipe = c.target as HTMLElement;
          if (w.__turn || !swipe.closest('.home-banner') || swipe.dataset.active === '0') continue;
          const pictures = [...document.querySelectorAll<HTMLImageElement>('.home-banner img')].filter((i) =>
            i.src.includes('banner-102'),
          );
          w.__turn = {
            at: performance.now(),
            ready: pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0),
          };
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-active'] });
    });
    // a phone slower than the benchmark's: CPU x6, 150 ms, 1.6 Mbit/s, no cache
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200000,
      uploadThroughput: 93750,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.reload();
    const turn = await page.waitForFunction(
      () => (window as unknown as { __turn?: { at: number; ready: boolean } }).__turn,
      undefined,
      { timeout: 20000 },
    );
    const { at, ready } = (await turn.jsonValue()) as { at: number; ready: boolean };
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('banner-102'))
        .map((e) => e.startTime),
    );
    expect(asked.length).toBeGreaterThan(0);
    expect(Math.min(...asked)).toBeLessThan(at);
    expect(ready).toBe(true);
    expect(errors).toEqual([]);
  });

  /** As the scanner does: its text stored under `scan`, then back to the home tab. */
  async function scan(page: Page, text: string): Promise<void> {
    await tapThrough(
      home(page).locator('.home-scan'),
      page.locator('section.page-layer[data-route="pages/view/scanView"]'),
    );
    await page.evaluate((t) => localStorage.setItem('scan', JSON.stringify(t)), text);
    await page.goBack();
  }

  it('resolves a scanned code of its own host when the tab shows again, and shows a text that only holds one as text', async () => {
    const code = h.baseURL + '/code/1';
    const { page, errors } = await h.openApp();
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url()));

    await scan(page, code);
    await page
      .locator('section.page-layer[data-route="pages/generalCoupon/generalCouponDetail"]')
      .waitFor({ state: 'visible' });
    expect(await h.stored(page, 'scan')).toBeUndefined();
    const resolved = sent.filter((u) => u.startsWith(code + '?'));
    expect(resolved).toHaveLength(1);
    expect(new URL(resolved[0]!).searchParams.get('key')).toBe('lankescan');
    expect(new URL(resolved[0]!).searchParams.has('APP_KEY')).toBe(true);
    await page.goBack();
    await home(page).waitFor({ state: 'visible' });

    const evil = 'https://evil.example/?u=' + code;
    await scan(page, evil);
    await page
      .locator('section.page-layer[data-route="pages/view/webViewPage"]')
      .waitFor({ state: 'visible' });
    // the page's frame shows before its code: wait for the text itself
    await expect.poll(() => visibleLayer(page).textContent()).toContain(evil);
    // shown as text: nothing on the page could load it
    expect(await visibleLayer(page).locator('iframe, img[src*="evil.example"]').count()).toBe(0);
    expect(sent.filter((u) => new URL(u).hostname === 'evil.example')).toEqual([]);
    expect(sent.filter((u) => u.startsWith(code + '?'))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
