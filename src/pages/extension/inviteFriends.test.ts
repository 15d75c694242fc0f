/*
 * Drives the invitation poster page and the invited sign-up layout as a logged-in member. A case
 * opens a page through openAsMember and gets a running app back, then judges it by the requests it
 * sent, the elements it drew and what reached the clipboard, the share bridge or the album. The
 * code LK8866 ties these together: it must turn up in the label, the copied text, the share link
 * and the poster address. Replies scripted in beforeBoot meet the page's first requests, while
 * settings changed after opening affect just the later taps.
 */
import { describe, expect, it } from 'vitest';
import { openAsMember } from '../../../tests/unit/fixtures/member';

const PAGE = '/pages/extension/inviteFriends';
// a 1×1 picture
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

describe('invitation posters', () => {
  it('asks the code and the poster of its type at once, and draws that poster', async () => {
    const app = await openAsMember(PAGE + '?type=2&ischannel=1');
    const [code] = app.requests('plat.plat.userplus.getPromotekey');
    const [poster] = app.requests('plat.plat.userplus.inviterInfo');
    expect(code.method).toBe('GET');
    expect(poster.fields).toMatchObject({ type: '2', userid: '10020' });
    // toMatchObject above ignores extra fields, so the absence of `no` needs a check of its own.
    expect(poster.fields).not.toHaveProperty('no');
    expect(app.find('.promotekey')!.textContent).toBe('LK8866');
    const canvas = app.find('.poster-canvas')!;
    expect(canvas.dataset.bg).toBe('/api/poster/bg-2.svg');
    expect(canvas.dataset.code).toBe('/api/poster/code.svg?key=LK8866');
    expect(app.text()).toContain('微信扫码');
  });

  it('copies the code', async () => {
    const app = await openAsMember(PAGE + '?type=1');
    await app.tap(app.find('.copy-button'));
    expect(app.platform.clipboard).toEqual(['LK8866']);
    expect(app.toast()).toBe('复制成功');
  });

  it.each([
    [true, '分享成功'],
    [false, null],
  ])('shares the poster record to WeChat (success %s)', async (ok, toast) => {
    const app = await openAsMember(PAGE + '?type=1');
    // The answer has to be in place before the tap, because the tap is what calls the bridge. A
    // cancelled share stays silent: no toast, and the page does not change.
    app.bridges.answer('share', ok ? { ok: true } : { ok: false, errMsg: 'share:fail cancel' });
    await app.tap('[data-target="pyq"]');
    expect(app.bridges.calls[0].payload).toMatchObject({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      href: 'https://m.lanke.example/extension/register?invitecode=LK8866',
      title: '我在澜柯网省钱，邀你一起来',
    });
    expect(app.toast()).toBe(toast);
    expect(app.top().route).toBe('pages/extension/inviteFriends');
  });

  it('saves the whole poster by a plain download: 200 keeps it in the album', async () => {
    const app = await openAsMember(PAGE + '?type=1');
    await app.tap('[data-target="save"]');
    // `sent` records other kinds of request as well, so the downloads are picked out by kind
    // first.
    const [download] = app.platform.sent.filter((r) => r.kind === 'download');
    expect(download.url).toBe('http://127.0.0.1:5180/api/poster/poster-1.svg?key=LK8866');
    expect(Object.keys(download.fields).sort()).toEqual(['key']);
    // The poster address may carry the invite code as `key` and nothing about the session.
    expect(download.url).not.toMatch(/APP_KEY|api_token|user_token|userid/);
    expect(app.platform.album.map((a) => [a.name, a.file.type])).toEqual([
      ['lanke-poster-1.svg', 'image/svg+xml'],
    ]);
    const svg = await app.platform.album[0].file.text();
    expect(svg).toContain('微信扫码');
    expect(svg).toContain('<path');
    expect(app.toast()).toBe('保存成功');
  });

  // Both rows open type 2. The blob is built without a MIME type, so `image/png` and the `.png`
  // ending can come only from the bytes themselves. The HTML row answers 200 too, yet must leave
  // the album empty and show no toast.
  it.each([
    ['a PNG', PNG, 'lanke-poster-2.png', 'image/png', '保存成功'],
    ['a page that is no picture', new TextEncoder().encode('<!DOCTYPE html><p>维护中</p>'), null, null, null],
  ])('names the saved poster by what it holds: %s', async (_what, body, name, type, toast) => {
    const app = await openAsMember(PAGE + '?type=2');
    // the poster's address says .svg; what arrives decides
    app.platform.transport.download = () => Promise.resolve({ status: 200, data: new Blob([body]) });
    await app.tap('[data-target="save"]');
    expect(app.platform.album.map((a) => [a.name, a.file.type])).toEqual(name ? [[name, type]] : []);
    expect(app.toast()).toBe(toast);
  });

  it('says so when the poster download answers another status, and nothing on a refused album', async () => {
    const app = await openAsMember(PAGE + '?type=1', {
      beforeBoot: (s) =>
        s.standin.script('plat.plat.userplus.inviterInfo', [
          { code: 100, msg: '', data: { downimg: '/api/poster/poster-1.svg?key=NOPE' } },
        ]),
    });
    await app.tap('[data-target="save"]');
    expect(app.toast()).toBe('保存失败~');
    expect(app.platform.album).toHaveLength(0);

    // On this second app the poster address is the normal one and just the album step is refused,
    // which separates a refused album from a failed download.
    const again = await openAsMember(PAGE + '?type=1');
    again.platform.albumRefuses = true;
    await again.tap('[data-target="save"]');
    expect(again.toast()).toBeNull();
  });

  it('shows a refusal and leaves that part empty; before the poster arrives a save does nothing', async () => {
    const app = await openAsMember(PAGE + '?type=1', {
      // The code and the poster are separate requests, so refusing inviterInfo must not blank the
      // code that getPromotekey delivered.
      beforeBoot: (s) =>
        s.standin.script('plat.plat.userplus.inviterInfo', [
          { code: 1, msg: '您还不是推广会员', data: null },
        ]),
    });
    expect(app.toast()).toBe('您还不是推广会员');
    expect(app.find('.promotekey')!.textContent).toBe('LK8866');
    // With `data: null` the page has no poster address, so the tap must stop before any download
    // is sent.
    await app.tap('[data-target="save"]');
    expect(app.platform.sent.filter((r) => r.kind === 'download')).toHaveLength(0);
  });
});

describe('the invited sign-up layout', () => {
  it("shows the logged-in member's code and its button does nothing", async () => {
    const app = await openAsMember('/pages/extension/scanCode');
    expect(app.find('.promotekey')!.textContent).toBe('LK8866');
    // Comparing the count before and after the tap catches a request of any kind; the route check
    // below catches navigation.
    const before = app.platform.sent.length;
    await app.tap(app.find('.plus-button'));
    expect(app.platform.sent.length).toBe(before);
    expect(app.top().route).toBe('pages/extension/scanCode');
  });
});
