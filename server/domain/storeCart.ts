// The carts of the in-store ordering shops (one per user and shop, kept in cents) and the
// store orders made from their lines.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { MenuDishSeed } from '../data/shops.ts';
import type { Order } from '../types/orders.ts';
import type { StoreCartLine } from '../types/storeCart.ts';
import { createOrder } from './orders.ts';
import { centsFrom, yuan } from './wallet.ts';

const key = (userid: string, shopid: string) => `${userid}:${shopid}`;

export function cartOf(state: State, userid: string, shopid: string): StoreCartLine[] {
  return (state.storeCarts.carts[key(userid, shopid)] ??= []);
}

/** The dish of the shop's menu, or code 1 when the shop does not sell it. */
export function dishOf(state: State, shopid: string, pid: string | undefined): MenuDishSeed {
  for (const c of state.menus[shopid] ?? []) {
    const d = c.list.find((x) => x.id === pid);
    if (d) return d;
  }
  return refuse(1, '商品不存在或已下架');
}

/** How many units a user's cart holds of each product of the shop. */
export function cartCounts(state: State, userid: string, shopid: string): Map<string, number> {
  return new Map(cartOf(state, userid, shopid).map((l) => [l.pid, l.num]));
}

function step(text: string | undefined): number {
  const n = Number(text ?? '1');
  if (!Number.isInteger(n) || n < 1 || n > 99) refuse(1, '购买数量有误');
  return n;
}

export function addToCart(
  state: State,
  userid: string,
  shopid: string,
  pid: string | undefined,
  num?: string,
): void {
  const d = dishOf(state, shopid, pid);
  const cart = cartOf(state, userid, shopid);
  const line = cart.find((l) => l.pid === d.id);
  if (line) line.num += step(num);
  else cart.push({ id: String(80001 + state.storeCarts.seq++), pid: d.id, num: step(num) });
}

/** Takes units off a line; a line that reaches 0 leaves the cart. */
export function reduceInCart(
  state: State,
  userid: string,
  shopid: string,
  pid: string | undefined,
  num?: string,
): void {
  const cart = cartOf(state, userid, shopid);
  const i = cart.findIndex((l) => l.pid === pid);
  if (i < 0) refuse(1, '购物车中没有该商品');
  const line = cart[i]!;
  line.num -= Math.min(line.num, step(num));
  if (line.num === 0) cart.splice(i, 1);
}

/** The product ids of a joined `pid` text, each once. */
export function pidsOf(text: string | undefined): string[] {
  return [
    ...new Set(
      (text ?? '')
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== ''),
    ),
  ];
}

export function deleteFromCart(
  state: State,
  userid: string,
  shopid: string,
  pidText: string | undefined,
): void {
  const pids = pidsOf(pidText);
  if (!pids.length) refuse(1, '请选择要删除的商品');
  const k = key(userid, shopid);
  state.storeCarts.carts[k] = cartOf(state, userid, shopid).filter((l) => !pids.includes(l.pid));
}

function lineOut(state: State, shopid: string, l: StoreCartLine) {
  const d = dishOf(state, shopid, l.pid);
  return { id: l.id, pid: l.pid, pic: d.pic, productname: d.productname, price: d.price, num: l.num };
}

const lineCents = (state: State, shopid: string, l: StoreCartLine) =>
  centsFrom(dishOf(state, shopid, l.pid).price) * l.num;

/** `ShopCart`: the whole cart's count and amount; with `pid`, only those lines and what they cost. */
export function cartSummary(state: State, userid: string, shopid: string, pidText?: string) {
  const cart = cartOf(state, userid, shopid);
  const asked = pidText === undefined || pidText === '' ? null : pidsOf(pidText);
  const lines = asked ? cart.filter((l) => asked.includes(l.pid)) : cart;
  const sum = (ls: StoreCartLine[]) => ls.reduce((n, l) => n + lineCents(state, shopid, l), 0);
  return {
    numtotal: cart.reduce((n, l) => n + l.num, 0),
    amounttotal: yuan(sum(cart)),
    productlist: lines.map((l) => lineOut(state, shopid, l)),
    amountpay: yuan(sum(lines)),
  };
}

/**
 * A store order of the cart lines named in `stockids`, at the cart's quantities; every named
 * product must be in the cart. The lines leave the cart.
 */
export function storeOrder(
  state: State,
  userid: string,
  shopid: string,
  stockids: string | undefined,
): Order {
  const shop = state.shops.find((s) => s.shopid === shopid) ?? refuse(1, '商家不存在');
  const pids = pidsOf(stockids);
  if (!pids.length) refuse(1, '请选择你要购买的商品');
  const cart = cartOf(state, userid, shopid);
  const lines = pids.map((pid) => cart.find((l) => l.pid === pid) ?? refuse(1, '购物车中没有该商品'));
  const amount = lines.reduce((n, l) => n + lineCents(state, shopid, l), 0);
  const order = createOrder(state, {
    userid,
    kind: 'storeOrder',
    productId: shopid,
    title: shop.subject,
    num: 1,
    unitPrice: amount,
  });
  state.storeOrders[order.orderid] = {
    shopid,
    lines: lines.map((l) => {
      const d = dishOf(state, shopid, l.pid);
      return { pid: l.pid, productname: d.productname, price: d.price, num: l.num };
    }),
  };
  state.storeCarts.carts[key(userid, shopid)] = cart.filter((l) => !pids.includes(l.pid));
  return order;
}
