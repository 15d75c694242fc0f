import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, layers, openPage } from './navigate.ts';

// The personal centre in Chromium: the "我的" tab as a newcomer sees it, the logout that lands
// on it when the tab's code has to come over a connection that is down, and the controls of
// the user's evaluations.

const h = fileHarness();

const MINE = 'pages/mine/mine';
const SETTING = 'pages/setting/setting';
const MINE_CHUNK = /\/assets\/mine-[\w-]+\.js$/;

async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

/**
 * The text colour of an element and the colours of what is drawn behind its middle: the first
 * background there, from the element itself down, that is not transparent (a gradient gives
 * each of its colours).
 */
function colours(el: Locator): Promise<{ text: string; behind: string[] }> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const visible = (c: string) => !/^rgba\(.*,\s*0\)$/.test(c) && c !== 'transparent';
    for (const e of document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)) {
      const cs = getComputedStyle(e);
      const stops =
        cs.backgroundImage === 'none'
          ? []
          : (cs.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).filter(visible);
      const behind = stops.length ? stops : visible(cs.backgroundColor) ? [cs.backgroundColor] : [];
      if (behind.length) return { text: getComputedStyle(node).color, behind };
    }
    return { text: getComputedStyle(node).color, behind: ['rgb(255, 255, 255)'] };
  });
}

/** The contrast ratio of two opaque CSS colours (1: the same, 21: black on white). */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Holds the tab's code back as a lost connection would, until `up()`; `tries` counts the browser's requests for it. */
async function mineChunkGate(context: BrowserContext) {
  let down = true;
  const gate = { tries: 0, up: () => (down = false) };
  await context.route(MINE_CHUNK, async (route) => {
    gate.tries++;
    if (down) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return gate;
}

describe('"我的" as a guest', () => {
  it('draws "我的", "登录" and "免费注册" apart from what lies behind them', async () => {
    const { page, errors } = await h.openApp();
    await page.locator(`nav.tab-bar button.tab-item[data-tab="${MINE}"]`).tap();
    const mine = layer(page, MINE);
    await mine.locator('.login-btn').waitFor({ state: 'visible' });
    await h.screenshot(page, 'mine-guest');
    for (const el of [
      mine.locator('.mine-title'),
      mine.locator('.login-btn'),
      mine.locator('.register-link'),
    ]) {
      const { text, behind } = await colours(el);
      for (const b of behind)
        expect(contrast(text, b), `${await el.textContent()}: ${text} on ${b}`).toBeGreaterThan(2);
    }
    expect(errors).toEqual([]);
  });
});

describe('logout', () => {
  it('while the tab\'s code cannot come, stays on "设置" without the record, and lands on "我的" when the connection returns', async () => {
    const { page, context } = await openLoggedIn();
    const gate = await mineChunkGate(context);
    await openPage(page, '/' + SETTING);
    await layer(page, SETTING).waitFor({ state: 'visible' });
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (r) => MINE_CHUNK.test(r.url()));
    await layer(page, SETTING).locator('.logout').tap();
    await failed;
    expect(await h.stored(page, 'userInfo')).toBeUndefined();
    expect(await h.stored(page, 'isLogin')).toBeUndefined();
    expect(await layers(page)).toEqual(['pages/index/index', SETTING]);

    gate.up();
    await context.setOffline(false);
    await expect.poll(() => layers(page)).toEqual([MINE]);
    await layer(page, MINE).locator('.login-btn').waitFor({ state: 'visible' });
    // the tab's own styles came with it
    expect((await colours(layer(page, MINE).locator('.register-link'))).behind).not.toEqual([
      'rgb(255, 255, 255)',
    ]);
    await h.screenshot(page, 'mine-after-offline-logout');
  });
});

describe('my evaluations', () => {
  it('draws the edit and delete controls of a written row as pictures of their own', async () => {
    const { page, errors } = await openLoggedIn();
    await openPage(page, '/pages/mine/myEvaluate');
    const evaluate = layer(page, 'pages/mine/myEvaluate');
    await evaluate.locator('.pane-tab', { hasText: '已评价' }).tap();
    const row = evaluate.locator('.written-row').first();
    // the pane has slid in
    await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
    await h.screenshot(page, 'mine-evaluations-written');
    for (const button of [row.locator('.edit-btn'), row.locator('.del-btn')]) {
      // no character that a font may lack: an icon of our own, drawn at its size
      expect(((await button.textContent()) ?? '').trim()).toBe('');
      const box = await button.locator('svg').boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(16);
      expect(box!.height).toBeGreaterThanOrEqual(16);
    }
    await row.locator('.del-btn').tap();
    await expect
      .poll(() => visibleLayer(page).locator('.confirm-layer').textContent())
      .toContain('是否确定删除评价呢?');
    expect(errors).toEqual([]);
  });
});
