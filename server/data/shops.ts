/*
 * Builds its shop data once, when the module loads: small builder functions turn short argument
 * lists into full records, and the exported tables are made by calling them. The builders and date
 * constants are const values, so they must stay above the tables that use them; a call before the
 * declaration throws during loading. extraFor is the one lookup, and it falls back to a default
 * record. The exported tables are plain mutable objects shared by every importer, so a caller that
 * changes one in place changes it for the others too.
 */
import { img } from '../img.ts';
import type { ClaimVoucherSeed } from './offers.ts';

// What the shop pages show beyond the list row: hours, share address, card discounts and the
// coupons sold for the shop; the menus of the in-store ordering shops; the vouchers that the
// coupon centre offers.

/** A coupon sold for a shop (`ShopCouponRow`); `ptype` "1" general coupon, "2" weekly deal. */
export interface ShopCouponSeed {
  /**
   * Not unique across the tables: 3002 is listed under shops 511 and 512, so its title and prices
   * are kept equal by hand. Other seeds refer to these ids as well, for example wallet voucher 804
   * is limited to 3002 and a PLUS promotion points at 4001.
   */
  id: string;
  /**
   * A plain string rather than a union, so the compiler does not limit it to the two values above;
   * row 3009 of shop 511 carries "9".
   */
  ptype: string;
  title: string;
  /**
   * Decimal text such as "28.00", unlike the privilege and wallet seeds, which count in whole
   * cents; convert before comparing or adding the two.
   */
  sellprice: string;
  /**
   * Decimal text like sellprice, or "" when the coupon has no separate price of this kind, as with
   * 3001 and 4002.
   */
  plusprice: string;
  favinfo: Array<{ text: string }>;
}

export interface ShopExtraSeed {
  /**
   * Free text for display, not one parseable range: shop 511 has two ranges parted by a space, and
   * shop 551 closes at 02:00, after midnight.
   */
  hours: string;
  shareurl: string;
  /** card discounts: rule text and note */
  cards: Array<{ showrules: string; remark: string }>;
  /**
   * Holds the same row type as cost, and the coupon itself does not say which list it belongs to:
   * 3002 sits here for shop 511 but in cost for shop 512.
   */
  convert: ShopCouponSeed[];
  cost: ShopCouponSeed[];
}

export interface MenuDishSeed {
  id: string;
  productname: string;
  /** unit price, decimal text */
  price: string;
  pic: string;
}

export interface MenuCategorySeed {
  cateid: string;
  name: string;
  list: MenuDishSeed[];
}

const share = (shopid: string) => `https://m.lanke.example/shop/detail?id=${shopid}`;

/**
 * Wraps each note as an object with a text field and leaves plusprice "" and favinfo empty when
 * omitted. Arguments are positional, so a row with notes but no plusprice must pass '' in between,
 * as 3001 does.
 */
const row = (
  id: string,
  ptype: string,
  title: string,
  sellprice: string,
  plusprice = '',
  notes: string[] = [],
): ShopCouponSeed => ({
  id,
  ptype,
  title,
  sellprice,
  plusprice,
  favinfo: notes.map((text) => ({ text })),
});

const DEFAULT_HOURS = '10:00-22:00';

/** Shops without an entry show the default hours, their share address and no extras. */
export function extraFor(extras: Readonly<Record<string, ShopExtraSeed>>, shopid: string): ShopExtraSeed {
  // Reads the table it is handed, not shopExtras itself, so a caller can pass its own copy. Only a
  // missing entry triggers the fallback; shop 512 with its empty cards is returned as stored. A
  // stored entry comes back by reference, while the fallback is a new object on each call, so
  // changes made to the fallback are not kept.
  return (
    extras[shopid] ?? { hours: DEFAULT_HOURS, shareurl: share(shopid), cards: [], convert: [], cost: [] }
  );
}

/**
 * The key is repeated by hand in each share call; the two must match, or a shop would hand out the
 * address of another.
 */
export const shopExtras: Record<string, ShopExtraSeed> = {
  '501': {
    hours: '08:30-22:30',
    shareurl: share('501'),
    cards: [
      { showrules: '建设银行龙卡信用卡支付满50减10', remark: '每周五可用，每卡每天限1次' },
      { showrules: '中国银行借记卡支付享9.5折', remark: '单笔最高优惠20元' },
    ],
    convert: [row('3001', '1', '手冲咖啡兑换券', '28.00', '', ['PLUS会员再享9.5折'])],
    cost: [
      row('3003', '1', '50元代金券', '45.00', '42.00', ['全场通用，不与其他优惠同享', '节假日可用']),
      row('4001', '2', '周周乐·双人下午茶', '39.90', '36.90'),
    ],
  },
  '511': {
    hours: '10:30-14:00 17:00-21:30',
    shareurl: share('511'),
    cards: [{ showrules: '建设银行龙卡支付满100减15', remark: '周一至周四可用' }],
    convert: [row('3002', '1', '招牌乳鸽双人餐', '88.00', '79.00', ['含乳鸽两只、例汤两位'])],
    cost: [row('4002', '2', '周周乐·乳鸽半价', '19.90'), row('3009', '9', '乳鸽王储值卡', '100.00')],
  },
  '512': {
    hours: '10:30-21:30',
    shareurl: share('512'),
    cards: [],
    convert: [],
    cost: [row('3002', '1', '招牌乳鸽双人餐', '88.00', '79.00')],
  },
  '551': {
    hours: '11:00-02:00',
    shareurl: share('551'),
    cards: [{ showrules: '中国银行信用卡支付享8.8折', remark: '每单最高优惠30元' }],
    convert: [],
    cost: [row('3004', '1', '100元海鲜火锅代金券', '85.00', '80.00', ['可叠加使用两张'])],
  },
};

/**
 * The picture key contains the dish id, so dishes of the same name in two shops get separate keys.
 * The caption is the first four characters of the name: 石岐红烧乳鸽 becomes 石岐红烧, and a shorter name
 * such as 双皮奶 stays whole.
 */
const dish = (id: string, productname: string, price: string): MenuDishSeed => ({
  id,
  productname,
  price,
  pic: img(`dish-${id}`, productname.slice(0, 4), 160, 160),
});

/**
 * Ids follow a pattern kept by hand: category 5112 is shop 511 plus its position 2, and its dishes
 * run from 511011, the tens digit being one less than that position.
 */
const cat = (cateid: string, name: string, list: MenuDishSeed[]): MenuCategorySeed => ({
  cateid,
  name,
  list,
});

/** The menus of the in-store ordering shops, by shop id. */
export const menus: Record<string, MenuCategorySeed[]> = {
  '511': [
    cat('5111', '招牌乳鸽', [
      dish('511001', '石岐红烧乳鸽', '9.90'),
      dish('511002', '脆皮乳鸽（半只）', '5.00'),
      dish('511003', '豉油皇乳鸽', '38.80'),
      dish('511004', '椒盐乳鸽', '36.50'),
      dish('511005', '乳鸽双拼', '68.00'),
      dish('511006', '卤水乳鸽', '35.90'),
    ]),
    cat('5112', '粤式小炒', [
      dish('511011', '菠萝咕噜肉', '32.80'),
      dish('511012', '姜葱炒花甲', '29.90'),
      dish('511013', '蒜蓉炒菜心', '16.50'),
      dish('511014', '豉汁蒸排骨', '28.00'),
      dish('511015', '干炒牛河', '22.80'),
    ]),
    cat('5113', '汤羹炖品', [
      dish('511021', '老火例汤（位）', '8.80'),
      dish('511022', '花旗参炖乳鸽', '26.60'),
      dish('511023', '椰子鸡汤（小）', '58.00'),
      dish('511024', '冬瓜薏米煲', '18.90'),
      dish('511025', '杏汁白肺汤', '36.00'),
      dish('511026', '竹笙炖鸡', '42.50'),
      dish('511027', '菜干猪骨汤', '15.80'),
    ]),
    cat('5114', '饮品甜点', [
      dish('511031', '杏仁豆腐', '9.50'),
      dish('511032', '双皮奶', '12.00'),
      dish('511033', '港式奶茶', '13.80'),
      dish('511034', '柠檬茶', '11.50'),
      dish('511035', '杨枝甘露', '16.80'),
      dish('511036', '红豆沙', '8.00'),
      dish('511037', '龟苓膏', '10.90'),
      dish('511038', '凉茶', '6.60'),
    ]),
  ],
  '512': [
    cat('5121', '招牌乳鸽', [
      dish('512001', '石岐红烧乳鸽', '9.90'),
      dish('512002', '脆皮乳鸽（半只）', '5.00'),
      dish('512003', '豉油皇乳鸽', '38.80'),
      dish('512004', '椒盐乳鸽', '36.50'),
      dish('512005', '乳鸽双拼', '68.00'),
    ]),
    cat('5122', '粤式小炒', [
      dish('512011', '菠萝咕噜肉', '32.80'),
      dish('512012', '姜葱炒花甲', '29.90'),
      dish('512013', '蒜蓉炒菜心', '16.50'),
      dish('512014', '沙茶牛肉炒河', '24.80'),
      dish('512015', '咸鱼鸡粒炒饭', '21.50'),
    ]),
    cat('5123', '汤羹炖品', [
      dish('512021', '老火例汤（位）', '8.80'),
      dish('512022', '花旗参炖乳鸽', '26.60'),
      dish('512023', '冬瓜薏米煲', '18.90'),
      dish('512024', '菜干猪骨汤', '15.80'),
      dish('512025', '霸王花煲猪肉', '19.90'),
    ]),
    cat('5124', '饮品甜点', [
      dish('512031', '杏仁豆腐', '9.50'),
      dish('512032', '双皮奶', '12.00'),
      dish('512033', '港式奶茶', '13.80'),
      dish('512034', '柠檬茶', '11.50'),
      dish('512035', '红豆沙', '8.00'),
      dish('512036', '凉茶', '6.60'),
    ]),
  ],
  '551': [
    cat('5511', '锅底', [
      dish('551001', '鲜鱼骨锅底', '38.00'),
      dish('551002', '潮汕牛骨锅底', '42.00'),
      dish('551003', '椰子鸡锅底', '58.80'),
      dish('551004', '鸳鸯锅底', '45.50'),
      dish('551005', '番茄锅底', '32.90'),
    ]),
    cat('5512', '海鲜', [
      dish('551011', '濑尿虾（半斤）', '48.80'),
      dish('551012', '花甲（一斤）', '19.90'),
      dish('551013', '鲜鲍鱼（只）', '12.50'),
      dish('551014', '黄沙蚬', '22.00'),
      dish('551015', '深海鱼片', '36.60'),
      dish('551016', '基围虾（半斤）', '39.90'),
    ]),
    cat('5513', '肉类丸滑', [
      dish('551021', '手打牛肉丸', '28.80'),
      dish('551022', '鲜虾滑', '32.00'),
      dish('551023', '肥牛卷', '35.50'),
      dish('551024', '墨鱼滑', '29.90'),
      dish('551025', '猪肉丸', '18.80'),
      dish('551026', '鸭血', '9.90'),
      dish('551027', '牛百叶', '26.60'),
    ]),
    cat('5514', '蔬菜主食', [
      dish('551031', '时蔬拼盘', '18.00'),
      dish('551032', '娃娃菜', '9.50'),
      dish('551033', '豆腐皮', '8.80'),
      dish('551034', '手工面', '6.00'),
      dish('551035', '玉米', '7.50'),
    ]),
  ],
};

// 2026-12-01 00:00 and 2027-06-30 23:59:59 in 中山 (UTC+8)
const FROM = 1796054400;
/**
 * The last second of the period, not the first one after it: TO + 1 - FROM is 18316800, exactly
 * 212 days. The gift packs in privileges.ts hold their own copy of both constants.
 */
const TO = 1814371199;

/**
 * Fills the five fields a voucher may leave out, then spreads v last so that its own values win.
 * Voucher 9204 has timetype 1 and gets FROM and TO, and its claimedBy replaces the empty list;
 * 9201 has timetype 2, gets 0 for both dates and relies on days. The text in longtime is not
 * derived from days, so 15 and 15天 must be changed together. Each call makes new arrays, so
 * vouchers do not share a claimedBy list.
 */
const offer = (
  v: Omit<ClaimVoucherSeed, 'pids' | 'claimedBy' | 'usestarttime' | 'useendtime' | 'longtime'> &
    Partial<ClaimVoucherSeed>,
): ClaimVoucherSeed => ({
  pids: [],
  claimedBy: [],
  usestarttime: v.timetype === 1 ? FROM : 0,
  useendtime: v.timetype === 1 ? TO : 0,
  longtime: '',
  ...v,
});

/**
 * The vouchers of the coupon centre: for coupons and weekly deals ("3"), brand street ("9")
 * and the mall ("8"); claimable, claimed and gone; fixed dates and a period after the claim.
 */
export const centreVouchers: ClaimVoucherSeed[] = [
  offer({
    id: '9201',
    ptype: '3',
    price: '6',
    description: '满20元可用',
    name: '通用券满20减6',
    timetype: 2,
    longtime: '15天',
    days: 15,
    orderpriceuse: '20',
    detail: '<p>通用券、周周乐订单满<b>20</b>元可用。</p>',
    stock: 300,
  }),
  offer({
    id: '9202',
    ptype: '3',
    price: '3',
    description: '无门槛',
    name: '周周乐3元券',
    timetype: 1,
    orderpriceuse: '',
    detail: '<p>周周乐、通用券均可使用，每单限用一张。</p>',
    stock: 300,
  }),
  offer({
    id: '9203',
    ptype: '9',
    price: '10',
    description: '满100元可用',
    name: '品牌街10元券',
    timetype: 2,
    longtime: '7天',
    days: 7,
    orderpriceuse: '100',
    detail: '<p>品牌街商品满100元可用。</p>',
    stock: 50,
  }),
  offer({
    id: '9204',
    ptype: '8',
    price: '15',
    description: '满150元可用',
    name: '商城15元券',
    timetype: 1,
    orderpriceuse: '150',
    detail: '<p>澜柯商城自营商品可用。</p>',
    stock: 80,
    claimedBy: ['10001'],
  }),
  offer({
    id: '9205',
    ptype: '3',
    price: '30',
    description: '满200元可用',
    name: '岁末大额通用券',
    timetype: 1,
    orderpriceuse: '200',
    detail: '<p>本期已领完。</p>',
    stock: 0,
  }),
];
