import type { FastifyInstance } from 'fastify';
import { defineEndpoint, fail, ok, refuse, type Handler } from '../kit.ts';
import type { CityFeed } from '../data/home.ts';
import type { CouponItem } from '../data/coupons.ts';
import type { State } from '../state.ts';
import { shopCount } from '../domain/merchants.ts';
import { mallRow } from '../domain/mall.ts';
import { FEEDS, pageOf } from '../domain/paging.ts';
import { settings } from '../../src/config/settings.ts';

// The home feed and its entries: banners, menu, headlines, activities, general coupons,
// weekly deals, mall goods; and the code addresses of the mobile web host.

const NO_FEED: CityFeed = { top: [], left: [], headlines: [] };
const ZHONGSHAN = '2318';

function feedOf(feeds: Record<string, CityFeed>, cityId: string | undefined): CityFeed {
  return (
    (cityId !== undefined && Object.prototype.hasOwnProperty.call(feeds, cityId)
      ? feeds[cityId]
      : undefined) ?? NO_FEED
  );
}

const matches = (title: string, keyword: string | undefined) => !keyword || title.includes(keyword.trim());

// Banners (`top`) and the advertisement picture (`left`) of the city; one alias per platform.
defineEndpoint('ad/getlist', 'GET', ({ fields, state }) => {
  if (fields.alias !== 'iosindexAd' && fields.alias !== 'androidindexAd') return ok({ top: [], left: [] });
  const feed = feedOf(state.home.feeds, fields.city_id);
  return ok({ top: feed.top, left: feed.left });
});

defineEndpoint('plat.plat.ad.getlistmenus', 'GET', ({ state }) => ok(state.home.menus));

defineEndpoint('ad/getheadline', 'GET', ({ fields, state }) => {
  if (fields.alias !== 'IosLankeHeadline' && fields.alias !== 'AndroidLankeHeadline') return ok([]);
  return ok(feedOf(state.home.feeds, fields.city_id).headlines);
});

// Activities of the city: 1 ordinary, 2 PLUS member activities.
const activityLists: Handler = ({ fields, state }) => {
  if (fields.categoryid !== '1' && fields.categoryid !== '2') refuse(1, '参数错误');
  const rows = state.home.activities
    .filter((a) => a.cityid === fields.city_id && a.categoryid === fields.categoryid)
    // an activity without a description comes without the field
    .map(({ cityid: _c, categoryid: _k, introduce, ...row }) => (introduce ? { ...row, introduce } : row));
  return ok({ list: pageOf(rows, fields, FEEDS) });
};
defineEndpoint('activity/lists', 'GET', activityLists);
defineEndpoint('plat.plat.activity.lists', 'GET', activityLists);

const couponRow = (state: State) => (c: CouponItem) => ({
  id: c.id,
  imgurl: c.imgurl,
  title: c.title,
  sellprice: c.sellprice,
  marketprice: c.marketprice,
  plusprice: c.plusprice,
  shopcount: String(shopCount(state, c)),
});

// The seeded coupons and weekly deals are those of 中山's merchants.
const cityCoupons = (
  state: { coupons: CouponItem[] },
  cityId: string | undefined,
  kind: CouponItem['kind'],
) => (cityId === ZHONGSHAN ? state.coupons.filter((c) => c.kind === kind) : []);

defineEndpoint('coupon/couponlist', 'GET', ({ fields, state }) => {
  const rows = cityCoupons(state, fields.city_id, 'coupon').filter((c) => matches(c.title, fields.keyword));
  return ok({ list: pageOf(rows, fields, FEEDS).map(couponRow(state)) });
});

defineEndpoint('zhappy/getrecommendList', 'GET', ({ fields, state }) =>
  ok({ list: cityCoupons(state, fields.city_id, 'week').map(couponRow(state)) }),
);

// Mall goods ship to every city. `type` is a category id; 0 lists every category.
defineEndpoint('lmall/lists', 'GET', ({ fields, state }) => {
  const type = fields.type ?? '0';
  const rows = state.mallGoods
    .filter((g) => type === '0' || type === '' || g.catid === type)
    .filter((g) => matches(g.title, fields.keyword))
    .map((g) => mallRow(state, g));
  return ok({ list: { list: pageOf(rows, fields, FEEDS) } });
});

/**
 * The code addresses of the mobile web host, `/code/<id>?key=<scan key>`: a scanned code
 * resolves to the app link it stands for. Registered on the server itself, beside /api/.
 */
export default async function codeHost(app: FastifyInstance): Promise<void> {
  // the key the app was built with (VITE_SCAN_KEY), else the settings' default
  const scanKey = process.env.VITE_SCAN_KEY || settings.scanKey;
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/code/:id', async (req) => {
    if (req.query.key !== scanKey) return fail(1, '无效的二维码');
    const code = app.standin.state.home.codes.find((c) => c.id === req.params.id);
    return code ? ok({ lankesys: code.lankesys }) : fail(1, '二维码已失效');
  });
}
