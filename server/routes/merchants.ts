import { defineEndpoint, ok, refuse, fail, type Envelope } from '../kit.ts';
import type { State } from '../state.ts';
import type { CommentSeed, ShopFeature, ShopSeed } from '../data/merchants.ts';
import { distancesFrom, nearestFirst } from '../domain/geo.ts';
import { LISTS, pageOf } from '../domain/paging.ts';
import { addShopComment, catname, commentsOf, inCategory, saveUploads } from '../domain/merchants.ts';

// Shops, districts, categories, comments and review pictures.

/** A comment as the lists send it (reply under `rely`, shop's name under `subject`). */
export function commentOut(state: State, c: CommentSeed) {
  return {
    id: c.id,
    shopid: c.shopid,
    bighead: c.bighead,
    nickname: c.nickname,
    score: c.score,
    addtime: c.addtime,
    content: c.content,
    isimg: c.isimg,
    piclist: c.piclist,
    isreply: c.isreply,
    rely: c.rely,
    subject: state.shops.find((s) => s.shopid === c.shopid)?.subject ?? '',
  };
}

const FEATURES: ShopFeature[] = ['isfav', 'isgroupon', 'card', 'bcard', 'iscoupon'];

export function shopRow(state: State, s: ShopSeed, mi: number | null) {
  return {
    shopid: s.shopid,
    type: s.type,
    logo: s.logo,
    subject: s.subject,
    catname: catname(state, s.catid),
    address: s.address,
    characteristic: s.characteristic,
    mi: mi ?? '',
    map_row: s.map_row,
    map_column: s.map_column,
    favinfo: { total: s.offers.length, list: s.offers },
  };
}

// The districts of the city named by `city_id`.
defineEndpoint('areaapi/getareaid', 'GET', ({ fields, state }) =>
  ok(
    state.areas
      .filter((a) => a.cityid === (fields.city_id ?? ''))
      .map((a) => ({ areaid: a.areaid, areaname: a.areaname })),
  ),
);

defineEndpoint('catidapi/getcatid', 'GET', ({ state }) =>
  ok({
    top: state.categories.filter((c) => c.parentid === '0').map((c) => ({ catid: c.catid, name: c.name })),
    all: state.categories
      .filter((c) => c.parentid !== '0')
      .map((c) => ({ catid: c.catid, name: c.name, parentid: c.parentid })),
  }),
);

// The merchant list of a city: filters, feature flags, a keyword, the branches of one
// merchant (`mid`); order 1 by distance from the position sent, 3 by rating.
defineEndpoint('plat.plat.shoplist.lists', 'GET', ({ fields, state }) => {
  const f = fields;
  // the branches of a merchant (`mid`, without the shop `shopid`) are listed in every city
  let rows = f.mid ? state.shops.filter((s) => s.mid === f.mid && s.shopid !== f.shopid) : state.shops;
  if (!f.mid) rows = rows.filter((s) => s.cityid === (f.city_id ?? ''));
  rows = rows.filter((s) => inCategory(state, s.catid, f.catid));
  if (f.areaid && f.areaid !== '0') rows = rows.filter((s) => s.areaid === f.areaid);
  for (const flag of FEATURES) if (f[flag] === '1') rows = rows.filter((s) => s.features.includes(flag));
  const key = (f.key ?? '').trim();
  if (key) rows = rows.filter((s) => s.subject.includes(key) || catname(state, s.catid).includes(key));
  const withMi = distancesFrom(rows, f.long, f.lat);
  if (f.order === '1') nearestFirst(withMi);
  else if (f.order === '3') withMi.sort((x, y) => y.s.score - x.s.score);
  return ok({ list: pageOf(withMi, f, LISTS).map(({ s, mi }) => shopRow(state, s, mi)) });
});

defineEndpoint('comment/productcomment', 'GET', ({ fields, state }) => {
  const all = commentsOf(state, fields.productid ?? '');
  if (!all) return refuse(1, '评论不存在');
  return ok({ total: all.length, list: pageOf(all, fields, LISTS).map((c) => commentOut(state, c)) });
});

// A comment on a shop; it takes the review pictures uploaded before it.
defineEndpoint('plat.plat.Comment.addShopComment', 'POST', ({ fields, state, requireUser }) => {
  addShopComment(state, requireUser(), fields);
  return ok(null, '评价成功');
});

// Review pictures: every file part of the multipart request, kept in memory.
defineEndpoint('plat.lib.upload.imgurl', 'POST', ({ fields, files, state, requireUser }) =>
  ok({ imgurl: saveUploads(state, requireUser(), fields.imgtype ?? '', files) }),
);

// Serves an uploaded picture back: an address for <img>, so unsigned. The body is the
// picture's bytes (sent as a binary body), not an envelope.
defineEndpoint(
  'upload/img',
  'GET',
  ({ fields, state }) => {
    const u = state.uploads.find((x) => x.id === fields.id);
    if (!u) return fail(404, '图片不存在');
    return u.data as unknown as Envelope;
  },
  { signed: false },
);
