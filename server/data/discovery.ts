// Seed of the discovery pages: message channels and messages, brand-street categories and
// items, the further activities of 中山 with their details, and the shops users bought in.
import { img } from '../img.ts';
import { settings } from '../../src/config/settings.ts';
import type { BrandItem } from './coupons.ts';
import type { ActivitySeed } from '../types/activities.ts';

/**
 * Gives the Unix second of midnight in China (+08:00), whatever the server's time zone. Messages
 * sent on the same day therefore carry equal times, and an activity's `endtime` is the start of
 * its last day.
 */
const at = (day: string): number => Math.floor(Date.parse(day + 'T00:00:00+08:00') / 1000);
/**
 * The same area id keys the city's feed in home.ts, so both constants have to change together. The
 * autumn link in message m3-2 spells it out separately.
 */
const ZHONGSHAN = '2318';

// ---- messages

export interface ChannelSeed {
  /**
   * The key that `MessageSeed.channel` repeats; it is compared as a string, so '1' and '10' are
   * separate channels.
   */
  channel: string;
  name: string;
  img: string;
  /** false: the server sends no `unreadnum` for this channel */
  counted: boolean;
}

/**
 * One message of one user. The user is not stored in it but is the key under which `messages`
 * lists it.
 */
export interface MessageSeed {
  id: string;
  channel: string;
  sendtime: number;
  /** "1" unread, "2" read */
  status: string;
  title: string;
  message: string;
  /**
   * Each part is optional: notices carry an author, promotions a picture and a link. `appurl` is
   * not always an address, as m6-2 puts the hotline text there.
   */
  detail: { author?: string; img?: string; appurl?: string };
}

/**
 * The icon shows the first two characters of the name, so '周周乐上新' is drawn as '周周'. Renaming a
 * channel can thus change its picture too.
 */
const channel = (no: string, name: string, counted = true): ChannelSeed => ({
  channel: no,
  name,
  img: img('channel-' + no, name.slice(0, 2), 88, 88),
  counted,
});

/**
 * Listed in a chosen order, not by number: '8' stands after '10'.
 */
export const messageChannels: ChannelSeed[] = [
  channel('1', '系统通知'),
  channel('2', '平台公告'),
  channel('3', '优惠推荐'),
  channel('4', '周周乐上新'),
  // this channel's count is not sent
  channel('5', '商家活动', false),
  channel('6', '订单消息'),
  channel('7', '退款消息'),
  channel('10', '特权消息'),
  // a channel the app has no page for
  channel('8', '互动消息'),
];

/**
 * The first six parameters are all strings, so a swapped pair compiles. `day` is a date for `at`,
 * not a timestamp. Without `detail` the message gets an empty object, so its parts can be read
 * without a null check.
 */
const msg = (
  id: string,
  ch: string,
  day: string,
  status: string,
  title: string,
  message: string,
  detail: MessageSeed['detail'] = {},
): MessageSeed => ({ id, channel: ch, sendtime: at(day), status, title, message, detail });

/**
 * Makes 15 notices for channel '1', one a day going back from 25 December 2026 to 11 December.
 * They are appended newest first, the order `messages` promises, so the caller spreads them
 * without sorting. The first three are unread. Issue 1 is the newest, so higher issue numbers are
 * older.
 */
function systemNotices(): MessageSeed[] {
  const out: MessageSeed[] = [];
  for (let i = 1; i <= 15; i++) {
    // i = 1 gives '2026-12-25' and i = 15 gives '2026-12-11'. The padding starts to matter at i =
    // 17, where the day has one digit. The count can grow to 25 at most: i = 26 would ask for day
    // 00, which `at` turns into NaN.
    const day = `2026-12-${String(26 - i).padStart(2, '0')}`;
    out.push(
      msg(
        `m1-${i}`,
        '1',
        day,
        i <= 3 ? '1' : '2',
        `系统通知 第${i}期`,
        `澜柯网第${i}期系统维护已完成，感谢您的耐心等待。`,
        {
          author: '澜柯网运营中心',
        },
      ),
    );
  }
  return out;
}

/** Each user's messages, newest first per channel. */
export const messages: Record<string, MessageSeed[]> = {
  '10001': [
    ...systemNotices(),
    msg('m2-1', '2', '2026-12-20', '1', '春节期间配送安排', '春节期间商城订单将于初七起陆续发货。', {
      author: '澜柯网',
    }),
    msg('m3-1', '3', '2026-12-22', '1', '岐江咖啡 双人下午茶 58元', '限时特惠，先到先得。', {
      img: img('msg-3-1', '双人下午茶', 600, 260),
      appurl: 'lanke://sys/coupon/detail?id=3001',
    }),
    msg('m3-2', '3', '2026-12-18', '2', '秋季美食节', '中山秋季美食节精彩回顾。', {
      img: img('msg-3-2', '秋季美食节', 600, 260),
      appurl: 'https://m.lanke.example/activity/autumn?from=app&city=2318',
    }),
    msg('m4-1', '4', '2026-12-21', '1', '周三特惠上新', '麦香园烘焙50元代金券仅需25元。', {
      img: img('msg-4-1', '周三特惠', 600, 260),
      appurl: 'lanke://sys/vouchersweek/detail?id=4001',
    }),
    msg('m5-1', '5', '2026-12-19', '1', '石岐乳鸽王 到店有礼', '到店消费满100元送凉茶一杯。', {
      img: img('msg-5-1', '到店有礼', 600, 260),
      appurl: 'lanke://sys/shop/detail?shopid=511',
    }),
    msg('m6-1', '6', '2026-12-23', '1', '订单支付成功', '您的订单已支付成功，请到店出示券码消费。', {
      appurl: 'lanke://sys/ticket/list',
    }),
    msg('m6-2', '6', '2026-12-10', '2', '订单即将过期', '您有一张券将于7天后过期。', {
      appurl: `客服热线 ${settings.hotline}`,
    }),
    msg('m7-1', '7', '2026-12-15', '2', '退款已到账', '您申请的退款已原路退回。', {
      appurl: 'lanke://sys/ticket/list',
    }),
    msg('m10-1', '10', '2026-12-24', '1', '特权开通成功', '您的PLUS会员特权已开通。', {
      appurl: 'lanke://sys/privilege/lkPlus',
    }),
    msg('m8-1', '8', '2026-12-12', '1', '有人赞了你的评价', '你在石岐乳鸽王的评价收到1个赞。'),
  ],
};

// ---- brand street

export interface BrandCategorySeed {
  /**
   * `BrandListing.categoryid` refers to this id.
   */
  id: string;
  pic: string;
  name: string;
  introduce: string;
}

export interface BrandPayLine {
  /** 1 to 3: the label picture */
  favtype: number;
  typename: string;
  /**
   * The amount left to pay with this method, not the amount saved.
   */
  price: string;
}

/** What the brand street adds to a `BrandItem`: its category, pay discounts and description. */
export interface BrandListing {
  categoryid: string;
  /**
   * May be empty, as it is for 6002.
   */
  favpay: BrandPayLine[];
  introduce: string;
}

export const brandCategories: BrandCategorySeed[] = [
  {
    id: '1',
    pic: img('brandcat-1', '饮品', 120, 120),
    name: '饮品甜点',
    introduce: '奶茶、咖啡、甜品电子券',
  },
  { id: '2', pic: img('brandcat-2', '超市', 120, 120), name: '超市购物', introduce: '大型超市购物卡' },
  { id: '3', pic: img('brandcat-3', '影音', 120, 120), name: '影音娱乐', introduce: '视频会员、电影票' },
  { id: '4', pic: img('brandcat-4', '出行', 120, 120), name: '出行加油', introduce: '打车券、加油券' },
];

/**
 * The position of a name decides its item's id, face value and number of pay discounts, so
 * inserting or reordering names changes existing items. Append new ones at the end. There is room
 * for 20 names, since the 21st would get id 6031, which is already taken.
 */
const drinkBrands = [
  '喜茶',
  '奈雪的茶',
  '蜜雪冰城',
  '茶百道',
  '古茗',
  '瑞幸咖啡',
  '星巴克',
  '一点点',
  '书亦烧仙草',
  '沪上阿姨',
  'CoCo都可',
  '益禾堂',
  '甜啦啦',
  '霸王茶姬',
];

/**
 * `sell` fills both `sellprice` and `price`, so the two start out equal. The order limit is fixed
 * at 5 and the stock is -1 unless given.
 */
function brandItem(
  id: string,
  title: string,
  sell: string,
  market: string,
  shopname: string,
  stock = -1,
): BrandItem {
  return {
    id,
    title,
    pic: img('brand-' + id, title.slice(0, 6), 750, 400),
    sellprice: sell,
    marketprice: market,
    price: sell,
    stock,
    sysMaxNum: 5,
    shopname,
  };
}

/** The brand-street items beside the two of the order seed (6001, 6002). */
export const brandStreetItems: BrandItem[] = [
  ...drinkBrands.map((name, i) => {
    // Face values rise by 5 from 20, and each voucher sells at 90 percent: the first has face
    // 20.00 and sells at 18.00, the fourteenth 85.00 and 76.50.
    const face = 20 + i * 5;
    return brandItem(
      String(6011 + i),
      `${name} ${face}元电子券`,
      (face * 0.9).toFixed(2),
      face.toFixed(2),
      name,
    );
  }),
  brandItem('6031', '腾讯视频VIP 月卡', '18.00', '25.00', '腾讯视频'),
  brandItem('6041', '滴滴出行 20元打车券', '17.00', '20.00', '滴滴出行'),
];

/**
 * Works in whole cents, rounding first because a product such as 19.90 * 100 falls just below 1990
 * in floating point. '25.00' becomes 2500 and yields 23.00, 24.00 and 24.50. The selling price has
 * to exceed 2.00 for the first line to stay positive.
 */
const lines = (sell: string): BrandPayLine[] => {
  const cents = Math.round(Number(sell) * 100);
  return [
    { favtype: 1, typename: '瑞澄卡', price: ((cents - 200) / 100).toFixed(2) },
    { favtype: 2, typename: '微信', price: ((cents - 100) / 100).toFixed(2) },
    { favtype: 3, typename: '澜柯钱包', price: ((cents - 50) / 100).toFixed(2) },
  ];
};

/**
 * Two entries are written by hand and the rest derived from `brandStreetItems`. The index modulo 3
 * sets the number of pay lines: 6011 has one, 6012 two, 6013 none, and then it repeats, so 6031 at
 * index 14 has none either. An id not named in the category test falls into '1', so a new item
 * that is not a drink needs its own branch. The spread comes last and would replace a handwritten
 * entry with the same id.
 */
export const brandListings: Record<string, BrandListing> = {
  '6001': {
    categoryid: '1',
    favpay: lines('25.00'),
    introduce: '<p>喜茶中山利和店通用，<b>全场饮品</b>可用。</p>',
  },
  '6002': { categoryid: '2', favpay: [], introduce: '<p>百佳超市中山各门店通用。</p>' },
  ...Object.fromEntries(
    brandStreetItems.map((b, i) => [
      b.id,
      {
        categoryid: b.id === '6031' ? '3' : b.id === '6041' ? '4' : '1',
        // every third drink has no pay discounts
        favpay: i % 3 === 2 ? [] : lines(b.sellprice).slice(0, 1 + (i % 3)),
        introduce: `<p>${b.shopname}全国门店通用，有效期一年。</p>`,
      } satisfies BrandListing,
    ]),
  ),
};

// ---- activities

const activityRow = (
  activityid: string,
  categoryid: string,
  title: string,
  status: string,
  type: string,
  start: string,
  end: string,
  extra: { applink?: string; introduce?: string } = {},
): ActivitySeed => ({
  activityid,
  cityid: ZHONGSHAN,
  categoryid,
  title,
  thumbimg: img('activity-' + activityid, title.slice(0, 6), 340, 200),
  status,
  type,
  applink: extra.applink ?? '',
  introduce: extra.introduce ?? '',
  starttime: at(start),
  endtime: at(end),
});

/** The activities of 中山 beside those of the home seed: twelve PLUS and five ordinary in all. */
export const moreActivities: ActivitySeed[] = [
  activityRow('806', '2', 'PLUS会员 周三咖啡日', '4', '2', '2026-12-01', '2027-03-31', {
    introduce: '每周三岐江咖啡第二杯半价',
  }),
  activityRow('807', '2', 'PLUS会员 火锅节', '4', '2', '2026-12-01', '2027-02-28', {
    introduce: '海鲜火锅立减30元',
  }),
  activityRow('808', '2', 'PLUS会员 洗车特惠', '4', '1', '2026-12-01', '2027-01-31', {
    applink: 'lanke://sys/shop/detail?shopid=561',
    introduce: '洁亮汽车美容精洗9.9元',
  }),
  activityRow('809', '2', 'PLUS会员 元旦狂欢', '2', '2', '2027-01-01', '2027-01-03', {
    introduce: '元旦三天全场满减',
  }),
  activityRow('810', '2', 'PLUS会员 双十二', '3', '2', '2026-12-01', '2026-12-12', {
    introduce: '双十二限时抢',
  }),
  activityRow('813', '2', 'PLUS会员 亲子游园', '1', '2', '2026-10-01', '2026-11-30', {
    introduce: '五桂山亲子游',
  }),
  activityRow('814', '2', 'PLUS会员 神秘福利', '4', '3', '2026-12-01', '2027-06-30'),
  activityRow('815', '1', '石岐骑楼夜市', '4', '2', '2026-12-10', '2027-02-28', {
    introduce: '夜市美食一券通',
  }),
  activityRow('816', '1', '冬至汤圆节', '3', '2', '2026-12-15', '2026-12-22', { introduce: '冬至吃汤圆' }),
  activityRow('817', '1', '新年灯会', '2', '2', '2027-02-01', '2027-02-15', { introduce: '古镇灯会门票' }),
];

export type ActivityProductKind = 'mall' | 'coupon' | 'week' | 'other';

export interface ActivityProductSeed {
  title: string;
  /**
   * "" when the row was made with `pic` set to false.
   */
  imgurl: string;
  /**
   * A copy kept in this row; changing the price in coupons.ts or mall.ts does not reach it.
   */
  sellprice: string;
  /** 1 not started, 2 expired, 3 on sale, 4 closed */
  pstatus: number;
  producttype: string;
  /**
   * Names a mall product, as '7001' does. In that row `productid` is empty, and the coupon rows
   * are the other way round.
   */
  pid: string;
  /**
   * Not derivable from `producttype`: two rows of 801 with '1' there hold 1 here, while the last
   * row, also '1', holds 5.
   */
  ptype: number;
  productid: string;
}

export interface ActivityDetailSeed {
  img: string;
  /**
   * HTML, or "" for an activity without rules, such as 806.
   */
  rule: string;
  products: ActivityProductSeed[];
}

/**
 * The picture name uses `||` so that an empty `productid` falls back to `pid`; `??` would keep the
 * empty string and lose '7001'. To leave out the picture, `pid` and `sell` have to be passed as
 * well, since `pic` comes last.
 */
const product = (
  title: string,
  pstatus: number,
  producttype: string,
  ptype: number,
  productid: string,
  pid = '',
  sell = '25.00',
  pic = true,
): ActivityProductSeed => ({
  title,
  imgurl: pic ? img('actprod-' + (productid || pid), title.slice(0, 6), 200, 200) : '',
  sellprice: sell,
  pstatus,
  producttype,
  pid,
  ptype,
  productid,
});

/**
 * Keyed by `activityid`, covering activities from both home.ts (801, 811) and `moreActivities`
 * (806, 807, 815). Others have no entry, so looking up 809 gives undefined. 801 holds the special
 * cases: all four values of `pstatus`, a mall product, a row without a picture and one without any
 * id.
 */
export const activityDetails: Record<string, ActivityDetailSeed> = {
  '801': {
    img: img('actbanner-801', '周末观影半价', 750, 300),
    rule: '<p>活动时间：每周六、周日</p><p>每位会员每周限购<b>2</b>张。</p>',
    products: [
      product('岐江咖啡 双人下午茶套餐', 3, '1', 1, '3001', '', '58.00'),
      product('周三特惠 麦香园烘焙 50元代金券', 3, '2', 2, '4001'),
      product('中山杏仁饼 传统手工 礼盒装500g', 3, '7', 0, '', '7001', '39.90'),
      product('星河影城 观影券', 1, '1', 1, '3002', '', '19.90'),
      product('渔人码头 四人餐', 2, '2', 2, '4002', '', '268.00', false),
      product('温泉汇 足疗', 4, '2', 2, '4003', '', '88.00'),
      product('积分好礼', 3, '1', 5, '', '', '1.00'),
    ],
  },
  '806': {
    img: img('actbanner-806', '周三咖啡日', 750, 300),
    rule: '',
    products: [product('岐江咖啡 双人下午茶套餐', 3, '1', 1, '3001', '', '58.00')],
  },
  '807': { img: img('actbanner-807', '火锅节', 750, 300), rule: '<p>到店出示会员码。</p>', products: [] },
  '811': {
    img: img('actbanner-811', '石岐美食街', 750, 300),
    rule: '<p>扫码领券，每人限领一张。</p>',
    products: [product('周三特惠 麦香园烘焙 50元代金券', 3, '2', 2, '4001')],
  },
  '815': { img: img('actbanner-815', '骑楼夜市', 750, 300), rule: '', products: [] },
};

// ---- past consumption

/** The shops each user has bought in, the most recent first. */
export const buyHistory: Record<string, string[]> = {
  '10001': ['501', '511', '521', '531', '541', '551', '561', '601', '602', '603', '610', '611'],
};
