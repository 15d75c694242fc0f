import { defineEndpoint, ok, refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { ShopSeed } from '../data/merchants.ts';
import { extraFor, type ShopCouponSeed } from '../data/shops.ts';
import { addFavourite, isFavourite, removeFavourite } from '../domain/favourites.ts';
import { branchesOf } from '../domain/shops.ts';
import { claimOut } from '../domain/offers.ts';
import { commentOut } from './merchants.ts';
import { LISTS, pageOf } from '../domain/paging.ts';

// The shop pages: the shop record, favourite shops, the in-store shop's comments, and the
// vouchers of the coupon centre.

const shopOf = (state: State, shopid: string | undefined): ShopSeed =>
  state.shops.find((s) => s.shopid === shopid) ?? refuse(1, '商家不存在');

const listOrNull = (rows: ShopCouponSeed[]) => ({ list: rows.length ? rows : null });

/** Comments, the newest first. */
const newestFirst = (s: ShopSeed) => [...s.comments].sort((a, b) => b.addtime - a.addtime);

// `ShopRecord`; guests get it too.
defineEndpoint('shop/index', 'GET', ({ fields, state }) => {
  const s = shopOf(state, fields.shopid);
  const extra = extraFor(state.shopExtras, s.shopid);
  const comments = newestFirst(s)
    .slice(0, 5)
    .map((c) => commentOut(state, c));
  return ok({
    shop: {
      shopid: s.shopid,
      type: s.type,
      subject: s.subject,
      mid: s.mid,
      logo: s.logo,
      address: s.address,
      tel: s.tel || s.mobile,
      hours: extra.hours,
      characteristic: s.characteristic,
      shareurl: extra.shareurl,
    },
    shopcount: branchesOf(state, s).length,
    discount: { paycarddiscount: extra.cards },
    couponlist: { convert: listOrNull(extra.convert), cost: listOrNull(extra.cost) },
    commentlist: { list: comments.length ? comments : null },
  });
});

// Favourite shops (`collecttype` 1): status 2 means not a favourite. Adding or removing twice
// leaves the same list.
defineEndpoint('plat.plat.Membershop.getInfo', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  shopOf(state, fields.shopid);
  return ok({ status: isFavourite(state, user.userid, fields.shopid ?? '') ? 1 : 2 });
});
defineEndpoint('plat.plat.Membershop.add', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  addFavourite(state, user.userid, shopOf(state, fields.shopid).shopid);
  return ok(null, '收藏成功');
});
defineEndpoint('plat.plat.Membershop.del', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  removeFavourite(state, user.userid, shopOf(state, fields.shopid).shopid);
  return ok(null, '取消收藏成功');
});

// The comments of an in-store shop: reply under `reply`, the shop's name under `mername`.
defineEndpoint('plat.plat.Productcomment.lists', 'GET', ({ fields, state }) => {
  const s = shopOf(state, fields.thisshopid);
  const all = newestFirst(s);
  const list = pageOf(all, fields, LISTS).map((c) => {
    const { rely, subject, ...rest } = commentOut(state, c);
    return { ...rest, reply: rely, mername: subject };
  });
  return ok({ total: all.length, list });
});

// Every voucher on offer with the caller's claim state, in the order shown.
defineEndpoint('plat.plat.vouchers.lists', 'GET', ({ state, requireUser }) => {
  const userid = requireUser().userid;
  return ok(state.claimVouchers.map((v) => claimOut(v, userid)));
});
