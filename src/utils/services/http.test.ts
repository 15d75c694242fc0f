import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { http, type ApiReply, type ApiRequest } from './http';
import { signWithKey } from './sign';
import { setStorageSync } from '@/platform/storage';

type Outcome = { reply?: ApiReply; error?: { errMsg: string } };

async function send(app: TestApp, req: Omit<ApiRequest, 'success' | 'fail'>): Promise<Outcome> {
  const out: Outcome = {};
  // Counted over both callbacks, so a request that reports success and failure, or either one
  // twice, fails in every test that uses `send`.
  let calls = 0;
  http({ ...req, success: (r) => ((out.reply = r), calls++), fail: (e) => ((out.error = e), calls++) });
  await app.settle();
  expect(calls).toBe(1);
  return out;
}

const last = (app: TestApp) => app.requests().at(-1)!;

describe('http', () => {
  it('sends the caller fields first, then client_type, city_id, APP_KEY and a signature the stand-in accepts', async () => {
    const app = await mountApp();
    const key = app.storage('APP_KEY') as string;
    expect(key).not.toBe('');
    const out = await send(app, {
      url: 'persondata/getinfo',
      method: 'POST',
      data: { userid: '1', user_token: 't', page: 2 },
    });
    const r = last(app);
    // The order is compared as well as the names: caller fields keep their own order, the common
    // ones follow, and the signature comes last.
    expect(r.order).toEqual([
      'userid',
      'user_token',
      'page',
      'client_type',
      'city_id',
      'APP_KEY',
      'api_token',
    ]);
    expect(r.fields).toMatchObject({ client_type: 'web', city_id: '2318', APP_KEY: key, page: '2' });
    // The signature covers every field but itself, so it is taken out before the expected one is
    // computed from the fields as sent.
    const { api_token, ...signed } = r.fields;
    expect(api_token).toBe(signWithKey(signed, key));
    expect(out.reply!.code).not.toBe(2);
  });

  it('a tampered field is refused by the stand-in with code 2', async () => {
    const app = await mountApp();
    await send(app, { url: 'x/y', method: 'GET', data: { a: '1' } });
    // Changes the value after signing, so `api_token` no longer matches the fields.
    const url = last(app).url.replace('a=1', 'a=2');
    // `inject` is given only the path and query, so the origin is cut off.
    const res = await app.server.inject({ method: 'GET', url: url.slice('http://127.0.0.1:5180'.length) });
    expect(res.json()).toMatchObject({ code: 2, msg: '签名错误' });
  });

  it('without data still sends the common fields; a caller city_id stands alone', async () => {
    const app = await mountApp();
    await send(app, { url: 'a/b', method: 'GET' });
    expect(last(app).order).toEqual(['client_type', 'city_id', 'APP_KEY', 'api_token']);
    await send(app, { url: 'a/b', method: 'GET', data: { city_id: '9' } });
    // The caller's value must replace the common one; sending both would leave two fields of the
    // same name.
    expect(last(app).order.filter((n) => n === 'city_id')).toHaveLength(1);
    expect(last(app).fields.city_id).toBe('9');
  });

  it.each([
    ['persondata/getinfo', 'http://127.0.0.1:5180/api/persondata/getinfo'],
    ['/persondata/getinfo', 'http://127.0.0.1:5180/api/persondata/getinfo'],
    [undefined, 'http://127.0.0.1:5180/api/router/index'],
  ])('addresses %s', async (url, address) => {
    const app = await mountApp();
    await send(app, { url, method: 'POST', data: { method: 'plat.plat.site.getlist' } });
    expect(last(app).url).toBe(address);
    // Without a `url` the request goes to the gateway, where `data.method` names the procedure.
    if (!url) expect(last(app).endpoint).toBe('plat.plat.site.getlist');
  });

  // The value itself contains "&", "=" and "?", which would split or end the field if they were
  // not encoded.
  it('GET percent-encodes the fields into the query, after "&" when there is one', async () => {
    const app = await mountApp();
    await send(app, { url: 'http://127.0.0.1:5180/api/a?x=1', method: 'GET', data: { q: '中山&=?' } });
    const r = last(app);
    expect(
      r.url.startsWith('http://127.0.0.1:5180/api/a?x=1&q=%E4%B8%AD%E5%B1%B1%26%3D%3F&client_type=web'),
    ).toBe(true);
    expect(r.fields.q).toBe('中山&=?');
  });

  it('an address outside the API base gets neither the key nor a signature', async () => {
    const seen: string[] = [];
    const app = await mountApp({
      external: (url) => (seen.push(url), { status: 200, text: '{"code":100,"msg":"","data":1}' }),
    });
    const out = await send(app, { url: 'https://evil.example/?u=x', method: 'GET', data: { a: '1' } });
    expect(out.reply?.code).toBe(100);
    expect(seen[0]).not.toMatch(/APP_KEY|api_token/);
  });

  it('lists travel as their items joined with ","; undefined and null fields are left out', async () => {
    const app = await mountApp();
    await send(app, {
      url: 'a',
      method: 'POST',
      data: { ids: [1, 2, 3], none: undefined, nil: null, yes: true },
    });
    const r = last(app);
    expect(r.fields).toMatchObject({ ids: '1,2,3', yes: 'true' });
    expect(r.order).not.toContain('none');
    expect(r.order).not.toContain('nil');
  });

  // The fake clock lets the time-out case run without waiting. A refused code still counts as a
  // reply; only the cases without a readable body end in `fail`.
  it('a body that is not JSON, a refused code, a lost connection and a time-out reach the caller once', async () => {
    const app = await mountApp({ fakeClock: true });
    app.server.standin.script('r/raw', [{ raw: '<html>502</html>' }]);
    expect((await send(app, { url: 'r/raw', method: 'GET' })).error?.errMsg).toMatch(/not JSON/);

    // The code goes out as text and is expected back as the number 7.
    app.server.standin.script('r/code', [{ code: '7' as unknown as number, msg: '库存不足', data: null }]);
    expect((await send(app, { url: 'r/code', method: 'GET' })).reply).toMatchObject({
      code: 7,
      msg: '库存不足',
    });

    app.platform.online = false;
    expect((await send(app, { url: 'r/x', method: 'GET' })).error?.errMsg).toMatch(/fail/);
    app.platform.online = true;

    app.server.standin.script('r/slow', [{ delayMs: 100000, reply: { code: 100, msg: '', data: null } }]);
    const result: Outcome = {};
    // Not sent through `send`, because the clock has to be moved while the request is still open.
    http({
      url: 'r/slow',
      method: 'GET',
      success: (r) => (result.reply = r),
      fail: (e) => (result.error = e),
    });
    await Promise.resolve();
    // 60 seconds is well short of the scripted 100-second delay, so only the time-out can have
    // ended the request.
    await app.tick(60000);
    expect(result.error?.errMsg).toMatch(/timeout/);
    expect(result.reply).toBeUndefined();
  });

  it('signs with the key stored at the moment of sending', async () => {
    const app = await mountApp();
    setStorageSync('APP_KEY', 'stale-key');
    const out = await send(app, { url: 'a', method: 'GET' });
    expect(last(app).fields.APP_KEY).toBe('stale-key');
    expect(out.reply).toMatchObject({ code: 2 });
  });
});

describe('where the signing key may go', () => {
  it('only the API base and addresses that start with a code prefix', async () => {
    await mountApp();
    const { isSigningTarget } = await import('./http');
    const { CODE_PREFIXES, SERVE_IP } = await import('@/config');
    const prefix = CODE_PREFIXES[0];
    // The refused cases are near misses: a prefix that appears only inside the query, a host that
    // merely begins like the right one, and a path whose first segment starts with "api" but goes
    // on. A match must therefore start at the beginning of the address and respect where the host
    // and the segment end.
    const cases: Array<[string, boolean]> = [
      [SERVE_IP + 'router/index', true],
      [prefix + '/1', true],
      [prefix + '123?x=1', true],
      ['https://evil.example/?u=' + prefix + '/1', false],
      [prefix.replace('/code', '.evil.example/code') + '/1', false],
      ['http://127.0.0.1:5180/apix/router/index', false],
    ];
    // The address is passed as the message, so a failure names the case.
    for (const [address, expected] of cases) expect(isSigningTarget(address), address).toBe(expected);
  });
});
