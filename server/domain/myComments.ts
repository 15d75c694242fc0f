// The user's shop evaluations: the shops waiting for one after a purchase (an entry opened
// when a coupon or store order is paid), the user's own comments, dismissing an entry,
// deleting a comment, and what a new comment does to the entry or to an earlier comment.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { Order } from '../types/orders.ts';
import type { CommentSeed, ShopSeed } from '../data/merchants.ts';
import { BRAND_SHOPS } from '../data/myMallOrders.ts';
import { onOrderPaid } from './payments.ts';

/** 2 a brand shop, 1 an ordinary one. */
const shopType = (shopid: string): number => (BRAND_SHOPS.includes(shopid) ? 2 : 1);

const newestFirst = <T extends { addtime: number }>(a: T, b: T) => b.addtime - a.addtime;

export function pendingRows(state: State, user: User) {
  return state.pendingReviews
    .filter((p) => p.userid === user.userid)
    .sort(newestFirst)
    .map((p) => ({
      id: p.id,
      shopid: p.shopid,
      subject: p.subject,
      type: p.type,
      orderinfo: { detail: p.products.map((d) => ({ ...d })) },
    }));
}

/** The user's own comments over every shop, the newest first, with the shop named. */
export function ownCommentRows(state: State, user: User) {
  const out: Array<{ shop: ShopSeed; c: CommentSeed }> = [];
  for (const shop of state.shops)
    for (const c of shop.comments) if (c.userid === user.userid) out.push({ shop, c });
  return out
    .sort((a, b) => newestFirst(a.c, b.c))
    .map(({ shop, c }) => {
      const { rely, userid: _u, ...rest } = c;
      void _u;
      return {
        ...rest,
        subject: shop.subject,
        type: shopType(shop.shopid),
        reply: rely ? { ...rely } : null,
      };
    });
}

/** Dismisses one of the user's waiting entries, once. */
export function dismissPending(state: State, user: User, logid: string | undefined): void {
  const i = state.pendingReviews.findIndex((p) => p.id === logid && p.userid === user.userid);
  if (i < 0) refuse(1, '该评价不存在');
  state.pendingReviews.splice(i, 1);
}

/** Deletes one of the user's own comments, once. */
export function deleteComment(
  state: State,
  user: User,
  id: string | undefined,
  shopid: string | undefined,
): void {
  const shop = state.shops.find((s) => s.shopid === shopid);
  const i = shop ? shop.comments.findIndex((c) => c.id === id && c.userid === user.userid) : -1;
  if (!shop || i < 0) refuse(1, '该评价不存在');
  shop.comments.splice(i, 1);
}

/**
 * Where a new comment of the user on a shop goes: it closes the user's oldest waiting entry
 * for the shop; without one it takes the place of the user's earlier comment there (an edit),
 * which it returns so that the comment keeps its id and pictures.
 */
export function placeComment(state: State, user: User, shop: ShopSeed): CommentSeed | null {
  const waiting = state.pendingReviews
    .filter((p) => p.userid === user.userid && p.shopid === shop.shopid)
    .sort((a, b) => a.addtime - b.addtime)[0];
  if (waiting) {
    state.pendingReviews.splice(state.pendingReviews.indexOf(waiting), 1);
    return null;
  }
  const i = shop.comments.findIndex((c) => c.userid === user.userid);
  return i < 0 ? null : shop.comments.splice(i, 1)[0]!;
}

let seq = 0;

/** A paid coupon or store order opens an entry for the shop where it is used. */
function openPending(state: State, order: Order): void {
  const shop =
    order.kind === 'storeOrder'
      ? state.shops.find((s) => s.shopid === order.productId)
      : state.shops.find(
          (s) => s.shopid === state.coupons.find((c) => c.id === order.productId)?.shops[0]?.shopid,
        );
  if (!shop) return;
  const coupon = state.coupons.find((c) => c.id === order.productId);
  seq++;
  state.pendingReviews.push({
    id: `p${order.orderid}-${seq}`,
    userid: order.userid,
    shopid: shop.shopid,
    subject: shop.subject,
    type: shopType(shop.shopid),
    products: [{ imgurl: coupon?.imgurl ?? shop.logo, subject: order.title }],
    orderid: order.orderid,
    addtime: order.paidAt,
  });
}

onOrderPaid('coupon', openPending);
onOrderPaid('storeOrder', openPending);
