// What route files use: define endpoints, answer envelopes, require a login.
import type { State } from './state.ts';
import type { User } from './data/users.ts';

export type Verb = 'GET' | 'POST';

/** The reply body of every API call. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface UploadedFile {
  /** the part name: "file", "0", "1", ... */
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface Ctx {
  /** received text fields (query for GET, body for POST), signature fields included */
  fields: Readonly<Record<string, string>>;
  /** file parts of a multipart POST */
  files: readonly UploadedFile[];
  state: State;
  /** the user whose userid + user_token are valid, else null */
  user: User | null;
  /** the user, or the handler answers code 66 "请先登录" */
  requireUser(fields?: Readonly<Record<string, string>>): User;
  /** a fresh login token for the user (for login endpoints) */
  issueToken(userid: string): string;
  verb: Verb;
  /** path without leading "/", or the gateway procedure name */
  endpoint: string;
  /** scheme and host the request came to, for the absolute addresses a reply names */
  origin: string;
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>;

export interface EndpointDef {
  name: string;
  verbs: readonly Verb[];
  handler: Handler;
  signed: boolean;
}

export const SUCCESS = 100;
export const LOGIN_EXPIRED = 66;

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: SUCCESS, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown from a handler (or a helper it calls) to answer with this envelope. */
export class Refusal extends Error {
  readonly envelope: Envelope;
  constructor(code: number, msg: string, data: unknown = null) {
    super(msg);
    this.envelope = { code, msg, data };
  }
}

export function refuse(code: number, msg: string, data: unknown = null): never {
  throw new Refusal(code, msg, data);
}

export const loginNeeded = (): never => refuse(LOGIN_EXPIRED, '请先登录');

/** Path endpoints are keyed without a leading "/": "/a/b" and "a/b" are one endpoint. */
export function endpointKey(name: string): string {
  return name.replace(/^\/+/, '');
}

/** The endpoints one server answers: paths under /api/ and gateway procedures. */
export class EndpointTable {
  private readonly paths = new Map<string, EndpointDef>();
  private readonly procedures = new Map<string, EndpointDef>();

  /** A name holding "/" is a path, any other name a gateway procedure; each name once. */
  define(
    name: string,
    verbs: Verb | readonly Verb[],
    handler: Handler,
    options: { signed?: boolean } = {},
  ): void {
    const key = endpointKey(name);
    const table = key.includes('/') ? this.paths : this.procedures;
    if (table.has(key)) throw new Error(`endpoint defined twice: ${key}`);
    table.set(key, {
      name: key,
      verbs: typeof verbs === 'string' ? [verbs] : [...verbs],
      handler,
      signed: options.signed ?? true,
    });
  }

  findPath(path: string): EndpointDef | undefined {
    return this.paths.get(endpointKey(path));
  }

  findProcedure(name: string): EndpointDef | undefined {
    return this.procedures.get(name);
  }

  /** A table of its own with the same endpoints, so that adding to it leaves this one as it is. */
  copy(): EndpointTable {
    const out = new EndpointTable();
    for (const [k, v] of this.paths) out.paths.set(k, v);
    for (const [k, v] of this.procedures) out.procedures.set(k, v);
    return out;
  }
}

/** The endpoints of the route files; every server built starts from a copy of it. */
const builtin = new EndpointTable();

/**
 * Register an endpoint on every server built from now on. A name holding "/" is a path
 * under /api/ ("persondata/getinfo"); any other name is a gateway procedure sent to
 * router/index in the field `method` ("plat.plat.site.getlist"). Names are case-sensitive.
 * Call once per name, at module load of a route file; a test registers its own endpoints
 * on its server with `app.standin.defineEndpoint`.
 */
export function defineEndpoint(
  name: string,
  verbs: Verb | readonly Verb[],
  handler: Handler,
  options: { signed?: boolean } = {},
): void {
  builtin.define(name, verbs, handler, options);
}

/** A new server's own table: the route files' endpoints, open to the server's additions. */
export function builtinEndpoints(): EndpointTable {
  return builtin.copy();
}
