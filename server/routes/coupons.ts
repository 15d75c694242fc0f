import { defineEndpoint, ok, refuse, type Handler } from '../kit.ts';
import type { State } from '../state.ts';
import type { CouponItem } from '../data/coupons.ts';
import { favpayGroupsFor } from '../domain/offers.ts';
import { isPlus } from '../domain/holdings.ts';
import { distancesFrom, nearestFirst } from '../domain/geo.ts';
import { inCategory, shopsOf } from '../domain/merchants.ts';
import { commentOut } from './merchants.ts';
import { LISTS, pageOf } from '../domain/paging.ts';

// General coupons and weekly deals: the weekly-deal list, the detail, the shops where one
// is valid. (The list of general coupons, "coupon/couponlist", is served by home.ts.)

const SHARE_HOST = 'https://m.lanke.example';

function findItem(state: State, id: string | undefined): CouponItem | undefined {
  return state.coupons.find((c) => c.id === id);
}

const average = (scores: number[]) => (scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : 0);

// Weekly deals by weekday ("8": the deals of every day), district, category and keyword;
// sorts 5 by sales, 2 newest first, 1 by rating. No position comes with "离我最近" (3):
// it keeps the default order.
defineEndpoint('zhappy/gethappylist', 'GET', ({ fields, state }) => {
  const f = fields;
  const keyword = (f.keyword ?? '').trim();
  let rows = state.coupons.filter((c) => c.kind === 'week');
  if (f.week && f.week !== '0') rows = rows.filter((c) => c.week === f.week);
  if (f.areaid && f.areaid !== '0')
    rows = rows.filter((c) => shopsOf(state, c).some((s) => s.areaid === f.areaid));
  if (f.catid && f.catid !== '0')
    rows = rows.filter((c) => inCategory(state, state.couponDetails[c.id]?.catid ?? '', f.catid));
  if (keyword) rows = rows.filter((c) => c.title.includes(keyword));
  const extra = (c: CouponItem) => state.couponDetails[c.id];
  if (f.order === '5') rows.sort((a, b) => (extra(b)?.sales ?? 0) - (extra(a)?.sales ?? 0));
  else if (f.order === '2') rows.sort((a, b) => b.uptime - a.uptime);
  else if (f.order === '1') {
    const rating = (c: CouponItem) => average((extra(c)?.comments ?? []).map((x) => x.score));
    rows.sort((a, b) => rating(b) - rating(a));
  }
  const list = pageOf(rows, f, LISTS).map((c) => ({
    id: c.id,
    week: c.week,
    imgurl: c.imgurl,
    title: c.title,
    sellprice: c.sellprice,
    marketprice: c.marketprice,
    plusprice: c.plusprice,
  }));
  return ok({ list });
});

// The detail of a general coupon (or a weekly deal): the offers for the user, the shop
// nearest to the position sent, the first comments.
const itemShow: Handler = ({ fields, state }) => {
  const item = findItem(state, fields.couponid);
  if (!item) return refuse(1, '该通用券不存在或已下架');
  const extra = state.couponDetails[item.id];
  const shops = shopsOf(state, item);
  const near = nearestFirst(distancesFrom(shops, fields.long, fields.lat))[0];
  const nearshop = near
    ? {
        shopid: near.s.shopid,
        type: near.s.type,
        subject: near.s.subject,
        address: near.s.address,
        tel: near.s.tel,
        mobile: near.s.mobile,
        map_column: near.s.map_column,
        map_row: near.s.map_row,
      }
    : null;
  const comments = extra?.comments ?? [];
  return ok({
    coupon: {
      id: item.id,
      type: item.type,
      title: item.title,
      imgurl: item.imgurl,
      sellprice: item.sellprice,
      marketprice: item.marketprice,
      plusprice: item.plusprice,
      shopcount: shops.length,
      uptime: item.uptime,
      offtime: item.offtime,
      timetype: item.timetype,
      longtime: item.longtime,
      starttime: item.starttime,
      endtime: item.endtime,
      rules: item.rules,
      introduce: extra?.introduce || item.introduce,
    },
    minprice: item.sellprice,
    shareurl: `${SHARE_HOST}/${item.kind === 'week' ? 'week' : 'coupon'}/${item.id}`,
    favpayInfo: favpayGroupsFor(
      state.offers,
      item.kind === 'week' ? '2' : '3',
      fields.userid ?? '',
      isPlus(state, fields.userid ?? ''),
    ),
    nearshop,
    commentlist: { list: comments.slice(0, 5).map((c) => commentOut(state, c)) },
  });
};
defineEndpoint('plat.plat.coupon.couponshow', 'GET', itemShow);
// the weekly-deal detail answers in the same form
defineEndpoint('plat.plat.zhappy.zhappyshow', 'GET', itemShow);

/** The cities of an item's shops, the caller's city first, each with the districts that hold its shops. */
defineEndpoint('coupon/getcouponarea', 'GET', ({ fields, state }) => {
  const item = findItem(state, fields.couponid);
  if (!item) return refuse(1, '该通用券不存在或已下架');
  const shops = shopsOf(state, item);
  const cityIds = [...new Set(shops.map((s) => s.cityid))];
  cityIds.sort((a, b) => Number(b === fields.city_id) - Number(a === fields.city_id));
  const allarea = cityIds.map((cityid) => ({
    cityid,
    cityname: state.cities.find((c) => c.areaid === cityid)?.name ?? '',
    area: state.areas
      .filter((a) => a.cityid === cityid && shops.some((s) => s.areaid === a.areaid))
      .map((a) => ({ areaid: a.areaid, areaname: a.areaname })),
  }));
  return ok({ allarea });
});

// The shops of an item in one city (`city_id`) and district, nearest first, 20 a page.
defineEndpoint('coupon/getshoplist', 'GET', ({ fields, state }) => {
  const item = findItem(state, fields.couponid);
  if (!item) return refuse(1, '该通用券不存在或已下架');
  let shops = shopsOf(state, item).filter((s) => s.cityid === (fields.city_id ?? ''));
  if (fields.areaid && fields.areaid !== '0') shops = shops.filter((s) => s.areaid === fields.areaid);
  const rows = nearestFirst(distancesFrom(shops, fields.long, fields.lat)).map(({ s, mi }) => ({
    shopid: s.shopid,
    type: s.type,
    subject: s.subject,
    address: s.address,
    tel: s.tel,
    mobile: s.mobile,
    mi: mi ?? '',
  }));
  const sub = pageOf(rows, fields, LISTS, 20);
  return ok({ total: rows.length, shoplist: sub.length ? [{ cityid: fields.city_id ?? '', sub }] : [] });
});
