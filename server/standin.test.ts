// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { ok } from './kit.ts';
import { sign } from './sign.ts';
import { img } from './img.ts';

/**
 * Contains "&" and "#", which would cut a query string short if they weren't escaped; this also
 * exercises the transport of APP_KEY.
 */
const BUILTIN = 'Bu1lt-in&Key#16c';
/**
 * Shared by the helpers below. A test has to assign it, normally through build(), before it calls
 * get() or post().
 */
let app: FastifyInstance;
// Closes only the server assigned last, so a test that builds a second one must close that itself.
// The optional chaining covers a test that failed before assigning any.
afterEach(async () => app?.close());

/** Endpoints for these tests only, on the one server. */
function defineTestEndpoints(server: FastifyInstance) {
  // Registration belongs to one server, so this runs once for each server that needs these
  // endpoints; a repeat on the same server would throw.
  const define = server.standin.defineEndpoint;
  // Returns what the server parsed, so tests can compare it with what was sent. File data is a
  // Buffer and becomes text here to be comparable in JSON.
  define('test/echo', ['GET', 'POST'], ({ fields, files }) =>
    ok({
      fields: { ...fields },
      files: files.map((f) => ({ field: f.field, filename: f.filename, text: f.data.toString() })),
    }));
  // Registered with a leading slash but requested as test/slash, which shows that both spellings
  // name one endpoint.
  define('/test/slash', 'GET', () => ok('slash'));
  define('test/postonly', 'POST', () => ok('posted'));
  define('test/me', 'GET', ({ requireUser }) => ok({ nickname: requireUser().nickname }));
  // Tests reach this through router/index. `fields.method` is the request field that names the
  // procedure, not the HTTP verb.
  define('plat.plat.test.echo', ['GET', 'POST'], ({ fields }) =>
    ok({ via: 'gateway', method: fields.method }));
}

/**
 * Test controls are on by default, so the /__test routes exist. The previous value of `app` is
 * overwritten without being closed, so call this once per test.
 */
async function build(testControls = true) {
  app = await buildServer({ testControls, builtinKeys: [BUILTIN] });
  defineTestEndpoints(app);
  return app;
}

/** The request form an app client sends: caller fields, client_type, city_id, APP_KEY, api_token. */
function form(fields: Record<string, string>, key = ''): Record<string, string> {
  // The fixed names come after the spread and therefore win over a caller's field of the same
  // name. All of them are covered by the signature.
  const all = { ...fields, client_type: 'web', city_id: '2318', APP_KEY: key };
  // The token is added after signing because it can't cover itself. For form({}) the signed text
  // is "APP_KEY=&CITY_ID=2318&CLIENT_TYPE=web&".
  return { ...all, api_token: sign(all, key) };
}

async function get(url: string, fields: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `/api/${url}?${new URLSearchParams(fields)}` });
  // Refusals also arrive with HTTP status 200 and carry their outcome in the body's `code`. Tests
  // that expect another status or a body that isn't JSON call app.inject directly.
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function post(url: string, fields: Record<string, string>) {
  // URLSearchParams writes a space as "+" and a real "+" as "%2B", so a value such as "a+b"
  // survives only if the server decodes the form the same way.
  const res = await app.inject({
    method: 'POST',
    url: `/api/${url}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

function multipart(
  fields: Record<string, string>,
  files: Array<{ field: string; filename: string; text: string }>,
) {
  // Must not occur inside a field or file text, or the body would be split in the wrong place.
  const boundary = '----standin7f3a';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // The empty line between the two CRLF pairs separates the part's headers from its value; the
    // last CRLF belongs to the next delimiter.
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  }
  for (const f of files) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\n` +
        `Content-Type: image/png\r\n\r\n${f.text}\r\n`,
    );
  }
  // The two trailing hyphens mark the end of the body; without them a parser would go on waiting
  // for another part.
  parts.push(`--${boundary}--\r\n`);
  // Payload and headers are returned together so that a test can spread them into app.inject and
  // the boundary in the header matches the body.
  return {
    payload: Buffer.from(parts.join(''), 'utf8'),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Compared with toEqual, so a refused request must also return null data and none of the
 * endpoint's answer.
 */
const BAD_SIGNATURE = { code: 2, msg: '签名错误', data: null };

describe('signature check', () => {
  // Each value stresses one step: "&" and "=" inside a value, quotes that the signed text drops
  // but the endpoint must still receive, a literal plus, and empty strings that still count as
  // fields.
  const awkward = { keyword: '中山 美食&价=1', note: 'say "hi"', plus: 'a+b', userid: '', user_token: '' };

  it('accepts a signed GET and POST with every field as sent, and refuses a tampered field', async () => {
    await build();
    for (const send of [get, post]) {
      const fields = form(awkward);
      // `fields` includes api_token, so the echo also proves that the endpoint sees the token
      // along with the rest.
      expect((await send('test/echo', fields)).data.fields).toEqual(fields);
      // The spread keeps the old api_token, so only the changed value can cause the refusal. The
      // next line does the same with an added field.
      expect(await send('test/echo', { ...fields, keyword: '中山' })).toEqual(BAD_SIGNATURE);
      expect(await send('test/echo', { ...fields, extra: '1' })).toEqual(BAD_SIGNATURE);
      // Removes the token altogether; a missing signature gets the same answer as a wrong one.
      const { api_token: _, ...unsigned } = fields;
      expect(await send('test/echo', unsigned)).toEqual(BAD_SIGNATURE);
    }
  });

  it('signs the text fields of a multipart upload and not its file parts', async () => {
    await build();
    // The login here isn't valid, which doesn't matter: test/echo never calls requireUser, so only
    // the signature decides.
    const fields = form({ userid: '10001', user_token: 'x', imgtype: 'shopreview' });
    const files = [
      { field: '0', filename: 'a.png', text: 'AAA' },
      { field: '1', filename: 'b.png', text: 'BBB' },
    ];
    const res = await app.inject({ method: 'POST', url: '/api/test/echo', ...multipart(fields, files) });
    // The token was computed without the files, so acceptance shows that file parts stay outside
    // the signed text. Their order and names must survive too.
    expect(res.json().data).toEqual({ fields, files });
    // Changes one text field after signing and leaves the files alone, so the refusal comes from
    // the text fields.
    const tampered = await app.inject({
      method: 'POST',
      url: '/api/test/echo',
      ...multipart({ ...fields, imgtype: 'x' }, files),
    });
    expect(tampered.json()).toEqual(BAD_SIGNATURE);
  });

  it('accepts only issued, built-in or empty keys', async () => {
    await build();
    expect(await get('test/echo', form({}, ''))).toMatchObject({ code: 100 });
    expect(await get('test/echo', form({}, BUILTIN))).toMatchObject({ code: 100 });
    // correctly signed, but with a key the server never gave out
    expect(await get('test/echo', form({}, 'madeUpKey1234567'))).toEqual(BAD_SIGNATURE);

    // Sent without api_token, since key/getKey is registered with `signed: false`: a client has no
    // key before this call.
    const fetched = await get('key/getKey', { client_type: 'web' });
    expect(fetched).toMatchObject({ code: 100, msg: '' });
    const key: string = fetched.data.key;
    // A double quote would be stripped from the signed text along with those in the values.
    // newKey() turns 12 random bytes into 16 base64url characters, well above the minimum of 8.
    expect(key).toMatch(/^[^"]{8,}$/);
    expect(await get('test/echo', form({}, key))).toMatchObject({ code: 100 });
    // a signature made with another key than the one sent
    expect(await get('test/echo', { ...form({}, key), api_token: form({}, BUILTIN).api_token })).toEqual(
      BAD_SIGNATURE,
    );

    // a running client keeps its key across a reset of the demo data
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // createState() starts with an empty issuedKeys, so this passes only if a reset carries the
    // issued keys over. Login tokens are treated the other way and are dropped.
    expect(await get('test/echo', form({}, key))).toMatchObject({ code: 100 });
  });
});

describe('routing', () => {
  it('matches paths case-sensitively, with or without a leading slash, and dispatches the gateway on method', async () => {
    await build();
    expect(await get('test/slash', form({}))).toEqual({ code: 100, msg: '', data: 'slash' });
    // The 404 is the body's `code`; get() has already required HTTP status 200.
    expect(await get('Test/slash', form({}))).toMatchObject({ code: 404 });
    // A known path with the wrong verb gives 405, which keeps it apart from an unknown path.
    expect(await get('test/postonly', form({}))).toMatchObject({ code: 405 });
    expect(await post('test/postonly', form({}))).toMatchObject({ code: 100, data: 'posted' });

    // One gateway path serves both verbs, and the `method` field alone selects the endpoint.
    for (const send of [get, post]) {
      expect(await send('router/index', form({ method: 'plat.plat.test.echo' }))).toEqual({
        code: 100,
        msg: '',
        data: { via: 'gateway', method: 'plat.plat.test.echo' },
      });
    }
    expect(await get('router/index', form({ method: 'plat.plat.Test.echo' }))).toMatchObject({ code: 404 });
  });

  it('keeps an endpoint registered on one server unknown to another, and refuses a second registration', async () => {
    // Built beside `app` and never given the test endpoints, so whatever it knows comes from the
    // route files. The finally block closes it because afterEach only sees `app`.
    const other = await buildServer({});
    try {
      await build();
      expect(await get('test/slash', form({}))).toMatchObject({ code: 100, data: 'slash' });
      const onOther = async (fields: Record<string, string>, url = 'test/slash') =>
        (await other.inject({ method: 'GET', url: `/api/${url}?${new URLSearchParams(fields)}` })).json();
      // The whole reply is compared because the message repeats the requested path, which tells a
      // client developer which call is unknown.
      expect(await onOther(form({}))).toEqual({ code: 404, msg: '接口不存在：test/slash', data: null });
      expect(await onOther(form({ method: 'plat.plat.test.echo' }), 'router/index')).toMatchObject({
        code: 404,
      });
      // the route files' endpoints are on both
      expect(await onOther({ client_type: 'web' }, 'key/getKey')).toMatchObject({ code: 100 });
      // Covers a name added by this test and, on the next line, one from the route files: neither
      // can be silently replaced.
      expect(() => app.standin.defineEndpoint('test/slash', 'GET', () => ok(''))).toThrow(/defined twice/);
      expect(() => app.standin.defineEndpoint('key/getKey', 'GET', () => ok(''))).toThrow(/defined twice/);
    } finally {
      await other.close();
    }
  });

  it('answers 66 "请先登录" unless userid and user_token match an issued token', async () => {
    await build();
    // Issues tokens directly, so the test needs no login endpoint.
    const token = app.standin.issueToken('10001');
    const other = app.standin.issueToken('20002');
    const login66 = { code: 66, msg: '请先登录', data: null };
    expect(await get('test/me', form({}))).toEqual(login66);
    expect(await get('test/me', form({ userid: '10001', user_token: 'nope' }))).toEqual(login66);
    // The token is genuine but maps to 20002. userFromFields compares the stored userid with the
    // one sent, so a token can't be used under another user's id.
    expect(await get('test/me', form({ userid: '10001', user_token: other }))).toEqual(login66);
    expect(await get('test/me', form({ userid: '10001', user_token: token }))).toEqual({
      code: 100,
      msg: '',
      data: { nickname: '澜柯用户' },
    });
    // The reset empties the token map, so the fields that were answered with 100 a moment ago now
    // give 66.
    app.standin.reset();
    expect(await get('test/me', form({ userid: '10001', user_token: token }))).toEqual(login66);
  });
});

describe('test controls', () => {
  it('serves scripted replies once each, in order, then the endpoint again', async () => {
    await build();
    const script = (endpoint: string, replies: unknown[]) =>
      app.inject({ method: 'POST', url: '/__test/script', payload: { endpoint, replies } });
    // A reply of unknown shape is refused outright. Nothing of it may stay queued, since the first
    // scripted answer below has to be the one with code 1.
    expect((await script('test/echo', [{ bogus: 1 }])).statusCode).toBe(400);
    expect(
      (
        await script('/test/echo', [
          { code: 1, msg: '忙', data: null },
          { raw: 'not json' },
          { delayMs: 5, reply: { code: 7, msg: '慢', data: 1 } },
        ])
      ).statusCode,
    ).toBe(200);
    // Uses the in-process call instead of the HTTP route, and queues under the procedure name
    // rather than router/index.
    app.standin.script('plat.plat.test.echo', [{ code: 3, msg: '网关', data: null }]);

    const fields = form({});
    // the signature is still checked before a scripted reply
    expect(await get('test/echo', { ...fields, api_token: 'x' })).toEqual(BAD_SIGNATURE);
    expect(await get('test/echo', fields)).toEqual({ code: 1, msg: '忙', data: null });
    // Goes around get() because the body is deliberately not JSON and parsing it would throw.
    const raw = await app.inject({ method: 'GET', url: `/api/test/echo?${new URLSearchParams(fields)}` });
    expect(raw.body).toBe('not json');
    expect(raw.headers['content-type']).toMatch(/^text\/plain/);
    // The delayed form wraps its answer in `reply`, and the client sees only that inner answer.
    // The delay itself isn't measured.
    expect(await get('test/echo', fields)).toEqual({ code: 7, msg: '慢', data: 1 });
    // All three scripted replies are used up, so the real endpoint answers again.
    expect(await get('test/echo', fields)).toMatchObject({ code: 100, data: { fields } });

    // The script is found by the `method` field, so other procedures behind the same gateway path
    // would be unaffected.
    expect(await get('router/index', form({ method: 'plat.plat.test.echo' }))).toMatchObject({ code: 3 });
    expect(await get('router/index', form({ method: 'plat.plat.test.echo' }))).toMatchObject({ code: 100 });
  });

  it('lists received requests in order, filters and clears them', async () => {
    await build();
    const a = form({ page: '1' });
    const b = form({ method: 'plat.plat.test.echo', no: '2' });
    await get('test/echo', a);
    await post('router/index', b);
    const all = await app.inject({ method: 'GET', url: '/__test/requests' });
    // For a gateway call `endpoint` is the procedure and `path` is router/index, while for a plain
    // call the two are equal. Calls to /__test itself aren't listed.
    expect(all.json()).toEqual([
      { endpoint: 'test/echo', path: 'test/echo', method: 'GET', fields: a },
      { endpoint: 'plat.plat.test.echo', path: 'router/index', method: 'POST', fields: b },
    ]);
    const filtered = await app.inject({
      method: 'GET',
      url: '/__test/requests?endpoint=plat.plat.test.echo',
    });
    expect(filtered.json()).toHaveLength(1);
    expect(app.standin.requests('test/echo')).toHaveLength(1);
    // The log must be empty afterwards even though this DELETE has just been handled, which again
    // shows that control calls aren't recorded.
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    expect(app.standin.requests()).toEqual([]);
  });

  it('records payments and SMS, resets to a fresh seed, and keeps servers apart', async () => {
    const other = await buildServer({});
    await build();
    // Changes a nested object rather than a list, so the check on the other server would fail if
    // the seeds were only copied at the top level.
    app.standin.state.users[0]!.nickname = '改名';
    app.standin.state.sms.push({ mobile: '13800138000', code: '1234', endpoint: 'x', at: 0 });
    expect(other.standin.state.users[0]!.nickname).toBe('澜柯用户');
    expect((await app.inject({ method: 'GET', url: '/__test/sms' })).json()).toEqual([
      { mobile: '13800138000', code: '1234', endpoint: 'x', at: 0 },
    ]);
    // The status is sent as a number but stored as text, because the payments map holds strings;
    // hence the comparison with '1'.
    await app.inject({ method: 'POST', url: '/__test/payment', payload: { orderid: 'O1', status: 1 } });
    expect(app.standin.state.payments.get('O1')).toBe('1');

    // Must undo both kinds of change made above: the edited seed user and the added SMS record.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(app.standin.state.users[0]!.nickname).toBe('澜柯用户');
    expect(app.standin.sms()).toEqual([]);
    // `type` is a number while the other values are strings, and toMatchObject tells them apart.
    // Extra properties on the city are allowed.
    expect(app.standin.state.cities.find((c) => c.areaid === '2318')).toMatchObject({
      areaname: '中山',
      name: '中山',
      listorder: '2318',
      parentid: '1952',
      depth: '1',
      type: 1,
    });

    // not mounted on a server built without test controls
    expect((await other.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    // afterEach closes only `app`, so this second server is closed here.
    await other.close();
  });
});

describe('placeholder images and the app shell', () => {
  it('serves an SVG with the text escaped', async () => {
    await build();
    // The text holds all five characters that need escaping in XML, and it has to pass through the
    // URL's query intact before the server escapes it.
    const url = img('shop-1', '<script>alert("x")</script>&店\'', 120, 80);
    expect(url.startsWith('/api/img/shop-1.svg?')).toBe(true);
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('width="120" height="80"');
    expect(res.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;店&apos;');
    expect(res.body).not.toMatch(/<script/);
    // Takes the first hsl fill in the SVG, so the colours can be compared without fixing their
    // values.
    const colour = (body: string) => /fill="(hsl[^"]+)"/.exec(body)![1];
    const again = await app.inject({ method: 'GET', url: img('shop-1', '') });
    const otherName = await app.inject({ method: 'GET', url: img('shop-2', '') });
    // The text differs between these two images but the name is the same, so the colour depends on
    // the name. The next line checks that another name gives another colour.
    expect(colour(again.body)).toBe(colour(res.body));
    expect(colour(otherName.body)).not.toBe(colour(res.body));
  });

  it('serves the built app with page addresses falling back to index.html', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>澜柯网</title>');
    writeFileSync(path.join(dir, 'app.js'), 'export {}');
    app = await buildServer({ staticDir: dir });
    // Accepting HTML is how a browser asks for a page; the asset requests below leave this header
    // out.
    const html = { accept: 'text/html,application/xhtml+xml' };
    expect((await app.inject({ method: 'GET', url: '/', headers: html })).body).toContain('澜柯网');
    expect(
      (await app.inject({ method: 'GET', url: '/pages/index/index?a=1', headers: html })).body,
    ).toContain('澜柯网');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('export {}');
    // A missing script must stay a 404. Falling back to index.html here would hand the browser
    // HTML in place of JavaScript.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  it.each([
    ['/', {}],
    ['/index.html', {}],
    ['/pages/index/index?a=1', {}],
    // the build's precompressed copy would carry no marker
    ['/', { 'accept-encoding': 'br, gzip' }],
  ])('marks the shell for the test hook at %s only with the test controls on (%o)', async (url, extra) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-'));
    // Needs a literal <head>, because the marker is inserted right after that tag.
    const shell = '<!doctype html><html><head><title>澜柯网</title></head><body></body></html>';
    writeFileSync(path.join(dir, 'index.html'), shell);
    // The compressed copies hold a dummy word, not real compressed data, so serving one with the
    // controls on fails the exact body comparison below.
    writeFileSync(path.join(dir, 'index.html.br'), 'compressed');
    writeFileSync(path.join(dir, 'index.html.gz'), 'compressed');
    const headers = { accept: 'text/html', ...extra };
    // Runs each address with the controls on and off against the same directory, so the option is
    // the only difference.
    for (const testControls of [true, false]) {
      app = await buildServer({ staticDir: dir, testControls });
      const res = await app.inject({ method: 'GET', url, headers });
      expect(res.statusCode).toBe(200);
      if (testControls) {
        // An exact match: the marker is the one permitted change to the shell.
        expect(res.body).toBe(shell.replace('<head>', '<head><meta name="lanke-test" content="1">'));
      } else {
        // Checks only that the marker is absent, since without the controls a precompressed copy
        // is a legitimate answer to the row that accepts br and gzip.
        expect(res.body).not.toContain('lanke-test');
      }
      // Closed inside the loop because the next pass overwrites `app`, and afterEach would then
      // miss the first server.
      await app.close();
    }
  });
});
