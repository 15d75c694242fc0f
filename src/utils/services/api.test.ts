/*
 * Runs `api` against a scripted server reply and checks which callbacks fire, with what data, and
 * which toast is left showing. `call` mounts an app, sends one request, waits for it to finish and
 * returns a tally. Each table row names a reply, the options of the call and only the parts of the
 * tally that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@/platform/testing';
import { dialogState } from '@/platform/runtime/dialogs';
import { api, type ReplyShape } from './api';
import type { ScriptedReply } from '../../../server/app.ts';

/**
 * Counts rather than flags, so a callback that ran twice shows up. `ok` collects the data of each
 * call, so an empty list means it never ran.
 */
interface Seen {
  ok: unknown[];
  refused: number;
  loggedOut: number;
  failed: number;
  settled: number;
  toast: string | null;
}

async function call(
  reply: ScriptedReply,
  opts: { shape?: ReplyShape; handle?: boolean; quiet?: boolean } = {},
): Promise<Seen> {
  const app = await mountApp();
  // The reply must be scripted before the request goes out, under the same path that `api` is
  // given below.
  app.server.standin.script('test/reply', [reply]);
  const seen: Seen = { ok: [], refused: 0, loggedOut: 0, failed: 0, settled: 0, toast: null };
  api({
    url: 'test/reply',
    method: 'GET',
    shape: opts.shape,
    quiet: opts.quiet,
    ok: (data) => seen.ok.push(data),
    // Without `handle` this returns undefined, which `handleReply` takes as not handled; only
    // `true` keeps `msg` from being shown.
    refused: () => {
      seen.refused++;
      return opts.handle;
    },
    loggedOut: () => seen.loggedOut++,
    failed: () => seen.failed++,
    settled: () => seen.settled++,
  });
  // `api` returns nothing to await, so the tally and the toast are read only after the app has
  // settled.
  await app.settle();
  seen.toast = dialogState.toast?.title ?? null;
  return seen;
}

describe('the reply table', () => {
  // `handleReply` compares codes with `===`, so the '100' row reaches `ok` only if the code has
  // become a number before the table is applied.
  it.each<[string, ScriptedReply, { shape?: ReplyShape; handle?: boolean; quiet?: boolean }, Partial<Seen>]>([
    ['a record', { code: 100, msg: '', data: { a: 1 } }, {}, { ok: [{ a: 1 }], toast: null }],
    [
      'a numeric-text code',
      { code: '100' as unknown as number, msg: '', data: { a: 1 } },
      {},
      { ok: [{ a: 1 }] },
    ],
    ['null where a record is read', { code: 100, msg: '', data: null }, {}, { ok: [{}] }],
    ['a text where a record is read', { code: 100, msg: '', data: 'x' }, {}, { ok: [{}] }],
    ['a list where a record is read', { code: 100, msg: '', data: [1] }, {}, { ok: [{}] }],
    ['a text where a list is read', { code: 100, msg: '', data: 'x' }, { shape: 'list' }, { ok: [[]] }],
    ['a list', { code: 100, msg: '', data: [1, 2] }, { shape: 'list' }, { ok: [[1, 2]] }],
    ['any shape passes as sent', { code: 100, msg: '', data: 'x' }, { shape: 'any' }, { ok: ['x'] }],
    [
      '66 shows nothing',
      { code: 66, msg: '请先登录', data: null },
      {},
      { ok: [], loggedOut: 1, refused: 0, toast: null },
    ],
    [
      'another code shows msg',
      { code: 1, msg: '库存不足', data: null },
      {},
      { ok: [], refused: 1, toast: '库存不足' },
    ],
    [
      'a code the page handles shows nothing',
      { code: 99, msg: '无法配送', data: null },
      { handle: true },
      { refused: 1, toast: null },
    ],
    [
      'a quiet call only logs',
      { code: 1, msg: '失败', data: null },
      { quiet: true },
      { refused: 1, toast: null },
    ],
    [
      'a body that is not JSON is a transport failure',
      { raw: '<html>' },
      {},
      { ok: [], failed: 1, toast: null },
    ],
  ])('%s', async (_name, reply, opts, expected) => {
    const seen = await call(reply, opts);
    expect(seen).toMatchObject(expected);
    // every outcome ends the waiting state exactly once
    expect(seen.settled).toBe(1);
  });
});
