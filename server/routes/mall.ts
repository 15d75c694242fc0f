// The mall: categories, product detail and SKUs, offers, reviews, merchant shops, the cart
// and the order confirmation. The product list "lmall/lists" is served with the home feed.
import { defineEndpoint, ok, refuse } from '../kit.ts';
import {
  mallRow,
  productDetail,
  resolveSku,
  reviewsPage,
  shopCategories,
  shopGoods,
  skuFavpay,
  skuOf,
} from '../domain/mall.ts';
import {
  addToCart,
  cartList,
  cartTotal,
  confirmation,
  deleteFromCart,
  reduceInCart,
  setLineVoucher,
} from '../domain/mallCart.ts';
import { FEEDS, pageOf } from '../domain/paging.ts';

// Copies each row, so a change to a top-level field of the reply does not reach the shared state.
defineEndpoint('lmall/categoryList', 'GET', ({ state }) => ok(state.mallCategories.map((c) => ({ ...c }))));

// Guests may look: the user only decides which offers show as theirs.
defineEndpoint('plat.plat.lmall.mallshow', 'GET', ({ fields, state, user }) =>
  ok(productDetail(state, fields.pid, user?.userid ?? '')),
);

defineEndpoint('lmall/attrlist', 'GET', ({ fields, state }) =>
  ok(resolveSku(state, fields.pid, fields.valueid)),
);

defineEndpoint('plat.plat.lmall.favpaylist', 'GET', ({ fields, state }) => {
  const sku = skuOf(state, fields.attrid);
  // refuse does not return, so below this line `sku` is known to be found and can be passed on
  // without another test.
  if (!sku) refuse(1, '请选择商品规格');
  return ok(skuFavpay(state, sku, fields.userid ?? ''));
});

// The page size arrives as `pagesize` but is handed on as `limit`.
defineEndpoint('lmall/reviewList', 'GET', ({ fields, state }) =>
  ok(reviewsPage(state, fields.pid, { page: fields.page, limit: fields.pagesize })),
);

defineEndpoint('plat.plat.lmallshop.getlist', 'GET', ({ fields, state }) => {
  // Category and order are given to shopGoods before the page is cut, so pages are counted over
  // its result, and mallRow runs only for the goods of the requested page.
  const { merchant, rows } = shopGoods(state, fields.shopid, fields.category, fields.order);
  return ok({
    shopInfo: { lid: merchant.lid, name: merchant.name, type: merchant.type },
    list: pageOf(rows, fields, FEEDS).map((g) => mallRow(state, g)),
  });
});

defineEndpoint('plat.plat.lmallshop.shopcategory', 'GET', ({ fields, state }) =>
  ok({ list: shopCategories(state, fields.shopid) }),
);

// The cart answers only the user whose login token comes with the request.
defineEndpoint('lmallcart/cartlist', 'GET', ({ state, requireUser }) =>
  ok(cartList(state, requireUser().userid)),
);

defineEndpoint('lmallcart/getcarttotal', 'GET', ({ state, requireUser }) =>
  ok({ total: cartTotal(state, requireUser().userid) }),
);

defineEndpoint('lmallcart/addcart', 'POST', ({ fields, state, requireUser }) => {
  // The cart changes name a line by the user and `attid`, while the offers read `attrid` and the
  // confirmation `attrids`. With the wrong spelling the cart function would simply receive
  // undefined. `num` is passed on as the raw field, not converted to a number here.
  addToCart(state, requireUser().userid, fields.attid, fields.num);
  return ok(null, '添加成功');
});

defineEndpoint('lmallcart/reducecart', 'POST', ({ fields, state, requireUser }) => {
  reduceInCart(state, requireUser().userid, fields.attid, fields.num);
  return ok(null);
});

defineEndpoint('lmallcart/delcart', 'POST', ({ fields, state, requireUser }) => {
  deleteFromCart(state, requireUser().userid, fields.attid);
  return ok(null, '删除成功');
});

defineEndpoint('lmallcart/setvouchercart', 'GET', ({ fields, state, requireUser }) => {
  // Called for its effect although the request is a GET; nothing but null data goes back, so the
  // client has to load the cart again to see the line.
  setLineVoucher(state, requireUser().userid, fields.attid, fields.vouchersid);
  return ok(null);
});

// `attrids` goes on as one unsplit field; taking it apart is left to confirmation.
defineEndpoint('lmallorder/confirm', 'GET', ({ fields, state, requireUser }) =>
  ok(confirmation(state, requireUser().userid, fields.attrids, fields.addrid)),
);
