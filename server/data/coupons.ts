/*
 * Builds the records of general coupons, weekly deals and brand vouchers as constants, once, when
 * the module loads. Coupons and weekly deals share one array and one shape, and brand vouchers
 * have a smaller shape of their own. The helpers and the shop table stand above the arrays because
 * the literals use them during loading, and a `const` cannot be read before its declaration has
 * run. Other data modules refer to these records by plain string ids, so the compiler does not
 * notice an id changed on one side only.
 */
import { img } from '../img.ts';

/** A shop where a coupon is valid. */
export interface CouponShop {
  /**
   * Links, favourites and the purchase history name shops by this id, for example '511' in
   * `favourites` and `buyHistory`.
   */
  shopid: string;
  /** 2: a shop with in-store ordering */
  type: number;
  subject: string;
  address: string;
  tel: string;
  /**
   * The `shop` helper sets this to "", so the shops of this module have a number only in `tel`.
   */
  mobile: string;
  /** longitude, latitude (WGS84) */
  map_column: string;
  map_row: string;
  /** the district of 中山 */
  areaid: string;
  areaname: string;
}

/** A general coupon or a weekly deal. */
export interface CouponItem {
  id: string;
  /** "coupon": a general coupon; "week": a weekly deal */
  kind: 'coupon' | 'week';
  /** the coupon's kind as the detail hands it to the order confirmation (sent back as `ordertype`) */
  type: string;
  title: string;
  imgurl: string;
  /**
   * Amounts are strings with two decimals, so code that calculates with them has to convert them
   * first.
   */
  sellprice: string;
  marketprice: string;
  /** PLUS price, "" when none */
  plusprice: string;
  /** the unit price the confirmation applies to the user */
  price: string;
  /** stock left, -1 for no limit */
  stock: number;
  /** most units one order may hold, -1 for no limit */
  sysMaxNum: number;
  /** weekly deals: "1" (Monday) to "7", "8" every day; "" for a general coupon */
  week: string;
  /** sale period, Unix seconds */
  uptime: number;
  /**
   * Built with `at`, so '2027-08-31' stands for the moment that day begins in China, not the
   * moment it ends.
   */
  offtime: number;
  /** "2": valid for `longtime` days from purchase; "1": from `starttime` to `endtime` */
  timetype: string;
  /**
   * Days count only with `timetype` "2"; the records with "1" hold 0 here.
   */
  longtime: number;
  starttime: number;
  /**
   * Filled in for both values of `timetype`, so a date here does not show that the fixed period
   * applies: 3001 has an end date but is valid for 30 days from purchase. In each record it lies
   * later than `offtime`.
   */
  endtime: number;
  rules: string;
  introduce: string;
  /**
   * Holds whole shop objects, whereas `CouponExtra.shopids` adds further shops by id alone: 3001
   * has three shops here and '701' and '702' there.
   */
  shops: CouponShop[];
}

/** A brand-street item (e-voucher of a brand shop). */
export interface BrandItem {
  /**
   * `brandListings` in discovery.ts is keyed by this id and adds the category, pay discounts and
   * description.
   */
  id: string;
  title: string;
  pic: string;
  sellprice: string;
  marketprice: string;
  price: string;
  /**
   * 6002 holds -1, the value that means no limit in `CouponItem`.
   */
  stock: number;
  sysMaxNum: number;
  shopname: string;
}

/**
 * Turns a calendar day into the Unix second at which it begins in China. The fixed +08:00 keeps
 * the result independent of the server's own time zone: '2026-09-01' gives 1788192000, which is
 * 16:00 UTC on 31 August. The day must be written as YYYY-MM-DD with two-digit parts; an invalid
 * one gives NaN and throws nothing.
 */
const at = (day: string): number => Math.floor(Date.parse(day + 'T00:00:00+08:00') / 1000);

/**
 * The first eight parameters are all strings, so the compiler accepts them in a wrong order. Note
 * that the area's name comes before its id, and that longitude comes before latitude, going to
 * `map_column` and `map_row`. Leaving out `type` gives 1; the two pigeon shops and the hotpot shop
 * pass 2.
 */
const shop = (
  shopid: string,
  subject: string,
  areaname: string,
  areaid: string,
  address: string,
  tel: string,
  lng: string,
  lat: string,
  type = 1,
): CouponShop => ({
  shopid,
  type,
  subject,
  address,
  tel,
  mobile: '',
  map_column: lng,
  map_row: lat,
  areaid,
  areaname,
});

/**
 * Coupons refer to these entries by key, so a misspelt shop fails to compile. The objects are not
 * copied: code that changed a shop through a coupon would change it here as well.
 */
const SHOPS = {
  shiqiCafe: shop(
    '501',
    '岐江咖啡·孙文西路店',
    '石岐区',
    '2319',
    '中山市石岐区孙文西路步行街128号',
    '0760-88231566',
    '113.379460',
    '22.521550',
  ),
  eastCafe: shop(
    '502',
    '岐江咖啡·兴中道店',
    '东区',
    '2320',
    '中山市东区兴中道6号假日广场一楼',
    '0760-88806231',
    '113.396770',
    '22.517130',
  ),
  xiaolanCafe: shop(
    '503',
    '岐江咖啡·小榄店',
    '小榄镇',
    '2331',
    '中山市小榄镇升平中路18号',
    '0760-22123388',
    '113.250150',
    '22.668010',
  ),
  pigeon: shop(
    '511',
    '石岐乳鸽王·总店',
    '石岐区',
    '2319',
    '中山市石岐区悦来南路33号',
    '0760-88615288',
    '113.385370',
    '22.522670',
    2,
  ),
  pigeonSouth: shop(
    '512',
    '石岐乳鸽王·南区店',
    '南区',
    '2322',
    '中山市南区城南五路2号',
    '0760-88301218',
    '113.376980',
    '22.488940',
    2,
  ),
  bath: shop(
    '521',
    '温泉汇足疗养生馆',
    '西区',
    '2321',
    '中山市西区富华道16号金丰大厦三楼',
    '0760-88772099',
    '113.353650',
    '22.526880',
  ),
  cinema: shop(
    '531',
    '星河国际影城·利和店',
    '东区',
    '2320',
    '中山市东区中山四路88号利和广场五楼',
    '0760-89881133',
    '113.399020',
    '22.516320',
  ),
  cinemaSunny: shop(
    '532',
    '星河国际影城·坦洲店',
    '坦洲镇',
    '2336',
    '中山市坦洲镇界狮南路汇翠广场三楼',
    '0760-86612233',
    '113.474220',
    '22.267640',
  ),
  bakery: shop(
    '541',
    '麦香园烘焙·沙溪店',
    '沙溪镇',
    '2330',
    '中山市沙溪镇宝珠东路27号',
    '0760-87781234',
    '113.331050',
    '22.525770',
  ),
  hotpot: shop(
    '551',
    '渔人码头海鲜火锅',
    '港口镇',
    '2327',
    '中山市港口镇世纪东路3号',
    '0760-88399988',
    '113.390910',
    '22.587710',
    2,
  ),
  carwash: shop(
    '561',
    '洁亮汽车美容·火炬店',
    '火炬开发区',
    '2324',
    '中山市火炬开发区中山港大道101号',
    '0760-85591566',
    '113.466980',
    '22.548790',
  ),
};

/**
 * Joins the lines with closing and opening tags and wraps the whole, so ['a', 'b'] becomes
 * `<p>a</p><p>b</p>`. An empty list still gives one empty paragraph. The text goes in unescaped,
 * so a literal `<` or `&` has to be written as an entity.
 */
const RULE_LINES = (lines: string[]): string => '<p>' + lines.join('</p><p>') + '</p>';

// General coupons ("1") and weekly deals ("2") of 中山 merchants.
export const coupons: CouponItem[] = [
  {
    id: '3001',
    kind: 'coupon',
    type: '1',
    title: '岐江咖啡 双人下午茶套餐',
    imgurl: img('coupon-3001', '岐江咖啡下午茶', 750, 400),
    sellprice: '58.00',
    marketprice: '98.00',
    plusprice: '52.00',
    price: '58.00',
    stock: 500,
    sysMaxNum: 5,
    week: '',
    uptime: at('2026-09-01'),
    offtime: at('2027-08-31'),
    timetype: '2',
    longtime: 30,
    starttime: at('2026-09-01'),
    endtime: at('2027-09-30'),
    rules: RULE_LINES(['每张券限2人使用', '含两杯手冲咖啡及一份甜点拼盘', '节假日通用，无需预约']),
    introduce: '<p>精选云南小粒咖啡，店内现烤甜点。</p>',
    shops: [SHOPS.shiqiCafe, SHOPS.eastCafe, SHOPS.xiaolanCafe],
  },
  {
    id: '3002',
    kind: 'coupon',
    type: '1',
    title: '石岐乳鸽王 招牌乳鸽双人餐',
    imgurl: img('coupon-3002', '石岐乳鸽双人餐', 750, 400),
    sellprice: '99.90',
    marketprice: '168.00',
    plusprice: '',
    price: '99.90',
    stock: -1,
    sysMaxNum: -1,
    week: '',
    uptime: at('2026-10-01'),
    offtime: at('2027-09-30'),
    timetype: '1',
    longtime: 0,
    starttime: at('2026-10-01'),
    endtime: at('2027-12-31'),
    rules: RULE_LINES(['含红烧乳鸽一只、濑粉两份、时蔬一份', '每桌限用一张', '包间另收茶位费']),
    introduce: '<p>石岐老字号，乳鸽皮脆肉嫩。</p>',
    shops: [SHOPS.pigeon, SHOPS.pigeonSouth],
  },
  {
    id: '3003',
    kind: 'coupon',
    type: '1',
    title: '星河国际影城 2D观影券',
    imgurl: img('coupon-3003', '星河影城观影券', 750, 400),
    sellprice: '29.90',
    marketprice: '60.00',
    plusprice: '26.90',
    price: '29.90',
    stock: 3,
    sysMaxNum: 5,
    week: '',
    uptime: at('2026-11-01'),
    offtime: at('2027-10-31'),
    timetype: '2',
    longtime: 60,
    starttime: at('2026-11-01'),
    endtime: at('2027-12-31'),
    rules: RULE_LINES(['限2D影片使用，IMAX及VIP厅需补差价', '每张券限一人一座']),
    introduce: '<p>利和广场、坦洲汇翠广场两店通用。</p>',
    shops: [SHOPS.cinema, SHOPS.cinemaSunny],
  },
  {
    id: '3004',
    kind: 'coupon',
    type: '1',
    title: '洁亮汽车美容 精致洗车',
    imgurl: img('coupon-3004', '精致洗车', 750, 400),
    sellprice: '9.90',
    marketprice: '35.00',
    plusprice: '',
    price: '9.90',
    stock: 0,
    sysMaxNum: 2,
    week: '',
    uptime: at('2026-08-01'),
    offtime: at('2027-07-31'),
    timetype: '2',
    longtime: 15,
    starttime: at('2026-08-01'),
    endtime: at('2027-08-31'),
    rules: RULE_LINES(['限五座轿车', 'SUV及七座车需补10元']),
    introduce: '<p>内外精洗，轮毂清洁。</p>',
    shops: [SHOPS.carwash],
  },
  {
    id: '4001',
    kind: 'week',
    type: '2',
    title: '周三特惠 麦香园烘焙 50元代金券',
    imgurl: img('week-4001', '麦香园周三特惠', 750, 400),
    sellprice: '25.00',
    marketprice: '50.00',
    plusprice: '22.00',
    price: '25.00',
    stock: 200,
    sysMaxNum: 3,
    week: '3',
    uptime: at('2026-09-01'),
    offtime: at('2027-08-31'),
    timetype: '2',
    longtime: 7,
    starttime: at('2026-09-01'),
    endtime: at('2027-09-30'),
    rules: RULE_LINES(['仅限周三使用', '不与店内其他优惠同享']),
    introduce: '<p>每日新鲜出炉的面包与蛋糕。</p>',
    shops: [SHOPS.bakery],
  },
  {
    id: '4002',
    kind: 'week',
    type: '2',
    title: '周末狂欢 渔人码头海鲜火锅 4人餐',
    imgurl: img('week-4002', '海鲜火锅4人餐', 750, 400),
    sellprice: '268.00',
    marketprice: '458.00',
    plusprice: '',
    price: '268.00',
    stock: 50,
    sysMaxNum: 1,
    week: '6',
    uptime: at('2026-09-01'),
    offtime: at('2027-08-31'),
    timetype: '1',
    longtime: 0,
    starttime: at('2026-09-01'),
    endtime: at('2027-09-30'),
    rules: RULE_LINES(['周六、周日可用', '需提前一天电话预约']),
    introduce: '<p>港口镇本地渔船直供。</p>',
    shops: [SHOPS.hotpot],
  },
  {
    id: '4003',
    kind: 'week',
    type: '2',
    title: '全天可用 温泉汇 60分钟足疗',
    imgurl: img('week-4003', '温泉汇足疗', 750, 400),
    sellprice: '68.00',
    marketprice: '128.00',
    plusprice: '59.00',
    price: '68.00',
    stock: -1,
    sysMaxNum: 4,
    week: '8',
    uptime: at('2026-09-01'),
    offtime: at('2027-08-31'),
    timetype: '2',
    longtime: 90,
    starttime: at('2026-09-01'),
    endtime: at('2027-12-31'),
    rules: RULE_LINES(['每日10:00-23:00', '含茶点一份']),
    introduce: '<p>中药足浴配专业足部按摩。</p>',
    shops: [SHOPS.bath],
  },
];

/**
 * The listings of these two are written by hand in `brandListings`, which derives entries only
 * from `brandStreetItems`. An item added here therefore gets no category or description until one
 * is written there.
 */
export const brandItems: BrandItem[] = [
  {
    id: '6001',
    title: '喜茶中山利和店 30元电子券',
    pic: img('brand-6001', '喜茶电子券', 750, 400),
    sellprice: '25.00',
    marketprice: '30.00',
    price: '25.00',
    stock: 300,
    sysMaxNum: 10,
    shopname: '喜茶中山利和店',
  },
  {
    id: '6002',
    title: '百佳超市中山店 100元购物卡',
    pic: img('brand-6002', '百佳购物卡', 750, 400),
    sellprice: '95.00',
    marketprice: '100.00',
    price: '95.00',
    stock: -1,
    sysMaxNum: 2,
    shopname: '百佳超市中山店',
  },
];
