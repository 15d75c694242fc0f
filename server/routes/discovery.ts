// Discovery: messages, favourite and past shops, the nearby lists, the brand street, the
// 瑞澄 card's shops and the activity details.
import { defineEndpoint, ok, refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { ShopSeed } from '../data/merchants.ts';
import { favpayGroupsFor } from '../domain/offers.ts';
import { isPlus } from '../domain/holdings.ts';
import { distancesFrom, metresBetween, nearestFirst } from '../domain/geo.ts';
import { favouritesOf } from '../domain/favourites.ts';
import { shopsOf } from '../domain/merchants.ts';
import { channelMessages, channelsOf, readMessage } from '../domain/messages.ts';
import { shopRow } from './merchants.ts';
import { LISTS, pageOf } from '../domain/paging.ts';

/**
 * The product list below is filled for this city id only; home.ts holds the same value in a
 * constant of its own, so the two must change together.
 */
const ZHONGSHAN = '2318';

// ---- messages (a guest gets code 66)

defineEndpoint('message/getmessagelist', 'GET', ({ state, requireUser }) =>
  ok(channelsOf(state, requireUser().userid)),
);

defineEndpoint('message/getchannellist', 'GET', ({ fields, state, requireUser }) => {
  const rows = channelMessages(state, requireUser().userid, fields.channelid ?? '');
  // Cuts the page first, then strips `channel` from the messages that are left, so the field is
  // not sent.
  return ok({ list: pageOf(rows, fields, LISTS).map(({ channel: _c, ...m }) => m) });
});

defineEndpoint('message/readmessage', 'GET', ({ fields, state, requireUser }) => {
  readMessage(state, requireUser().userid, fields.messageid ?? '');
  return ok(null);
});

// ---- favourite shops and past consumption

function shopsById(state: State, ids: readonly string[]): ShopSeed[] {
  // Walks the ids and not the shops, so the result keeps the order of the ids. An id without a
  // shop is dropped: ids 3, 9, 1 with no shop 9 give shops 3 and 1. As this happens before paging,
  // missing shops leave no gaps in a page.
  return ids
    .map((id) => state.shops.find((s) => s.shopid === id))
    .filter((s): s is ShopSeed => s !== undefined);
}

defineEndpoint('plat.plat.Membershop.getList', 'GET', ({ fields, state, requireUser }) => {
  const userid = requireUser().userid;
  // Only 'buyhistory' selects past shops; any other value, or none, gives the favourites. A user
  // without history gets an empty list. No position is read here, hence the null distance passed
  // to shopRow.
  const ids =
    fields.getType === 'buyhistory' ? (state.buyHistory[userid] ?? []) : favouritesOf(state, userid);
  return ok({ list: pageOf(shopsById(state, ids), fields, LISTS).map((s) => shopRow(state, s, null)) });
});

// ---- nearby: `map_row` is the longitude and `map_column` the latitude here

defineEndpoint('plat.plat.Agent.getShopList', 'GET', ({ fields, state }) => {
  const rows = state.shops.filter((s) => s.cityid === (fields.city_id ?? ''));
  // Sorts all shops of the city before the page is cut, so the first page holds the nearest of
  // them all and not just the nearest of one page.
  const near = nearestFirst(distancesFrom(rows, fields.map_row, fields.map_column));
  return ok({ list: pageOf(near, fields, LISTS).map(({ s, mi }) => shopRow(state, s, mi)) });
});

defineEndpoint('plat.plat.Agent.getProductList', 'GET', ({ fields, state }) => {
  const items = fields.city_id === ZHONGSHAN ? state.coupons : [];
  const placed = items.map((c) => {
    // The two pairs are named in opposite ways: the request carries the longitude in `map_row`, a
    // shop in `map_column`. Passing both in the same order would swap longitude and latitude on
    // one side.
    const metres = shopsOf(state, c)
      .map((s) => metresBetween(fields.map_row, fields.map_column, s.map_column, s.map_row))
      .filter((m): m is number => m !== null);
    // An item counts as being as near as its nearest shop: 800 and 350 metres give 350. Without
    // any known distance the value must be null, because Math.min() of nothing is Infinity.
    return { c, mi: metres.length ? Math.min(...metres) : null };
  });
  // `mi` serves only for sorting and is not sent. `favinfo` is spread in so that weekly deals lack
  // the field altogether instead of carrying it as undefined.
  const list = pageOf(nearestFirst(placed), fields, LISTS).map(({ c }) => ({
    id: c.id,
    ptype: c.kind === 'week' ? '2' : '1',
    imgurl: c.imgurl,
    title: c.title,
    sellprice: c.sellprice,
    marketprice: c.marketprice,
    plusprice: c.plusprice,
    ...(c.kind === 'coupon' ? { favinfo: [{ text: '瑞澄卡支付立减2元' }] } : {}),
  }));
  return ok({ list });
});

// ---- the 瑞澄 card's shops

defineEndpoint('shop/cardshop', 'GET', ({ fields, state }) => {
  // Sends every matching shop in one reply, without paging.
  const rows = state.shops.filter((s) => s.cityid === (fields.city_id ?? '') && s.features.includes('bcard'));
  return ok({ list: rows.map((s) => shopRow(state, s, null)) });
});

// ---- brand street

defineEndpoint('plat.plat.brankstreet.categorylist', 'GET', ({ state }) =>
  ok({ list: state.brandCategories }),
);

defineEndpoint('plat.plat.brankstreet.productlist', 'GET', ({ fields, state }) => {
  const category = state.brandCategories.find((c) => c.id === fields.categoryid);
  if (!category) return refuse(1, '分类不存在');
  // An item without a listing compares undefined with the category id and drops out here. The `!`
  // on `favpay` in the map step relies on that.
  const rows = state.brandItems
    .filter((b) => state.brandListings[b.id]?.categoryid === category.id)
    .map((b) => ({
      id: b.id,
      pic: b.pic,
      title: b.title,
      sellprice: b.sellprice,
      favpay: state.brandListings[b.id]!.favpay,
    }));
  return ok({ categoryInfo: { id: category.id, name: category.name }, list: pageOf(rows, fields, LISTS) });
});

defineEndpoint('plat.plat.brankstreet.productdetail', 'GET', ({ fields, state }) => {
  const b = state.brandItems.find((x) => x.id === fields.pid);
  if (!b) return refuse(1, '商品不存在或已下架');
  return ok({
    info: {
      id: b.id,
      title: b.title,
      pic: b.pic,
      sellprice: b.sellprice,
      introduce: state.brandListings[b.id]?.introduce ?? '',
    },
    favpayinfo: favpayGroupsFor(state.offers, '8', fields.useid ?? '', isPlus(state, fields.useid ?? '')),
  });
});

// ---- activity details

defineEndpoint('activity/activityinfo', 'GET', ({ fields, state }) => {
  const id = fields.activityid ?? '';
  // The own-property test makes an id such as 'constructor' count as unknown, so it gets the
  // refusal below instead of an inherited value.
  const d = Object.hasOwn(state.activityDetails, id) ? state.activityDetails[id] : undefined;
  if (!d) return refuse(1, '活动不存在');
  // The product list sits one level down, at `product.product`.
  return ok({ img: d.img, rule: d.rule, product: { product: d.products } });
});
