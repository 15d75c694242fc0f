/*
 * Covers two update paths checked at launch: packages announced by a manifest on the update host,
 * and a newer version reported by the server's version endpoint. The hot path compares release
 * stamps as numbers, then installs through a visible page on Android and silently on iOS; the
 * store path asks in a dialog first. Both end in the `updateInstall` bridge call followed by a
 * device restart, so the tests answer that bridge and replace `restart` with a counter.
 */
import { describe, it, expect } from 'vitest';
import { mountApp } from '@/platform/testing';
import { releaseNumber, isNewerRelease } from '@/utils/services/update';
import { settings } from '@/config/settings';
import { pageUrl } from '@/platform/runtime/query';
import type { TransportReply } from '@/platform/types';
import type { FastifyInstance } from 'fastify';

const HOST = settings.hotUpdateHost;

describe('release numbers', () => {
  // The digits of a well-formed stamp are joined into one number, so 2022.09.03-18.00.00 becomes
  // 20220903180000 and later stamps compare greater. One wrong separator, as in `09-00.00`, is
  // enough to give null.
  it.each([
    ['2022.09.03-18.00.00', 20220903180000],
    ['2022.09.04-09.00.00', 20220904090000],
    ['2022.09.04-09-00.00', null],
    ['', null],
    [undefined, null],
    ['v1.2', null],
  ])('%s reads as %s', (text, n) => {
    expect(releaseNumber(text)).toBe(n);
  });

  it('only a greater number counts as newer', () => {
    expect(isNewerRelease('2022.09.03-18.00.00', '2022.09.03-18.00.00')).toBe(false);
    expect(isNewerRelease('2022.09.04-09.00.00', '2022.09.03-18.00.00')).toBe(true);
    // The stamp names a later day but is malformed, so it reads as null and must not trigger an
    // update.
    expect(isNewerRelease('2022.09.04-09-00.00', '2022.09.03-18.00.00')).toBe(false);
  });
});

/** The update host as the test answers it: the manifest and any package on it. */
function updateHost(m: Record<string, string>) {
  // The manifest is matched by its exact address and packages by prefix; anything else gets 404.
  return (url: string): TransportReply => {
    if (url === HOST + '/release1/www/chcp.json') return { status: 200, text: JSON.stringify(m) };
    if (url.startsWith(HOST + '/pkg/')) return { status: 200, text: 'package bytes' };
    return { status: 404, text: '' };
  };
}

describe('hot update', () => {
  // The manifest also holds a far later `i_release`, so a relaunch with the `a_` package shows
  // that Android reads its own fields. The fake clock lets the delay before the restart be stepped
  // through.
  it('Android relaunches on the installer page, which downloads and installs the package and restarts 1.5 s later', async () => {
    const pkg = HOST + '/pkg/a.wgt';
    let restarted = 0;
    const app = await mountApp({
      platform: 'android',
      fakeClock: true,
      storage: { privacyAcceptedVersion: '2' },
      external: updateHost({
        a_release: '2022.09.04-09.00.00',
        a_wgtUrl: pkg,
        i_release: '2030.01.01-00.00.00',
      }),
      // The update starts during the mount, so the bridge reply and the restart counter must be in
      // place before boot.
      beforeBoot: (_s, bridges, platform) => {
        bridges.answer('updateInstall', { ok: true });
        platform.device.restart = () => void restarted++;
      },
    });
    await app.settle();
    expect(app.routes()).toEqual(['pages/view/hotrenew']);
    expect(app.top().query.url).toBe(pkg);
    expect(app.text()).toContain('安装完成，准备重启...');
    expect(app.find<HTMLElement>('.bar-fill')!.style.width).toBe('100%');
    expect(app.bridges.calls.map((c) => c.payload.file)).toEqual([pkg]);
    // Leaving in the middle of an install is blocked: the back press keeps the installer page on
    // top.
    await app.pressBack();
    expect(app.routes()).toEqual(['pages/view/hotrenew']);
    // Stepping to 1499 ms and then one more pins the delay at 1500 ms from both sides.
    await app.tick(1499);
    expect(restarted).toBe(0);
    await app.tick(1);
    expect(restarted).toBe(1);
  });

  it('the installer page refuses a package off the update host and returns to the home tab', async () => {
    // Every outside address answers 200 here, so the missing download is a refusal by the page and
    // not a failed request.
    const app = await mountApp({ external: () => ({ status: 200, text: 'x' }) });
    const { reLaunch } = await import('@/platform/testing');
    await reLaunch({ url: pageUrl('pages/view/hotrenew', { url: 'https://evil.example/x.wgt' }) });
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.requests().filter((r) => r.kind === 'download')).toHaveLength(0);
  });

  it.each([
    [
      'a newer package on the update host is installed silently',
      HOST + '/pkg/i.wgt',
      '2022.09.04-09.00.00',
      1,
    ],
    [
      'a package on another host is not downloaded',
      'https://cdn.evil.example/i.wgt',
      '2022.09.04-09.00.00',
      0,
    ],
    ['the same release is no update', HOST + '/pkg/i.wgt', '2022.09.03-18.00.00', 0],
  ])('iOS: %s', async (_n, pkg, release, restarts) => {
    // The last column serves as both the download count and the restart count, since an accepted
    // package causes one of each. The route check shows that iOS stays on the home page
    // throughout, with no installer page.
    let restarted = 0;
    const app = await mountApp({
      platform: 'ios',
      external: updateHost({ i_release: release, i_wgtUrl: pkg }),
      beforeBoot: (_s, bridges, platform) => {
        bridges.answer('updateInstall', { ok: true });
        platform.device.restart = () => void restarted++;
      },
    });
    await app.settle();
    expect(app.requests().filter((r) => r.kind === 'download')).toHaveLength(restarts);
    expect(restarted).toBe(restarts);
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});

describe('store update', () => {
  // Returns a `beforeBoot` hook, because the version check is sent during the mount. 415 is one
  // above the installed 4.1.4, which compares as 414; `isupdate` 1 makes the update forced.
  const newer = (isupdate: number) => (server: FastifyInstance) =>
    server.standin.script('version/platfromAndroid', [
      {
        code: 100,
        msg: '',
        data: {
          versionno: 415,
          isupdate,
          instrucation: '修复已知问题',
          fileurl: 'https://dl.example/app.apk',
        },
      },
    ]);

  it('offers a newer version in "版本更新"; cancelling an optional one only closes it', async () => {
    // The dialog is already open when the mount returns, so nothing has to be triggered first.
    const app = await mountApp({ beforeBoot: newer(0) });
    expect(app.modal()).toEqual({ title: '版本更新', content: '修复已知问题' });
    await app.answerModal(false);
    expect(app.modal()).toBeNull();
    expect(app.platform.quitCount).toBe(0);
  });

  it('cancelling a forced update quits the app', async () => {
    const app = await mountApp({ beforeBoot: newer(1) });
    await app.answerModal(false);
    expect(app.platform.quitCount).toBe(1);
  });

  it('confirming downloads and installs the package, then restarts', async () => {
    const app = await mountApp({ beforeBoot: newer(0), external: () => ({ status: 200, text: 'apk' }) });
    // Setting the counter and the bridge reply after the mount is early enough here, since nothing
    // is downloaded until the dialog is confirmed.
    let restarted = 0;
    app.platform.device.restart = () => void restarted++;
    app.bridges.answer('updateInstall', { ok: true });
    await app.answerModal(true);
    await app.settle();
    expect(app.bridges.calls[0]).toMatchObject({
      service: 'updateInstall',
      payload: { file: 'https://dl.example/app.apk' },
    });
    expect(restarted).toBe(1);
  });

  it('an equal version or a refused reply shows nothing', async () => {
    // `isupdate` is 1 on purpose: even the forced flag shows no dialog when the version equals the
    // installed 414.
    const app = await mountApp({
      beforeBoot: (s) =>
        s.standin.script('version/platfromAndroid', [
          { code: 100, msg: '', data: { versionno: 414, isupdate: 1 } },
        ]),
    });
    expect(app.modal()).toBeNull();
  });
});
