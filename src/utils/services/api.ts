// The one reply helper over `http`: applies the reply table once, so pages only say what
// code 100 does (and, where their screen needs it, what another code does).
import { http, type ApiReply, type TransportError } from './http';
import { showTips } from './showTips';
import { debugLog } from './log';
import { pageAlive } from '@/composables/pageAlive';
import { listOf, recordOf } from './values';

export const CODE_OK = 100;
export const CODE_LOGIN_EXPIRED = 66;

/**
 * What the page reads in `data`: a record, a list, or anything (a text, a number).
 * A code-100 reply whose `data` is of another shape reaches the page as the empty record
 * or the empty list, so a page never throws on a server that sent `null` or "x".
 */
export type ReplyShape = 'record' | 'list' | 'any';

/** A record as the server may send it: every field may be missing. */
export type Loose<T> = { [K in keyof T]?: T[K] };

/** What a page says about a reply: what each outcome does. */
export interface ReplyCall<T> {
  /** the shape of `data` that `ok` reads; 'record' unless given */
  shape?: ReplyShape;
  /** code 100, with `data` of the asked shape */
  ok?: (data: T, reply: ApiReply<T>) => void;
  /**
   * Any code but 100 and 66. Return true when the page handled it; otherwise `msg` is shown.
   * `quiet` shows nothing for such codes at all (the feeds whose other codes are only logged).
   */
  refused?: (reply: ApiReply) => boolean | void;
  /** code 66 (login no longer valid): shows nothing unless the page acts on it */
  loggedOut?: (reply: ApiReply) => void;
  /** no reply body (no connection, time-out, not JSON): logged, then this */
  failed?: (err: TransportError) => void;
  /** after every outcome: where the page ends its own waiting state (cover, row, button) */
  settled?: () => void;
  /** other codes are only logged */
  quiet?: boolean;
  /** where the debug line says it came from */
  source?: string;
  /** false once the calling page has left the stack: no toast reaches another page */
  alive?: () => boolean;
}

export interface ApiCall<T> extends ReplyCall<T> {
  /** path under the API base; absent for a gateway procedure named in `data.method` */
  url?: string;
  method: 'GET' | 'POST';
  data?: Record<string, unknown>;
}

/** What came of one request: its reply, or the transport's error when no reply came. */
export type Outcome = { reply: ApiReply } | { err: TransportError };

/** `data` as the page reads it: the value when it has the asked shape, else the empty one. */
export function shaped<T>(data: unknown, shape: ReplyShape = 'record'): T {
  if (shape === 'any') return data as T;
  return (shape === 'list' ? listOf(data) : recordOf(data)) as T;
}

/** The reply table, applied to one reply. */
export function handleReply<T>(reply: ApiReply, call: ReplyCall<T>): void {
  const alive = call.alive ?? (() => true);
  if (reply.code === CODE_OK) {
    call.ok?.(shaped<T>(reply.data, call.shape), reply as ApiReply<T>);
  } else if (reply.code === CODE_LOGIN_EXPIRED) {
    call.loggedOut?.(reply);
  } else {
    const handled = call.refused?.(reply) === true;
    if (!handled) {
      if (call.quiet) debugLog(reply.code, call.source ?? 'api');
      else if (alive()) showTips(String(reply.msg ?? ''));
    }
  }
}

/** Sends one request under the reply table. Outside a page, pass `alive` yourself if needed. */
export function api<T = Record<string, unknown>>(call: ApiCall<T>): void {
  http({
    url: call.url,
    method: call.method,
    data: call.data,
    success: (reply) => settle({ reply }, call),
    fail: (err) => settle({ err }, call),
  });
}

/**
 * The reply table over one outcome, then `settled`: what `api` does with what `http` reports,
 * also for replies that come another way (signed uploads).
 */
export function settle<T>(outcome: Outcome, call: ReplyCall<T>): void {
  try {
    if ('reply' in outcome) handleReply(outcome.reply, call);
    else {
      debugLog(outcome.err.errMsg, call.source ?? 'api');
      call.failed?.(outcome.err);
    }
  } finally {
    call.settled?.();
  }
}

/** The promise form: resolves with the data of code 100, or null for any other outcome. */
export function apiData<T = Record<string, unknown>>(
  call: Omit<ApiCall<T>, 'ok' | 'settled'>,
): Promise<T | null> {
  return new Promise((resolve) => {
    let got: T | null = null;
    api<T>({
      ...call,
      ok: (data) => {
        got = data;
      },
      settled: () => resolve(got),
    });
  });
}

/**
 * For pages and components: `api` bound to the calling page, so a reply that arrives after
 * the page left shows no toast on the page now in front. Call in setup.
 */
export function useApi(source?: string): <T = Record<string, unknown>>(call: ApiCall<T>) => void {
  const alive = pageAlive();
  return (call) => api({ source, alive, ...call });
}
