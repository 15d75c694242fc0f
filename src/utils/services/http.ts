import { platform } from '@/platform/current';
import { getStorageSync } from '@/platform/storage';
import { PLATFORM, SERVE_IP, NETWORK_TIMEOUT, CODE_PREFIXES } from '@/config';
import { formEntries, encodeForm } from './fields';
import { signWithKey } from './sign';
import { requestCity } from './records';
import { debugLog } from './log';
import { isRecord } from './values';

export interface ApiReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  [k: string]: unknown;
}

export interface TransportError {
  errMsg: string;
}

export interface ApiRequest {
  url?: string;
  data?: Record<string, unknown>;
  method: 'GET' | 'POST';
  success?: (reply: ApiReply) => void;
  fail?: (err: TransportError) => void;
}

/** The address of a call: the gateway, an absolute address, or a path under the API base. */
export function requestAddress(url: string | undefined): string {
  if (url === undefined || url === null || url === '') return SERVE_IP + 'router/index';
  if (/^http/i.test(url)) return url;
  return SERVE_IP + url.replace(/^\/+/, '');
}

/**
 * A code address of the app's own code host: a text that starts with a configured prefix.
 * Each prefix holds the host and the "/code" path, so the host of such a text is fixed.
 */
export function isCodeAddress(text: string): boolean {
  return CODE_PREFIXES.some((p) => text.startsWith(p));
}

/** Whether the signing key may go to this address: the API base and the scan-code host only. */
export function isSigningTarget(address: string): boolean {
  return address.startsWith(SERVE_IP) || isCodeAddress(address);
}

function storedKey(): string {
  const k = getStorageSync('APP_KEY');
  return typeof k === 'string' ? k : String(k ?? '');
}

/** The form of one request, in its order: the caller's fields, client_type, city_id, APP_KEY, api_token. */
export function buildRequestForm(
  data: Record<string, unknown> | undefined,
  signed: boolean,
): Array<[string, string]> {
  const entries = formEntries(data);
  entries.push(['client_type', PLATFORM]);
  if (!entries.some(([k]) => k === 'city_id')) entries.push(['city_id', requestCity().areaid]);
  if (signed) {
    const key = storedKey();
    entries.push(['APP_KEY', key]);
    entries.push(['api_token', signWithKey(entries, key)]);
  }
  return entries;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

/** Parses a reply body; null when it is not a JSON envelope. */
export function parseReply(text: string): ApiReply | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(body)) return null;
  const r = body as ApiReply;
  const raw: unknown = r.code;
  const n = Number(raw);
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(n)) r.code = n;
  return r;
}

/** Runs a transport call under the network time-out; the promise rejects with an errMsg record. */
export function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      ctl.abort();
      reject({ errMsg: 'request:fail timeout' });
    }, NETWORK_TIMEOUT);
    run(ctl.signal).then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject({ errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) });
      },
    );
  });
}

/** Sends one request and returns at once; later calls success or fail, never both. */
export function http(req: ApiRequest): void {
  const address = requestAddress(req.url);
  const form = buildRequestForm(req.data, isSigningTarget(address));
  const body = encodeForm(form);
  const method = req.method === 'POST' ? 'POST' : 'GET';
  const url = method === 'GET' && body ? address + (address.includes('?') ? '&' : '?') + body : address;
  debugLog(method + ' ' + pathOf(address), 'http');
  withTimeout((signal) =>
    platform().transport.request(
      method === 'POST'
        ? { url, method, body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }
        : { url, method },
      signal,
    ),
  ).then(
    (res) => {
      const reply = parseReply(res.text);
      if (reply) req.success?.(reply);
      else req.fail?.({ errMsg: 'request:fail reply is not JSON' });
    },
    (err: TransportError) => {
      debugLog(err.errMsg + ' ' + pathOf(address), 'http');
      req.fail?.(err);
    },
  );
}

/** The key fetch: unsigned, only client_type; on code 100 the server's key is stored. */
export function fetchSigningKey(store: (key: string) => void): void {
  const url = SERVE_IP + 'key/getKey?client_type=' + encodeURIComponent(PLATFORM);
  withTimeout((signal) => platform().transport.request({ url, method: 'GET' }, signal)).then(
    (res) => {
      const reply = parseReply(res.text);
      const key = reply && reply.code === 100 && reply.data && (reply.data as { key?: unknown }).key;
      if (typeof key === 'string' && key) store(key);
    },
    () => debugLog('key fetch failed', 'http'),
  );
}
