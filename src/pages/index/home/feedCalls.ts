// The home feed's first four calls: the start-up sends them before the app has rendered, and the
// home tab's first load takes their replies instead of asking again.
import { PLATFORM } from '@/config';
import { http, type ApiReply, type TransportError } from '@/utils/services/http';
import { rowsOf } from '@/utils/services/values';

interface FeedCall {
  url: string | undefined;
  data: Record<string, unknown>;
}

export const FIRST_CALLS = {
  ads: (): FeedCall => ({
    url: 'ad/getlist',
    data: { alias: PLATFORM === 'ios' ? 'iosindexAd' : 'androidindexAd', no: '3' },
  }),
  menus: (): FeedCall => ({ url: undefined, data: { method: 'plat.plat.ad.getlistmenus' } }),
  news: (): FeedCall => ({
    url: 'ad/getheadline',
    data: { alias: PLATFORM === 'ios' ? 'IosLankeHeadline' : 'AndroidLankeHeadline', no: '2' },
  }),
  plus: (): FeedCall => ({ url: 'activity/lists', data: { page: 1, limit: '2', no: '2', categoryid: 2 } }),
};

type Outcome = { reply: ApiReply } | { err: TransportError };
interface Early {
  outcome?: Outcome;
  deliver?: (o: Outcome) => void;
  /** the starter's wait for this reply */
  heard?: () => void;
}

const early = new Map<string, Early>();
const keyOf = (c: FeedCall) => (c.url ?? '') + '?' + JSON.stringify(c.data);
/** the starter of index.html sent the calls and the app's start has not yet come to them */
let sentByStarter = false;

type CallName = keyof typeof FIRST_CALLS;

function send(onReply?: (name: CallName, reply: ApiReply) => void): void {
  early.clear();
  for (const name of ['ads', 'menus', 'news', 'plus'] as const) {
    const call = FIRST_CALLS[name]();
    const e: Early = {};
    early.set(keyOf(call), e);
    const settle = (o: Outcome) => {
      if (e.deliver) e.deliver(o);
      else e.outcome = o;
      e.heard?.();
    };
    http({
      ...call,
      method: 'GET',
      success: (reply) => {
        onReply?.(name, reply);
        settle({ reply });
      },
      fail: (err) => settle({ err }),
    });
  }
}

/** At start-up, in their order: the first four calls, whose replies wait for the home tab; not again when the starter sent them. */
export function startHomeFeed(): void {
  if (sentByStarter) {
    sentByStarter = false;
    return;
  }
  send();
}

/**
 * Resolves when every call the starter sent has its reply (or failed), at the latest after
 * `maxMs`; at once when the starter sent none. The app's first render waits for it, so the
 * home tab is drawn once with its content and the pictures are asked for before that render.
 */
export function starterReplies(maxMs: number): Promise<void> {
  if (!sentByStarter) return Promise.resolve();
  const waiting = [...early.values()].filter((e) => !e.outcome);
  if (waiting.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = waiting.length;
    const timer = setTimeout(resolve, maxMs);
    for (const e of waiting)
      e.heard = () => {
        e.heard = undefined;
        if (--left === 0) {
          clearTimeout(timer);
          resolve();
        }
      };
  });
}

/** The pictures of the first screen that a reply names: the first banner, the menu icons of the first two rows. */
export function firstScreenPictures(name: CallName, reply: ApiReply): string[] {
  if (reply.code !== 100 || !reply.data || typeof reply.data !== 'object') return [];
  const pictures =
    name === 'ads'
      ? rowsOf((reply.data as { top?: unknown }).top)
          .slice(0, 1)
          .map((r) => r.fileurl)
      : name === 'menus'
        ? rowsOf(reply.data)
            .slice(0, 8)
            .map((r) => r.img)
        : [];
  return pictures.filter((u): u is string => typeof u === 'string' && u !== '');
}

/**
 * Before the app's code has arrived: the first four calls, once per page, and each picture they
 * name is asked for as soon as its reply is in, so the home tab finds them loaded.
 */
export function startHomeFeedEarly(load: (picture: string) => void): void {
  // once per page: the starter does not come after the app's start
  if (sentByStarter) return;
  sentByStarter = true;
  send((name, reply) => firstScreenPictures(name, reply).forEach(load));
}

/** A GET of the feed: the reply of the same call sent at start-up if not yet taken, else a new request. */
export function feedGet(
  call: FeedCall,
  success: (reply: ApiReply) => void,
  fail: (err: TransportError) => void,
): void {
  const key = keyOf(call);
  const e = early.get(key);
  if (!e) return http({ ...call, method: 'GET', success, fail });
  early.delete(key);
  const deliver = (o: Outcome) => ('reply' in o ? success(o.reply) : fail(o.err));
  if (e.outcome) deliver(e.outcome);
  else e.deliver = deliver;
}
