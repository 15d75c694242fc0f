// The mall's catalogue: rows of the lists, product details, SKU resolution, offers, reviews.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { MallGood, MallMerchantSeed, MallSkuSeed } from '../data/mall.ts';
import type { OfferSeed } from '../data/offers.ts';
import { favpayGroupsFor } from './offers.ts';
import { FEEDS, pageOf, type PageAsked } from './paging.ts';
import { isPlus } from './holdings.ts';

export function goodOf(state: State, pid: string | undefined): MallGood {
  const g = state.mallGoods.find((x) => x.id === pid);
  if (!g) refuse(1, '商品不存在或已下架');
  return g;
}

export const skuOf = (state: State, attid: string | undefined): MallSkuSeed | undefined =>
  state.mallSkus.find((s) => s.id === attid);

export function merchantOf(state: State, good: MallGood): MallMerchantSeed {
  return (
    state.mallMerchants.find((m) => m.name === good.mername) ?? { lid: '0', name: good.mername, type: 2 }
  );
}

const offersOf = (state: State, pid: string): OfferSeed[] => {
  const ids = state.mallDetails.find((d) => d.pid === pid)?.offers ?? [];
  return state.offers.filter((o) => ids.includes(o.id));
};

/** The user holds a valid PLUS membership now (a guest never does). */
export function isPlusMember(state: State, userid: string): boolean {
  return isPlus(state, userid);
}

/** A row of "lmall/lists" and of a merchant's list. */
export function mallRow(state: State, g: MallGood) {
  const { catid: _c, ...row } = g;
  return { ...row, favpay: offersOf(state, g.id).map((o) => ({ text: o.text })) };
}

/** The offers of a SKU for a user, with its PLUS price beside the groups. */
export function skuFavpay(state: State, sku: MallSkuSeed, userid: string) {
  return {
    ...favpayGroupsFor(offersOf(state, sku.pid), '7', userid, isPlus(state, userid)),
    plusprice: sku.plusprice,
  };
}

function skuOut(sku: MallSkuSeed) {
  const { pid: _p, valueids: _v, plusprice: _pp, weight: _w, ...out } = sku;
  return out;
}

/** "plat.plat.lmall.mallshow": the product with its standard SKU, offers and vouchers. */
export function productDetail(state: State, pid: string | undefined, userid: string) {
  const g = goodOf(state, pid);
  const d = state.mallDetails.find((x) => x.pid === g.id)!;
  const skus = state.mallSkus.filter((s) => s.pid === g.id);
  const standard = skus.find((s) => s.id === d.standard) ?? skus[0]!;
  const merchant = merchantOf(state, g);
  return {
    standard: { ...skuOut(standard), piclist: d.piclist, arrvalue: skus.map((s) => s.valueids.join(',')) },
    info: {
      pic: g.pic,
      title: g.title,
      subtitle: d.subtitle,
      lkname: d.lkname,
      introduce: d.introduce,
      pmain: d.pmain,
      pspec: d.pspec,
      standardlist: d.standardlist,
    },
    shopInfo: { lid: merchant.lid, type: merchant.type, name: merchant.name },
    vouchers: state.claimVouchers
      .filter((v) => v.pids === '*' || v.pids.includes(g.id))
      .map((v) => ({ id: v.id, name: v.name })),
    favpayinfo: skuFavpay(state, standard, userid),
    productTotal: state.mallGoods.filter((x) => x.mername === g.mername).length,
  };
}

/**
 * "lmall/attrlist": the SKU of the chosen values (one per group, in any order). A choice
 * that names no SKU yet answers the product's prices with `id` "".
 */
export function resolveSku(state: State, pid: string | undefined, valueid: string | undefined) {
  const g = goodOf(state, pid);
  const chosen = (valueid ?? '')
    .split(',')
    .filter((v) => v !== '')
    .sort();
  const sku = state.mallSkus.find(
    (s) => s.pid === g.id && [...s.valueids].sort().join(',') === chosen.join(','),
  );
  const single = state.mallSkus.filter((s) => s.pid === g.id);
  // a product of one SKU resolves from its one value as well
  const hit = sku ?? (single.length === 1 && chosen.length <= 1 ? single[0] : undefined);
  if (hit) return skuOut(hit);
  return {
    id: '',
    sellprice: g.sellprice,
    marketprice: g.marketprice,
    stock: 0,
    remark: '请选择规格',
    shareurl: '',
  };
}

/** One page of a product's reviews, newest first. */
export function reviewsPage(state: State, pid: string | undefined, asked: PageAsked) {
  const all = state.mallReviews.filter((r) => r.pid === pid);
  const list = pageOf(all, asked, FEEDS).map(({ pid: _p, ...r }) => r);
  return { total: all.length, list };
}

/** The categories of a merchant: those of its goods, in the mall's order. */
export function shopCategories(state: State, shopid: string | undefined) {
  const m = state.mallMerchants.find((x) => x.lid === shopid);
  if (!m) return [];
  const cats = new Set(state.mallGoods.filter((g) => g.mername === m.name).map((g) => g.catid));
  return state.mallCategories.filter((c) => cats.has(c.catid)).map((c) => ({ id: c.catid, name: c.name }));
}

/** Sort orders of a merchant's list: 0 as seeded, 2 sales (seeded order reversed), 3 price up. */
const SORTS: Record<string, (a: MallGood, b: MallGood) => number> = {
  '2': (a, b) => Number(b.id) - Number(a.id),
  '3': (a, b) => Number(a.sellprice) - Number(b.sellprice),
};

export function shopGoods(
  state: State,
  shopid: string | undefined,
  category: string | undefined,
  order: string | undefined,
) {
  const m = state.mallMerchants.find((x) => x.lid === shopid);
  if (!m) refuse(1, '店铺不存在');
  const rows = state.mallGoods.filter(
    (g) => g.mername === m.name && (!category || category === '0' || g.catid === category),
  );
  const sort = SORTS[order ?? ''];
  return { merchant: m, rows: sort ? [...rows].sort(sort) : rows };
}
