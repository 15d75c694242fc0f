import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { HOME, fileHarness, visibleLayer } from './harness.ts';
import { layer, tapThrough } from './navigate.ts';

// The accessibility audit (axe-core, WCAG 2 A and AA) of the tabs and the purchase road, each
// page reached as a person reaches it and audited once its content is in.

const h = fileHarness();

const NEARBY = 'pages/nearby/nearby';
const ACTIVITY = 'pages/activity/activity';
const SHOPPING = 'pages/shopping/shopping';
const MINE = 'pages/mine/mine';

// in 石岐区, where the nearby lists have shops
const POSITION = { long: '113.379460', lat: '22.521550' };

const tab = (page: Page, route: string) => page.locator(`nav.tab-bar button.tab-item[data-tab="${route}"]`);

/** Logged in as the seeded user, as the login page leaves the record. */
function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: {
      userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' },
      isLogin: true,
      positionInfo: POSITION,
    },
  });
}

/**
 * Text colours the design fixes on the backgrounds it gives them: the accent colour for prices,
 * selected tabs and headers, white on the accent title bars and filled buttons, the tab bar's
 * grey and the grey of offers that do not apply. Any other pair must reach its ratio.
 */
const FIXED_PAIRS = [
  ['#ff5512', '#ffffff'],
  ['#ff5512', '#fafafa'],
  ['#ffffff', '#ff5512'],
  ['#828282', '#ffffff'],
  ['#cccccc', '#ffffff'],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const fixedPair = (c: ContrastData | undefined) =>
  FIXED_PAIRS.some(([fg, bg]) => c?.fgColor === fg && c?.bgColor === bg);

/** A limit on zooming counts whatever weight axe gives it: a user must be able to zoom to 5x. */
const ZOOM_RULES = new Set(['meta-viewport', 'meta-viewport-large']);

/** The serious and critical violations on the page as it shows now, one line per element. */
async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // options first: they replace what withTags sets
    .options({ rules: { 'meta-viewport-large': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ZOOM_RULES.has(v.id))
    .flatMap((v) =>
      v.nodes
        .map((n) => ({ n, c: n.any[0]?.data as ContrastData | undefined }))
        .filter(({ c }) => !(v.id === 'color-contrast' && fixedPair(c)))
        .map(({ n, c }) => {
          const colours = c?.fgColor ? ` (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio})` : '';
          return `${v.id} ${n.target.join(' ')}: ${v.help}${colours}`;
        }),
    );
}

/** Audits the page on top; its screenshot is kept under the page's name. */
async function audit(page: Page, name: string, found: Record<string, string[]>): Promise<void> {
  // a page's loading cover goes a while after its content is in
  await visibleLayer(page).locator('.index-load').waitFor({ state: 'detached', timeout: 5000 });
  await h.screenshot(page, `a11y-${name}`);
  const lines = await violations(page);
  if (lines.length > 0) found[name] = lines;
}

/** The layout boxes of the bars fixed to the screen: the page's title bar, its bottom bar, the tab bar. */
function barBoxes(page: Page) {
  return page.evaluate(() =>
    ['section.page-layer:not([hidden]) .title-bar', '.submit-bar', 'nav.tab-bar']
      .flatMap((sel) => [...document.querySelectorAll(sel)])
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.className}: ${r.left},${r.top} ${r.width}x${r.height}`;
      }),
  );
}

/**
 * Two fingers spread at (x, y) of what is in sight until the page is `factor` times larger (or
 * smaller), as Chromium's own gesture does.
 */
async function pinch(page: Page, x: number, y: number, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', { x, y, scaleFactor: factor, relativeSpeed: 1200 });
  await cdp.detach();
}

const scale = (page: Page) => page.evaluate(() => Math.round(window.visualViewport!.scale * 100) / 100);

/**
 * Pinches at (x, y) of the screen until the page stands at `target` times its size. A synthesized
 * gesture runs on the clock, so on a busy machine one pinch may end short of its factor: the next
 * one goes on from there, as a user's second pinch would. Chromium takes the gesture's position
 * in the page's own scale, so a zoomed page is pinched at (x, y) divided by its scale: (x, y) as
 * such could lie past the screen's edge.
 */
async function zoomTo(page: Page, x: number, y: number, target: number): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const now = await scale(page);
    if (Math.abs(now - target) < 0.01) return;
    try {
      await pinch(page, x / now, y / now, target / now);
    } catch (e) {
      // Chromium refuses a gesture whose fingers would spread past the screen's edge while the
      // last one still settles; the next try starts from where the page stands then
      if (!String(e).includes('Position out of bounds')) throw e;
    }
    // the gesture's last frames land after the command returns
    await page.waitForTimeout(150);
  }
  expect(await scale(page)).toBe(target);
}

describe('zoom', () => {
  it('a pinch zooms the home tab and a page with bars to 5x and back; the bars keep their places', async () => {
    const { page, errors } = await openLoggedIn();
    await layer(page, HOME).locator('.home-gc-item').first().waitFor();
    const homeBars = await barBoxes(page);
    expect(homeBars.some((b) => b.startsWith('tab-bar'))).toBe(true);
    await zoomTo(page, 187, 333, 5);
    await h.screenshot(page, 'a11y-zoom-home');
    expect(await barBoxes(page)).toEqual(homeBars);
    await zoomTo(page, 30, 60, 1);
    await h.screenshot(page, 'a11y-zoom-home-back');

    await tapThrough(
      layer(page, HOME).locator('.home-gc-img').first(),
      layer(page, 'pages/generalCoupon/generalCouponDetail'),
    );
    await visibleLayer(page).locator('.gcd-title').waitFor();
    const bars = await barBoxes(page);
    expect(bars.filter((b) => /^(title-bar|submit-bar)/.test(b))).toHaveLength(2);
    await zoomTo(page, 187, 333, 5);
    await h.screenshot(page, 'a11y-zoom-title-bar');
    expect(await barBoxes(page)).toEqual(bars);
    await zoomTo(page, 30, 60, 1);
    await zoomTo(page, 187, 333, 3);
    await h.screenshot(page, 'a11y-zoom-bottom-bar');
    expect(await barBoxes(page)).toEqual(bars);
    expect(errors).toEqual([]);
  });
});

describe('accessibility audit', () => {
  it('a guest: the home tab, "我的", and the login it leads to', async () => {
    const found: Record<string, string[]> = {};
    const { page, errors } = await h.openApp({ storage: { positionInfo: POSITION } });
    const home = layer(page, HOME);
    await home.locator('.home-gc-item').first().waitFor();
    await audit(page, 'home', found);
    // and further down, the mall grid drawn as it scrolls into sight
    await home.locator('.home-mall-item').first().scrollIntoViewIfNeeded();
    await home.locator('.home-mall-item .home-market').first().waitFor({ state: 'visible' });
    await audit(page, 'home-mall', found);

    await tab(page, MINE).tap();
    const mine = layer(page, MINE);
    await mine.locator('.login-btn').waitFor({ state: 'visible' });
    await audit(page, 'mine-guest', found);

    await tapThrough(mine.locator('.login-btn'), layer(page, 'pages/view/login'));
    await visibleLayer(page).locator('button.submit').waitFor();
    await audit(page, 'login', found);

    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });

  it('logged in: the other tabs, and the cart from "购物"', async () => {
    const found: Record<string, string[]> = {};
    const { page, errors } = await openLoggedIn();

    await tab(page, NEARBY).tap();
    await layer(page, NEARBY).locator('[data-list="0"] .shop-row').first().waitFor();
    await audit(page, 'nearby', found);

    await tab(page, ACTIVITY).tap();
    await layer(page, ACTIVITY).locator('.act-item').first().waitFor();
    await audit(page, 'activity', found);

    await tab(page, SHOPPING).tap();
    const shopping = layer(page, SHOPPING);
    await shopping.locator('.mall-row').first().waitFor();
    await audit(page, 'shopping', found);

    await tab(page, MINE).tap();
    await layer(page, MINE).locator('.login-btn').waitFor({ state: 'hidden' });
    await audit(page, 'mine', found);

    await tab(page, SHOPPING).tap();
    await tapThrough(shopping.locator('.title-button'), layer(page, 'pages/shopping/shoppingCar'));
    await layer(page, 'pages/shopping/shoppingCar').locator('.car-line').first().waitFor();
    await audit(page, 'mall-cart', found);

    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });

  it('the purchase road: a coupon of the home tab, its confirmation and the cashier', async () => {
    const found: Record<string, string[]> = {};
    const { page, errors } = await openLoggedIn();
    const home = layer(page, HOME);
    await tapThrough(
      home.locator('.home-gc-img').first(),
      layer(page, 'pages/generalCoupon/generalCouponDetail'),
    );
    const detail = visibleLayer(page);
    await detail.locator('.gcd-title').waitFor();
    await audit(page, 'coupon-detail', found);

    await tapThrough(detail.locator('.submit-bar-button'), layer(page, 'pages/generalCoupon/gcSubmitOrder'));
    await visibleLayer(page).locator('.sum-price').waitFor();
    await audit(page, 'confirmation', found);

    await tapThrough(
      visibleLayer(page).locator('.submit-bar-button'),
      layer(page, 'pages/shopping/playOrder'),
    );
    const cashier = visibleLayer(page);
    await cashier.locator('.hint-mask').waitFor({ state: 'visible' });
    await cashier.locator('.hint-ok').tap();
    await cashier.locator('.hint-mask').waitFor({ state: 'hidden' });
    await cashier.locator('.order-amount').waitFor();
    await audit(page, 'cashier', found);

    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});
