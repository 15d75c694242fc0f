/*
 * Drives a share sheet through a mounted app: open a test page, tap a target, then read the
 * outcome from the bridge calls, the clipboard, the toast and whether the sheet is still in the
 * document. The three bridge targets differ in the payload they send and close the sheet on
 * success, while copying goes through the clipboard and leaves the bridge untouched. A bridge
 * reply has to be set before the tap that triggers the call.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { sharedPiecePages } from './fixtures/sharedPieces';

/**
 * The payload check spreads these four fields beside the target's own, so the keys must be spelled
 * as the bridge receives them.
 */
const RECORD = {
  href: 'https://m.lanke.example/coupon/101',
  title: '石岐老字号双人餐',
  summary: '澜柯美食（石岐店）',
  imageUrl: 'https://img.lanke.example/c101.png',
};

/**
 * The text check makes a sheet that did not open fail here rather than in a later lookup.
 */
async function openSheet(url = '/test/share'): Promise<TestApp> {
  const app = await mountApp({ extraPages: sharedPiecePages });
  await app.open(url);
  await app.tap(app.find('.open-share')!);
  expect(app.text()).toContain('分享到');
  return app;
}

const sheetOpen = (app: TestApp) => app.find('.share-sheet') !== null;

describe('share sheet', () => {
  it.each([
    ['朋友圈', 'pyq', { provider: 'weixin', scene: 'WXSenceTimeline' }],
    ['微信好友', 'wx', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['QQ好友', 'qq', { provider: 'qq' }],
  ])('%s shares the page as a link card, then toasts 分享成功 and closes', async (label, target, to) => {
    const app = await openSheet();
    app.bridges.answer('share', { ok: true });
    const el = app.find(`[data-target="${target}"]`)!;
    expect(el.textContent).toContain(label);
    await app.tap(el);
    // Comparing the whole list also proves that one tap made a single call.
    expect(app.bridges.calls).toEqual([{ service: 'share', payload: { ...to, type: 0, ...RECORD } }]);
    expect(app.toast()).toBe('分享成功');
    expect(sheetOpen(app)).toBe(false);
  });

  it('keeps the sheet open and shows nothing when the share fails', async () => {
    const app = await openSheet();
    app.bridges.answer('share', { ok: false, errMsg: 'share:fail' });
    await app.tap(app.find('[data-target="wx"]')!);
    expect(app.bridges.calls).toHaveLength(1);
    expect(app.toast()).toBeNull();
    expect(sheetOpen(app)).toBe(true);
  });

  it('copies the link and closes without a toast; 取消 closes', async () => {
    const app = await openSheet();
    await app.tap(app.find('[data-target="copy"]')!);
    expect(app.platform.clipboard).toEqual([RECORD.href]);
    expect(app.toast()).toBeNull();
    expect(sheetOpen(app)).toBe(false);
    await app.tap(app.find('.open-share')!);
    await app.tap([...app.findAll('.share-cancel')].find((e) => e.textContent === '取消')!);
    expect(sheetOpen(app)).toBe(false);
    expect(app.bridges.calls).toEqual([]);
  });

  it('sends empty fields before the detail has loaded', async () => {
    const app = await openSheet('/test/share?empty=1');
    // With a failing reply the sheet stays open, as in the case above; the call still goes out,
    // carrying four empty strings.
    app.bridges.answer('share', { ok: false, errMsg: 'share:fail empty href' });
    await app.tap(app.find('[data-target="qq"]')!);
    expect(app.bridges.calls[0]!.payload).toMatchObject({ href: '', title: '', summary: '', imageUrl: '' });
    expect(sheetOpen(app)).toBe(true);
  });
});
