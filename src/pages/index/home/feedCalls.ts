// The home feed's first four calls: the start-up sends them before the app has rendered, and the
// home tab's first load takes their replies instead of asking again.
import { PLATFORM } from '@/config';
import { http, type ApiReply, type TransportError } from '@/utils/services/http';

interface FeedCall {
  url: string | undefined;
  data: Record<string, unknown>;
}

export const FIRST_CALLS = {
  ads: (): FeedCall => ({ url: 'ad/getlist', data: { alias: PLATFORM === 'ios' ? 'iosindexAd' : 'androidindexAd', no: '3' } }),
  menus: (): FeedCall => ({ url: undefined, data: { method: 'plat.plat.ad.getlistmenus' } }),
  news: (): FeedCall => ({ url: 'ad/getheadline', data: { alias: PLATFORM === 'ios' ? 'IosLankeHeadline' : 'AndroidLankeHeadline', no: '2' } }),
  plus: (): FeedCall => ({ url: 'activity/lists', data: { page: 1, limit: '2', no: '2', categoryid: 2 } }),
};

type Outcome = { reply: ApiReply } | { err: TransportError };
interface Early {
  outcome?: Outcome;
  deliver?: (o: Outcome) => void;
}

const early = new Map<string, Early>();
const keyOf = (c: FeedCall) => (c.url ?? '') + '?' + JSON.stringify(c.data);

/** At start-up, in their order: the first four calls, whose replies wait for the home tab. */
export function startHomeFeed(): void {
  early.clear();
  for (const make of [FIRST_CALLS.ads, FIRST_CALLS.menus, FIRST_CALLS.news, FIRST_CALLS.plus]) {
    const call = make();
    const e: Early = {};
    early.set(keyOf(call), e);
    const settle = (o: Outcome) => (e.deliver ? e.deliver(o) : (e.outcome = o));
    http({ ...call, method: 'GET', success: (reply) => settle({ reply }), fail: (err) => settle({ err }) });
  }
}

/** A GET of the feed: the reply of the same call sent at start-up if not yet taken, else a new request. */
export function feedGet(call: FeedCall, success: (reply: ApiReply) => void, fail: (err: TransportError) => void): void {
  const key = keyOf(call);
  const e = early.get(key);
  if (!e) return http({ ...call, method: 'GET', success, fail });
  early.delete(key);
  const deliver = (o: Outcome) => ('reply' in o ? success(o.reply) : fail(o.err));
  if (e.outcome) deliver(e.outcome);
  else e.deliver = deliver;
}
