/*
 * Builds a Fastify server that answers calls under /api/ from an in-memory state. Each such call
 * is flattened to text fields, logged and checked for its signature; then a queued scripted reply
 * answers it, or else the handler registered for its path or procedure name. State, scripts and
 * log live in the closure of `buildServer`, and the `standin` handle and the /__test/ routes work
 * on those same objects. A built web app can be served beside the API, with its shell page
 * standing in for page addresses that match no route.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { sign } from './sign.ts';
import { createState, issueToken, newKey, userFromFields, type State, type SmsRecord } from './state.ts';
import {
  builtinEndpoints,
  endpointKey,
  fail,
  loginNeeded,
  Refusal,
  type Ctx,
  type Envelope,
  type Handler,
  type UploadedFile,
  type Verb,
} from './kit.ts';
import { placeholderSvg } from './img.ts';
import { registerDeliveries } from './domain/delivery.ts';
import './routes/index.ts';

/**
 * The type nests, so delays add up: {delayMs: 100, reply: {delayMs: 50, reply: {raw: 'x'}}} sends
 * x after about 150 ms. An object with `code` counts as an envelope whatever else it holds.
 */
export type ScriptedReply = Envelope | { raw: string } | { delayMs: number; reply: ScriptedReply };

export interface LoggedRequest {
  /** path without leading "/", or the procedure name of a gateway call */
  endpoint: string;
  /** path under /api/ without leading "/" */
  path: string;
  method: Verb;
  /**
   * A shallow copy made before the handler runs, with the signing fields APP_KEY and api_token
   * still in it.
   */
  fields: Record<string, string>;
}

/** In-process handle on a built server, for tests (the HTTP test controls use the same). */
export interface Standin {
  /**
   * Read it afresh after `reset`, which swaps in a new object; a reference kept from before points
   * at the old state.
   */
  readonly state: State;
  /** fresh seed state, no scripts, empty request log; issued signing keys stay valid */
  reset(): void;
  /** the next replies of an endpoint (path or procedure name), in order, each once */
  script(endpoint: string, replies: readonly ScriptedReply[]): void;
  /**
   * Gives a new array on each call, so a result already held survives `clearRequests`.
   */
  requests(endpoint?: string): LoggedRequest[];
  clearRequests(): void;
  sms(): SmsRecord[];
  setPayment(orderid: string, status: string): void;
  issueToken(userid: string): string;
  /** a key as key/getKey hands it out */
  issueKey(): string;
  readonly builtinKeys: readonly string[];
  /** registers an endpoint on this server only (as `defineEndpoint` does for every server) */
  defineEndpoint(
    name: string,
    verbs: Verb | readonly Verb[],
    handler: Handler,
    options?: { signed?: boolean },
  ): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: Standin;
  }
}

export interface BuildOptions {
  testControls?: boolean;
  staticDir?: string | null;
  builtinKeys?: string[];
  logger?: boolean;
}

/**
 * Compared with the output of `endpointKey`, so it has to be written in that form, without a
 * leading "/".
 */
const GATEWAY = 'router/index';

function envKeys(): string[] {
  // "a, ,b" gives ['a', 'b'], and an unset variable gives an empty list.
  return (process.env.STANDIN_BUILTIN_KEYS ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}

/** Text fields from a parsed query or form; a repeated name keeps its last value. */
function textFields(source: unknown): Record<string, string> {
  // Without a prototype, a field named "__proto__" is stored like any other, and looking up an
  // absent "constructor" gives undefined.
  const out: Record<string, string> = Object.create(null);
  if (!source || typeof source !== 'object') return out;
  for (const [name, value] of Object.entries(source)) {
    // a=1&a=2 gives "2"; an empty array gives undefined, which the next line skips.
    const last: unknown = Array.isArray(value) ? value[value.length - 1] : value;
    if (last === undefined || last === null) continue;
    out[name] = typeof last === 'string' ? last : String(last);
  }
  return out;
}

async function readRequest(
  req: FastifyRequest,
): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  // A GET is read from its query alone and a POST from its body alone, so query parameters on a
  // POST are ignored.
  if (req.method !== 'POST') return { fields: textFields(req.query), files: [] };
  if (!req.isMultipart()) return { fields: textFields(req.body), files: [] };
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  // The parts arrive as one stream: each file has to be drained by `toBuffer` before the loop can
  // move on to the next part. A file over the size limit makes it throw, and the call ends in the
  // error handler.
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data: await part.toBuffer(),
      });
    } else {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
    }
  }
  return { fields, files };
}

/**
 * Testing for `code` first keeps an envelope that happens to carry a `raw` field from being sent
 * as plain text.
 */
function isRaw(r: ScriptedReply): r is { raw: string } {
  return !('code' in r) && 'raw' in r;
}
function isDelayed(r: ScriptedReply): r is { delayMs: number; reply: ScriptedReply } {
  return !('code' in r) && 'delayMs' in r;
}
/**
 * Guards replies that come in over HTTP; the in-process `script` relies on the compiler instead.
 * It recurses into delays, so {delayMs: 50} without a reply is refused, as is a negative delay.
 */
function isScriptedReply(r: unknown): r is ScriptedReply {
  if (!r || typeof r !== 'object') return false;
  const o = r as Record<string, unknown>;
  if ('code' in o) return true;
  if ('raw' in o) return typeof o.raw === 'string';
  if ('delayMs' in o) return typeof o.delayMs === 'number' && o.delayMs >= 0 && isScriptedReply(o.reply);
  return false;
}

/** Waits out any delay; a raw reply becomes a plain-text body. */
async function scriptedBody(reply: FastifyReply, scripted: ScriptedReply): Promise<Envelope | string> {
  if (isDelayed(scripted)) {
    await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
    return scriptedBody(reply, scripted.reply);
  }
  if (isRaw(scripted)) {
    // The text goes out exactly as given, which lets a test send a body that isn't valid JSON.
    reply.type('text/plain; charset=utf-8');
    return scripted.raw;
  }
  return scripted;
}

/**
 * Returns the server without listening; the caller does that or injects requests. Each call has
 * its own state, scripts and log, so two servers in one process don't share them.
 */
export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Only the path is ever logged: GET queries carry APP_KEY, api_token and user_token.
    logger: opts.logger
      ? {
          level: 'warn',
          serializers: { req: (req) => ({ method: req.method, url: (req.url ?? '').split('?')[0] }) },
        }
      : false,
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 20, fields: 200 } });

  registerDeliveries();
  // An empty list in the options still counts as given and keeps the environment from being read.
  // The copy shields the server from later changes to the caller's array.
  const builtinKeys: readonly string[] = [...(opts.builtinKeys ?? envKeys())];
  let state = createState();
  const scripts = new Map<string, ScriptedReply[]>();
  const log: LoggedRequest[] = [];
  const endpoints = builtinEndpoints();

  const standin: Standin = {
    get state() {
      return state;
    },
    reset() {
      // Keys survive: a running client keeps signing with the key it already holds.
      const keys = state.issuedKeys;
      // The old key set is moved onto the new state, so it has to be picked up before this
      // assignment.
      state = createState();
      state.issuedKeys = keys;
      scripts.clear();
      // Emptied in place, because the route handler and the handle share this one array.
      log.length = 0;
    },
    script(endpoint, replies) {
      const key = endpointKey(endpoint);
      // Adds behind replies still waiting. The new array also protects the caller's list, since
      // the route takes replies off with `shift`.
      scripts.set(key, [...(scripts.get(key) ?? []), ...replies]);
    },
    requests(endpoint) {
      return log.filter((r) => endpoint === undefined || r.endpoint === endpointKey(endpoint));
    },
    clearRequests() {
      log.length = 0;
    },
    sms: () => state.sms,
    setPayment(orderid, status) {
      state.payments.set(orderid, status);
    },
    issueToken: (userid) => issueToken(state, userid),
    issueKey() {
      const key = newKey();
      state.issuedKeys.add(key);
      return key;
    },
    builtinKeys,
    defineEndpoint: (name, verbs, handler, options) => endpoints.define(name, verbs, handler, options),
  };
  app.decorate('standin', standin);

  // Both fields must be present, and a non-empty key must have been issued or be built in. The
  // signature is then recomputed over the received fields and compared.
  function signatureValid(fields: Record<string, string>): boolean {
    const { api_token: token, APP_KEY: key } = fields;
    if (token === undefined || key === undefined) return false;
    if (key !== '' && !state.issuedKeys.has(key) && !builtinKeys.includes(key)) return false;
    // api_token holds the signature itself, so it can't be part of what is signed. Every other
    // field stays in, APP_KEY included, so one added after signing breaks the match.
    const signed: Record<string, string> = Object.create(null);
    for (const [name, value] of Object.entries(fields)) if (name !== 'api_token') signed[name] = value;
    return sign(signed, key) === token;
  }

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    // An error keeps its own status from 400 up: 413 stays 413, while a missing status or 302
    // becomes 500. The client sees a fixed text; the error's own message goes only to the log.
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    return reply.code(status).send(fail(status, status >= 500 ? '服务器错误' : '请求无效'));
  });

  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(
    '/api/img/:file',
    (req, reply) => {
      const { file } = req.params;
      if (!file.endsWith('.svg')) return reply.code(404).send(fail(404, '图片不存在'));
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(placeholderSvg(file.slice(0, -'.svg'.length), req.query));
    },
  );

  await app.register(import('./webtest.ts'));
  await app.register(import('./routes/home.ts')); // the mobile web host's code addresses, /code/<id>
  await app.register(import('./routes/convenience.ts')); // the explanation pages, /api/page/<name>.html
  await app.register(import('./routes/referral.ts')); // the poster pictures, /api/poster/<name>.svg

  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'POST'],
    url: '/api/*',
    handler: async (req, reply) => {
      const verb = req.method as Verb;
      const path = endpointKey(req.params['*']);
      const { fields, files } = await readRequest(req);
      // One gateway path serves many procedures, told apart by the `method` field. Without that
      // field the call is handled as the plain path "router/index".
      const gateway = path === GATEWAY && fields.method !== undefined;
      const endpoint = gateway ? fields.method! : path;
      // Logged ahead of the checks, so calls refused for their signature and calls answered by a
      // script show up too.
      log.push({ endpoint, path, method: verb, fields: { ...fields } });

      const def = gateway ? endpoints.findProcedure(endpoint) : endpoints.findPath(path);
      // An unknown endpoint counts as signed, so a badly signed call to one gets code 2 and not
      // 404.
      if ((def?.signed ?? true) && !signatureValid(fields)) return fail(2, '签名错误');

      const queued = scripts.get(endpoint);
      // Taken only after the signature passes, so a refused call uses up no reply. Coming before
      // the next two checks, a script can also answer for an endpoint that has no definition or
      // another verb.
      const scripted = queued?.shift();
      if (queued && queued.length === 0) scripts.delete(endpoint);
      if (scripted) return scriptedBody(reply, scripted);

      // Returned without setting a status, so HTTP still says 200 and the 404 is only in the
      // envelope.
      if (!def) return fail(404, `接口不存在：${endpoint}`);
      if (!def.verbs.includes(verb)) return fail(405, `不支持 ${verb}：${endpoint}`);

      // Pinned for the whole call: a `reset` while the handler is waiting leaves it on the state
      // it began with.
      const current = state;
      const user = userFromFields(current, fields);
      const ctx: Ctx = {
        fields,
        files,
        state: current,
        user,
        // The user already found is reused for the call's own fields; a handler passing another
        // field object gets a fresh lookup.
        requireUser: (f = fields) => (f === fields ? user : userFromFields(current, f)) ?? loginNeeded(),
        issueToken: (userid) => issueToken(current, userid),
        verb,
        endpoint,
        origin: `${req.protocol}://${req.headers.host ?? 'localhost'}`,
      };
      try {
        // The `await` matters: without it a rejected promise would leave this block uncaught, and
        // a Refusal would end as a server error.
        return await def.handler(ctx);
      } catch (err) {
        if (err instanceof Refusal) return err.envelope;
        throw err;
      }
    },
  });

  if (opts.testControls) registerTestControls(app, standin);

  const staticDir = opts.staticDir;
  // `statSync` throws on a missing path, so the existence test has to come first.
  const serveApp = !!staticDir && existsSync(staticDir) && statSync(staticDir).isDirectory();
  // the build leaves .br and .gz copies beside each file
  if (serveApp) await app.register(fastifyStatic, { root: staticDir, prefix: '/', preCompressed: true });
  // With its test controls on, the stand-in marks the app's shell, and only then does the app
  // open its test hook (window.__app); the shell as built carries no marker.
  const testShell =
    serveApp && staticDir && opts.testControls ? markedShell(join(staticDir, 'index.html')) : null;
  const sendShell = (reply: FastifyReply) =>
    testShell === null
      ? reply.type('text/html; charset=utf-8').sendFile('index.html')
      : reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(testShell);
  // These exact routes win over the static wildcard, which would otherwise send the unmarked file.
  if (testShell !== null) {
    for (const url of ['/', '/index.html']) app.get(url, (_req, reply) => sendShell(reply));
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]!;
    const api = path.startsWith('/api/') || path.startsWith('/__test/');
    // Page addresses of the app load its shell; missing scripts and images stay 404.
    const page =
      (req.method === 'GET' || req.method === 'HEAD') && /text\/html/.test(req.headers.accept ?? '');
    if (serveApp && !api && page) {
      sendShell(reply);
      return;
    }
    reply.code(404).send(fail(404, 'Not Found'));
  });

  return app;
}

/** The built shell with the test marker in its head. */
function markedShell(file: string): string | null {
  // With no index.html the result is null and `sendShell` falls back to `sendFile`. The file is
  // read once while the server is built, so a later rebuild of the app needs a new server.
  if (!existsSync(file)) return null;
  return readFileSync(file, 'utf8').replace(/<head>/i, '<head><meta name="lanke-test" content="1">');
}

function registerTestControls(app: FastifyInstance, standin: Standin): void {
  const bad = (reply: FastifyReply, msg: string) => reply.code(400).send({ ok: false, msg });

  app.post('/__test/reset', async () => {
    standin.reset();
    return { ok: true };
  });

  app.post<{ Body: unknown }>('/__test/script', async (req, reply) => {
    // A request without a body becomes an empty object, which ends in the 400 below instead of a
    // thrown error.
    const body = (req.body ?? {}) as { endpoint?: unknown; replies?: unknown };
    if (typeof body.endpoint !== 'string' || body.endpoint === '')
      return bad(reply, 'endpoint must be a text');
    // One bad entry refuses the whole list, so nothing is queued in part.
    if (!Array.isArray(body.replies) || !body.replies.every(isScriptedReply)) {
      return bad(reply, 'replies must be envelopes, {raw} or {delayMs, reply}');
    }
    standin.script(body.endpoint, body.replies);
    return { ok: true };
  });

  app.get<{ Querystring: { endpoint?: string } }>('/__test/requests', async (req) =>
    standin.requests(req.query.endpoint),
  );

  app.delete('/__test/requests', async () => {
    standin.clearRequests();
    return { ok: true };
  });

  app.get('/__test/sms', async () => standin.sms());

  app.post<{ Body: unknown }>('/__test/payment', async (req, reply) => {
    const body = (req.body ?? {}) as { orderid?: unknown; status?: unknown };
    // Numbers are let in and turned to text, so 15012 and "15012" set the same order.
    const ok = (v: unknown) => typeof v === 'string' || typeof v === 'number';
    if (!ok(body.orderid) || !ok(body.status)) return bad(reply, 'orderid and status are required');
    standin.setPayment(String(body.orderid), String(body.status));
    return { ok: true };
  });
}
