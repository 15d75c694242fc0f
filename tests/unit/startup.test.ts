/*
 * Checks what a launch stores, requests and shows, by mounting the app with a chosen platform,
 * storage, location permission and server replies. Most of the launch runs inside `mountApp`, so
 * anything that should influence it has to be passed as an option or set in `beforeBoot`; the
 * tests then read storage, sent requests and platform counters afterwards. The cases cover the
 * signing key, the city and position, the location permission and the privacy prompt, which on
 * Android holds everything else back until it is accepted.
 */
import { describe, it, expect } from 'vitest';
import { mountApp } from '@/platform/testing';
import { settings } from '@/config/settings';
import { signWithKey } from '@/utils/services/sign';
import { appRecord } from '@/startup';
import { platform } from '@/platform/current';

const DEFAULT_CITY = {
  areaid: '2318',
  areaname: '中山',
  name: '中山',
  listorder: '2318',
  parentid: '1952',
  depth: '1',
  type: 1,
};

describe('first start', () => {
  it('on the web: default city and position as JSON text, the server key stored, signed requests accepted', async () => {
    const app = await mountApp();
    expect(JSON.parse(app.storage('cityInfo') as string)).toEqual(DEFAULT_CITY);
    expect(JSON.parse(app.storage('positionInfo') as string)).toEqual({
      long: '113.402259',
      lat: '23.111532',
    });
    const keyFetch = app.requests('key/getKey');
    expect(keyFetch).toHaveLength(1);
    // The key request carries `client_type` alone, so unlike the version check below it goes out
    // with no `api_token` and no city.
    expect(keyFetch[0].order).toEqual(['client_type']);
    expect(keyFetch[0].fields.client_type).toBe('web');
    const key = app.storage('APP_KEY') as string;
    expect(key).toMatch(/.{8,}/);
    expect(app.server.standin.state.issuedKeys.has(key)).toBe(true);

    // the launch's store version check is the first signed request
    const [check] = app.requests('version/platfromAndroid');
    expect(check.fields).toMatchObject({ client_type: 'web', city_id: '2318' });
    // The token is taken out first because it is computed over the remaining fields; the key used
    // to sign is itself one of those fields.
    const { api_token, ...rest } = check.fields;
    expect(api_token).toBe(signWithKey(rest, rest.APP_KEY));
    expect(app.modal()).toBeNull();
    expect(appRecord).toEqual({ appVersionName: '4.1.4', appRelease: '2022.09.03-18.00.00' });
  });

  it.each([
    ['ios', settings.builtinKeyIos, 16],
    ['android', settings.builtinKeyAndroid, 17],
  ] as const)(
    'on %s the built-in key signs until the fetch answers, and stays when the fetch is refused',
    async (platform, key, len) => {
      expect(key).toHaveLength(len);
      // The seeded key differs from the built-in one, so the request shows which of the two a
      // native start signs with. The accepted privacy version keeps the prompt from holding the
      // start, which would leave no request to inspect.
      const app = await mountApp({
        platform,
        storage: { APP_KEY: 'key-of-last-run', privacyAcceptedVersion: '2' },
        fakeClock: true,
      });
      // the fetch and the version check left together, before any reply
      expect(
        app.requests('Version/platfromIos').length + app.requests('version/platfromAndroid').length,
      ).toBe(1);
      // The endpoint's spelling differs by platform in its first letter and its ending, hence the
      // case-insensitive match on the common part.
      const check = app.requests().find((r) => /version\/platfrom/i.test(r.endpoint))!;
      expect(check.fields.APP_KEY).toBe(key);
      expect(app.storage('APP_KEY')).not.toBe(key); // replaced by the server's key
      expect(app.storage('APP_KEY')).not.toBe('key-of-last-run');
    },
  );

  it('a refused key fetch keeps the built-in key, which the stand-in accepts', async () => {
    const app = await mountApp({
      platform: 'android',
      storage: { privacyAcceptedVersion: '2' },
      // Scripted before boot because the key is fetched during the mount. The refusal still
      // carries a `key` in its data, so finding the built-in key in storage shows that the reply's
      // code decides, not the presence of a key.
      beforeBoot: (server) =>
        server.standin.script('key/getKey', [{ code: 1, msg: 'x', data: { key: 'nope' } }]),
    });
    expect(app.storage('APP_KEY')).toBe(settings.builtinKeyAndroid);
    const reply = await app.server.inject({
      method: 'GET',
      url: '/api/' + app.requests('version/platfromAndroid')[0].url.split('/').slice(3).join('/'),
    });
    expect(reply.json().code).toBe(100);
  });

  it('a later start keeps the stored city and position; on the web the stored key stays until the fetch', async () => {
    // A city other than the default, so that `city_id` 2001 in the request can come only from
    // storage.
    const city = JSON.stringify({ ...DEFAULT_CITY, areaid: '2001', name: '广州', areaname: '广州' });
    const pos = JSON.stringify({ long: 113.1, lat: 22.5 });
    // Permission is denied here so that no position read at launch can overwrite the stored
    // coordinates.
    const app = await mountApp({
      storage: { cityInfo: city, positionInfo: pos, APP_KEY: '' },
      permission: 0,
    });
    expect(app.storage('cityInfo')).toBe(city);
    expect(app.storage('positionInfo')).toBe(pos);
    expect(app.requests('version/platfromAndroid')[0].fields).toMatchObject({ city_id: '2001', APP_KEY: '' });
  });

  it("index.html's starter, run after the app's start has begun, leaves it alone: nothing sent, the fetched key kept", async () => {
    const app = await mountApp();
    // Snapshots taken before the starter runs. It is imported dynamically because its work happens
    // on import; a static import would run it ahead of the mount and reverse the order under test.
    const installed = platform();
    const key = app.storage('APP_KEY');
    const sent = app.requests().length;
    await import('@/starter');
    await app.settle();
    expect(platform()).toBe(installed);
    expect(app.storage('APP_KEY')).toBe(key);
    expect(app.requests()).toHaveLength(sent);
  });
});

describe('location at launch', () => {
  // The last column is the expected number of position reads. Both kinds of denial are stored as
  // "0", so a later start cannot tell them apart.
  it.each([
    ['granted', 1, '1', 1],
    ['denied', 0, '0', 0],
    ['denied for ever', -1, '0', 0],
  ] as const)('never asked, %s: stores "%s"', async (_n, permission, stored, reads) => {
    const app = await mountApp({ permission, position: { longitude: 113.39, latitude: 22.52 } });
    expect(app.platform.permissionAsked).toBe(1);
    expect(app.storage('locationState')).toBe(stored);
    expect(app.platform.positionReads).toBe(reads);
    const pos = JSON.parse(app.storage('positionInfo') as string);
    // A position that was read is stored as numbers, while the default pair stays as strings;
    // readers of `positionInfo` have to cope with both.
    if (reads) expect(pos).toEqual({ long: 113.39, lat: 22.52 });
    else expect(pos).toEqual({ long: '113.402259', lat: '23.111532' });
  });

  it('a stored "0" never asks nor reads; a stored "1" reads without asking, and a failed read keeps the position', async () => {
    // Permission and a position are both available, so the zero counts can only be due to the
    // stored "0".
    const off = await mountApp({
      storage: { locationState: '0' },
      permission: 1,
      position: { longitude: 1, latitude: 2 },
    });
    expect([off.platform.permissionAsked, off.platform.positionReads]).toEqual([0, 0]);
    off.unmount();
    const on = await mountApp({
      storage: { locationState: '1', positionInfo: '{"long":1,"lat":2}' },
      position: new Error('gps off'),
    });
    expect([on.platform.permissionAsked, on.platform.positionReads]).toEqual([0, 1]);
    // Compared as raw text: the failed read must not even rewrite the entry.
    expect(on.storage('positionInfo')).toBe('{"long":1,"lat":2}');
  });
});

describe('privacy prompt', () => {
  it('is not shown on the web', async () => {
    const app = await mountApp();
    expect(app.root.querySelector('.privacy-mask')).toBeNull();
  });

  it('on Android holds the start until "同意", and is not shown again for the same version', async () => {
    // The mount returns while the start is still held by the prompt, which is why there are no
    // routes or requests yet and why `booted` is awaited only after the click.
    const app = await mountApp({ platform: 'android' });
    const box = app.root.querySelector('.privacy-box')!;
    expect(box.querySelector('.privacy-title')?.textContent).toBe('服务协议和隐私政策');
    expect(box.textContent).toContain('\u3000\u3000请你务必审慎阅读');
    expect(app.routes()).toEqual([]);
    expect(app.requests()).toHaveLength(0);
    const links = [...box.querySelectorAll<HTMLElement>('.link')];
    expect(links.map((l) => l.textContent)).toEqual(['《服务协议》', '《隐私政策》']);
    links[1].click();
    expect(app.platform.opened[0]).toMatch(/\/explain\/index\?isapp=1&t=privacy_agreementm$/);

    [...box.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '同意')!.click();
    await app.booted;
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.root.querySelector('.privacy-mask')).toBeNull();
    expect(app.storage('privacyAcceptedVersion')).toBe('2');
  });

  it('"暂不同意" leads to "确认提示", whose "退出应用" quits', async () => {
    const app = await mountApp({ platform: 'android' });
    // Looks the button up anew on each call, since the second step shows a different set of
    // buttons in the same box.
    const button = (text: string) =>
      [...app.root.querySelectorAll<HTMLElement>('.privacy-box button')].find((b) => b.textContent === text)!;
    button('暂不同意').click();
    await app.settle();
    expect(app.root.querySelector('.privacy-title')?.textContent).toBe('确认提示');
    expect(app.root.querySelector('.privacy-text')?.textContent).toBe(
      '\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。',
    );
    button('退出应用').click();
    expect(app.platform.quitCount).toBe(1);
    expect(app.storage('privacyAcceptedVersion')).toBe('');
    expect(app.routes()).toEqual([]);
  });
});
