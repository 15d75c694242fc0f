import { defineEndpoint, ok, refuse } from '../kit.ts';
import {
  addToCart,
  cartCounts,
  cartSummary,
  deleteFromCart,
  reduceInCart,
  storeOrder,
} from '../domain/storeCart.ts';

// The menu and cart of the in-store ordering shops, and the store order made from the cart.

// The menu by category, with how many of each dish the caller's cart holds (0 for a guest).
defineEndpoint('plat.plat.Shopproduct.lists', 'GET', ({ fields, state, user }) => {
  const shopid = fields.thisshopid ?? '';
  if (!state.shops.some((s) => s.shopid === shopid)) refuse(1, '商家不存在');
  const counts = user ? cartCounts(state, user.userid, shopid) : new Map<string, number>();
  return ok({
    list: (state.menus[shopid] ?? []).map((c) => ({
      cateid: c.cateid,
      name: c.name,
      list: c.list.map((d) => ({ ...d, carnum: counts.get(d.id) ?? 0 })),
    })),
  });
});

defineEndpoint('plat.plat.car.add', 'POST', ({ fields, state, requireUser }) => {
  addToCart(state, requireUser().userid, fields.shopid ?? '', fields.pid, fields.num);
  return ok(null);
});

defineEndpoint('plat.plat.car.reduce', 'POST', ({ fields, state, requireUser }) => {
  reduceInCart(state, requireUser().userid, fields.shopid ?? '', fields.pid, fields.num);
  return ok(null);
});

defineEndpoint('plat.plat.car.lists', 'GET', ({ fields, state, requireUser }) =>
  ok(cartSummary(state, requireUser().userid, fields.shopid ?? '', fields.pid)),
);

defineEndpoint('plat.plat.car.del', 'POST', ({ fields, state, requireUser }) => {
  deleteFromCart(state, requireUser().userid, fields.shopid ?? '', fields.pid);
  return ok(null);
});

defineEndpoint('plat.plat.payinfo.buyorder', 'POST', ({ fields, state, requireUser }) => {
  const order = storeOrder(state, requireUser().userid, fields.shopid ?? '', fields.stockids);
  return ok({ orderid: order.orderid, orderno: order.orderno });
});
