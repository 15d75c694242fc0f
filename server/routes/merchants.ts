import { randomBytes } from 'node:crypto';
import { defineEndpoint, ok, refuse, fail, type Envelope } from '../kit.ts';
import type { State } from '../state.ts';
import type { CommentSeed, ShopFeature, ShopSeed } from '../data/merchants.ts';
import { img } from '../img.ts';

// Shops, districts, categories, comments and review pictures.

/** Metres between two WGS84 points (the server's own figure, `mi`); null without coordinates. */
export function metresBetween(lng1: unknown, lat1: unknown, lng2: unknown, lat2: unknown): number | null {
  const nums = [lng1, lat1, lng2, lat2].map((v) => (v === '' || v === undefined || v === null ? Number.NaN : Number(v)));
  if (nums.some((n) => !Number.isFinite(n))) return null;
  const [a, b, c, d] = nums.map((n) => (n * Math.PI) / 180) as [number, number, number, number];
  const h = Math.sin((b - d) / 2) ** 2 + Math.cos(b) * Math.cos(d) * Math.sin((a - c) / 2) ** 2;
  return Math.round(2 * Math.asin(Math.sqrt(h)) * 6378137);
}

export function pageOf<T>(rows: readonly T[], fields: Readonly<Record<string, string>>, size = 10): T[] {
  const page = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1);
  const limit = Math.max(1, Math.min(100, Number.parseInt(fields.limit ?? '', 10) || size));
  return rows.slice((page - 1) * limit, page * limit);
}

/** Is `catid` the shop's category or its top category? "", "0" and absent: every category. */
export function inCategory(state: State, shopCatid: string, catid: string | undefined): boolean {
  if (!catid || catid === '0') return true;
  if (shopCatid === catid) return true;
  return state.categories.find((c) => c.catid === shopCatid)?.parentid === catid;
}

const catname = (state: State, catid: string) => state.categories.find((c) => c.catid === catid)?.name ?? '';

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

function shopRow(state: State, s: ShopSeed, mi: number | null) {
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
  ok(state.areas.filter((a) => a.cityid === (fields.city_id ?? '')).map((a) => ({ areaid: a.areaid, areaname: a.areaname }))),
);

defineEndpoint('catidapi/getcatid', 'GET', ({ state }) =>
  ok({
    top: state.categories.filter((c) => c.parentid === '0').map((c) => ({ catid: c.catid, name: c.name })),
    all: state.categories.filter((c) => c.parentid !== '0').map((c) => ({ catid: c.catid, name: c.name, parentid: c.parentid })),
  }),
);

// The merchant list of a city: filters, feature flags, a keyword, the branches of one
// merchant (`mid`); order 1 by distance from the position sent, 3 by rating.
defineEndpoint('plat.plat.shoplist.lists', 'GET', ({ fields, state }) => {
  const f = fields;
  let rows = state.shops.filter((s) => s.cityid === (f.city_id ?? ''));
  if (f.mid) rows = rows.filter((s) => s.mid === f.mid);
  rows = rows.filter((s) => inCategory(state, s.catid, f.catid));
  if (f.areaid && f.areaid !== '0') rows = rows.filter((s) => s.areaid === f.areaid);
  for (const flag of FEATURES) if (f[flag] === '1') rows = rows.filter((s) => s.features.includes(flag));
  const key = (f.key ?? '').trim();
  if (key) rows = rows.filter((s) => s.subject.includes(key) || catname(state, s.catid).includes(key));
  const withMi = rows.map((s) => ({ s, mi: metresBetween(f.long, f.lat, s.map_column, s.map_row) }));
  if (f.order === '1') withMi.sort((x, y) => (x.mi ?? Infinity) - (y.mi ?? Infinity));
  else if (f.order === '3') withMi.sort((x, y) => y.s.score - x.s.score);
  return ok({ list: pageOf(withMi, f).map(({ s, mi }) => shopRow(state, s, mi)) });
});

/** The comments of a shop, or of a general coupon or weekly deal, newest first. */
export function commentsOf(state: State, productid: string): CommentSeed[] | null {
  const shop = state.shops.find((s) => s.shopid === productid);
  if (shop) return shop.comments;
  return state.couponDetails[productid]?.comments ?? null;
}

defineEndpoint('comment/productcomment', 'GET', ({ fields, state }) => {
  const all = commentsOf(state, fields.productid ?? '');
  if (!all) return refuse(1, '评论不存在');
  return ok({ total: all.length, list: pageOf(all, fields).map((c) => commentOut(state, c)) });
});

// A comment on a shop. The pictures came before it, through the upload: the comment takes
// the user's review pictures that no comment has taken yet.
defineEndpoint('plat.plat.Comment.addShopComment', 'POST', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const shop = state.shops.find((s) => s.shopid === fields.shopid);
  if (!shop) return refuse(1, '商家不存在');
  const score = Number(fields.score);
  if (!Number.isInteger(score) || score < 1 || score > 5) return refuse(1, '评分有误');
  const content = (fields.content ?? '').trim();
  if (!content) return refuse(1, '请填写评价内容');
  const anonymous = fields.isanonymity === '2';
  const id = 'u' + randomBytes(6).toString('hex');
  const pics = state.uploads.filter((u) => u.userid === user.userid && u.imgtype === 'shopreview' && u.commentid === '');
  for (const u of pics) u.commentid = id;
  shop.comments.unshift({
    id,
    userid: user.userid,
    bighead: anonymous ? img('avatar-anonymous', '匿', 120, 120) : user.avatar,
    nickname: anonymous ? '匿名用户' : user.nickname,
    score,
    addtime: Math.floor(Date.now() / 1000),
    content,
    isimg: pics.length ? 2 : 1,
    piclist: pics.map((u) => ({ picurl: uploadUrl(u.id) })),
    isreply: 1,
    rely: null,
    isanonymity: anonymous ? '2' : '1',
    shopid: shop.shopid,
  });
  return ok(null, '评价成功');
});

const uploadUrl = (id: string) => `/api/upload/img?id=${id}`;

// Review pictures: every file part of the multipart request, kept in memory.
defineEndpoint('plat.lib.upload.imgurl', 'POST', ({ fields, files, state, requireUser }) => {
  const user = requireUser();
  if (!files.length) return refuse(1, '请选择图片');
  if (files.some((f) => !f.mimetype.startsWith('image/'))) return refuse(1, '只能上传图片');
  const urls = files.map((f) => {
    const id = randomBytes(8).toString('hex');
    state.uploads.push({ id, userid: user.userid, imgtype: fields.imgtype ?? '', part: f.field, mimetype: f.mimetype, data: f.data, commentid: '' });
    return uploadUrl(id);
  });
  return ok({ imgurl: urls });
});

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
