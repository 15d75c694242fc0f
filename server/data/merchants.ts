/*
 * Small factory functions expand compact literals into full records while the module loads, and
 * the results are exported as plain arrays. `shop` does most of the work: it fills in defaults,
 * asks `img` for a logo and hands its own id to the comments callback, so a shop's comments carry
 * the right `shopid`. `comment` numbers its records from one module-wide counter, so ids follow
 * the order in which the shops are written. Shops point to districts, categories and cities by
 * bare id strings that nothing here verifies, so an id must be changed on both sides. The
 * constants, helpers and counter have to stand above the arrays, whose literals use them at load
 * time.
 */
import { img } from '../img.ts';

// Merchants of 中山 (and a few branches in 珠海): districts, the two-level category tree,
// shops with their coordinates, offers and comments.

/** A business district of a city. */
export interface AreaSeed {
  /**
   * The value `ShopSeed.areaid` refers to.
   */
  areaid: string;
  areaname: string;
  /** the city's areaid (2318 中山) */
  cityid: string;
}

/** A category; `parentid` "0" for a top category. */
export interface CategorySeed {
  catid: string;
  name: string;
  /**
   * The seed goes two levels deep: a second-level entry names a top one, and no entry hangs below
   * the second level.
   */
  parentid: string;
}

/** One offer of a shop as the list shows it. */
export interface ShopOfferSeed {
  /** 1 membership card, 2 e-voucher (kind in `coupon.type`), 4 group deal, other kinds have no tag */
  type: number;
  /**
   * Present on every offer so readers need no null check; the helpers below write `type` 0 for
   * anything that is not an e-voucher.
   */
  coupon: { type: number };
  title: string;
  /**
   * Yuan as text with two decimals, such as "45.00", unlike the cents used for mall orders; "" for
   * offers that carry no price.
   */
  sellprice: string;
  /**
   * Same format as `sellprice`; "" when there is no such price. Wherever the seed fills it, it is
   * the lower of the two: "42.00" against "45.00".
   */
  plusprice: string;
}

/** A comment on a shop, a general coupon or a weekly deal. */
export interface CommentSeed {
  id: string;
  /** the writer, "" for seeded strangers */
  userid: string;
  bighead: string;
  nickname: string;
  score: number;
  /**
   * Unix seconds, not milliseconds.
   */
  addtime: number;
  content: string;
  /** 2: with pictures */
  isimg: number;
  /**
   * `isimg` is derived from the length of this list when the comment is built, so changing the
   * list later means updating the flag too.
   */
  piclist: Array<{ picurl: string }>;
  /** 2: the shop has replied */
  isreply: number;
  /**
   * Null exactly when `comment` sets `isreply` to 1; test one of them before reading `content`.
   */
  rely: { content: string } | null;
  /** "2" anonymous, "1" not */
  isanonymity: string;
  /** the shop commented on */
  shopid: string;
}

/**
 * Flags are written by hand for each shop. Nothing computes them from `offers`, so adding or
 * removing an offer leaves them as they were.
 */
export type ShopFeature = 'isfav' | 'isgroupon' | 'card' | 'bcard' | 'iscoupon';

export interface ShopSeed {
  shopid: string;
  /** the merchant (chain) the shop belongs to */
  mid: string;
  /** 2: a shop with an in-store menu and cart */
  type: number | string;
  logo: string;
  subject: string;
  /**
   * Usually a second-level category, but category "5" has no children, so shops 604, 607 and 623
   * point straight at the top level.
   */
  catid: string;
  /**
   * Stored beside `areaid` rather than looked up from it, so the two must be kept in agreement by
   * hand.
   */
  cityid: string;
  areaid: string;
  address: string;
  characteristic: string;
  /**
   * Either phone field may be "": shop 511 has both numbers, 601 only this one, 602 only `mobile`,
   * and 618 neither.
   */
  tel: string;
  mobile: string;
  /** longitude and latitude, WGS84 degrees; "" when the shop has not been placed */
  map_column: string;
  /**
   * Filled or empty together with `map_column`. Test for "" before converting: `Number('')` is 0,
   * not NaN, so an unplaced shop such as 625 would land at 0°, 0° instead of being left out.
   */
  map_row: string;
  /** average rating */
  score: number;
  features: ShopFeature[];
  offers: ShopOfferSeed[];
  /**
   * Kept in the order written, which is newest first for every shop in the seed; nothing here
   * sorts them.
   */
  comments: CommentSeed[];
}

/**
 * Default city of both `area` and `shop`, so an entry that names no city belongs to this one.
 */
export const ZHONGSHAN = '2318';
export const ZHUHAI = '2001';

const area = (areaid: string, areaname: string, cityid = ZHONGSHAN): AreaSeed => ({
  areaid,
  areaname,
  cityid,
});

/**
 * The last three rows must pass `ZHUHAI`; without it the default would list them under 中山.
 */
export const areas: AreaSeed[] = [
  area('2319', '石岐区'),
  area('2320', '东区'),
  area('2321', '西区'),
  area('2322', '南区'),
  area('2323', '五桂山区'),
  area('2324', '火炬开发区'),
  area('2325', '黄圃镇'),
  area('2326', '南头镇'),
  area('2327', '港口镇'),
  area('2328', '东凤镇'),
  area('2329', '古镇镇'),
  area('2330', '沙溪镇'),
  area('2331', '小榄镇'),
  area('2332', '横栏镇'),
  area('2333', '三乡镇'),
  area('2334', '大涌镇'),
  area('2335', '板芙镇'),
  area('2336', '坦洲镇'),
  area('2002', '香洲区', ZHUHAI),
  area('2003', '斗门区', ZHUHAI),
  area('2004', '金湾区', ZHUHAI),
];

/**
 * Leaving out `parentid` makes a top category.
 */
const cat = (catid: string, name: string, parentid = '0'): CategorySeed => ({ catid, name, parentid });

/**
 * Second-level ids happen to start with their parent's digit ("31" under "3"), but the link is the
 * explicit third argument, which has to be given. The top entries are not in numeric order, so
 * sorting by id would change the sequence.
 */
export const categories: CategorySeed[] = [
  cat('3', '美食'),
  cat('2', '休闲娱乐'),
  cat('1', '丽人'),
  cat('4', '生活服务'),
  cat('5', '购物'),
  cat('6', '酒店住宿'),
  cat('31', '粤菜', '3'),
  cat('32', '火锅', '3'),
  cat('33', '咖啡甜品', '3'),
  cat('34', '面包烘焙', '3'),
  cat('35', '烧烤夜宵', '3'),
  cat('36', '特色小吃', '3'),
  cat('21', '电影院', '2'),
  cat('22', 'KTV', '2'),
  cat('23', '足疗按摩', '2'),
  cat('24', '密室桌游', '2'),
  cat('11', '美发', '1'),
  cat('12', '美甲美睫', '1'),
  cat('13', '美容SPA', '1'),
  cat('41', '汽车服务', '4'),
  cat('42', '洗衣', '4'),
  cat('43', '宠物', '4'),
  cat('61', '酒店', '6'),
  cat('62', '民宿', '6'),
];

// Offers, one of each tag kind and two without a tag.
const card = (title: string): ShopOfferSeed => ({
  type: 1,
  coupon: { type: 0 },
  title,
  sellprice: '',
  plusprice: '',
});
/**
 * `kind` ends up in `coupon.type`, while the offer's own `type` stays 2. For example, `voucher(3,
 * '50元代金券', '45.00', '42.00')` gives type 2, coupon type 3 and both prices; without the last
 * argument `plusprice` is "".
 */
const voucher = (kind: 1 | 2 | 3 | 4, title: string, sellprice: string, plusprice = ''): ShopOfferSeed => ({
  type: 2,
  coupon: { type: kind },
  title,
  sellprice,
  plusprice,
});
/**
 * Has a selling price but no way to give a `plusprice`.
 */
const group = (title: string, sellprice: string): ShopOfferSeed => ({
  type: 4,
  coupon: { type: 0 },
  title,
  sellprice,
  plusprice: '',
});
/**
 * Type 3 is one of the kinds without a tag; both prices stay empty.
 */
const order = (title: string): ShopOfferSeed => ({
  type: 3,
  coupon: { type: 0 },
  title,
  sellprice: '',
  plusprice: '',
});

/**
 * The fixed +08:00 offset makes the result independent of the server's time zone.
 * `at('2026-10-02')` is noon there, 04:00 UTC, hence 1790913600. A malformed day or time raises no
 * error but yields NaN, which JSON would turn into null.
 */
const at = (day: string, time = '12:00:00'): number => Math.floor(Date.parse(`${day}T${time}+08:00`) / 1000);

/**
 * The comment number is part of the image name, so two writers with the same first character still
 * get separate names.
 */
const avatar = (n: number, text: string) => img(`avatar-c${n}`, text, 120, 120);
/**
 * Wraps the address in the object shape `piclist` expects.
 */
const pic = (name: string, text: string) => ({ picurl: img(name, text, 400, 400) });

/**
 * Shared by every call of `comment`, including calls from modules that import it. Inserting a
 * comment early in `shops` shifts all later ids, so no code should rely on a particular one.
 */
let commentNo = 0;
/** A seeded comment of the shop `shopid`; `reply` is the shop's answer. */
export function comment(
  shopid: string,
  nickname: string,
  score: number,
  day: string,
  content: string,
  opts: { pics?: Array<{ picurl: string }>; reply?: string; userid?: string; time?: string } = {},
): CommentSeed {
  // Raised before use, so the first id is "c1"; the id and the avatar below then use the same
  // number.
  commentNo++;
  const pics = opts.pics ?? [];
  // Both flags are derived here, so they cannot disagree with their data at creation. An empty
  // picture list gives `isimg` 1, and an empty reply text counts as no reply: `isreply` 1 and
  // `rely` null. `slice(0, 1)` takes one UTF-16 unit, so 阿杰 shows 阿, but a nickname starting with
  // an emoji would be cut in half.
  return {
    id: `c${commentNo}`,
    userid: opts.userid ?? '',
    bighead: avatar(commentNo, nickname.slice(0, 1)),
    nickname,
    score,
    addtime: at(day, opts.time),
    content,
    isimg: pics.length ? 2 : 1,
    piclist: pics,
    isreply: opts.reply ? 2 : 1,
    rely: opts.reply ? { content: opts.reply } : null,
    isanonymity: '1',
    shopid,
  };
}

interface ShopArgs {
  /**
   * Give the same value to all branches of a chain, as "m50" for shops 501, 502, 503, 701 and 702.
   */
  mid?: string;
  /**
   * Both the number 2 and the text "2" occur (shop 611 uses the text), so convert before
   * comparing; a strict test against one form misses the other.
   */
  type?: number | string;
  tel?: string;
  mobile?: string;
  characteristic?: string;
  score?: number;
  features?: ShopFeature[];
  offers?: ShopOfferSeed[];
  /**
   * A function rather than a finished array, so that `shop` can supply the id and it need not be
   * repeated in each comment.
   */
  comments?: (shopid: string) => CommentSeed[];
  /**
   * Needed for shops outside 中山; it is not inferred from the district.
   */
  cityid?: string;
}

/**
 * Longitude comes before latitude. Both are strings, so the type checker will not notice a swap.
 */
function shop(
  shopid: string,
  subject: string,
  catid: string,
  areaid: string,
  address: string,
  lng: string,
  lat: string,
  a: ShopArgs = {},
): ShopSeed {
  // The defaults use `??`, so an explicit 0 or "" is kept and only a missing value is replaced.
  // Without `mid` a shop becomes a chain of its own: 601 gets "m601". The logo text is the first
  // four characters of the name, so 岐江咖啡·孙文西路店 shows 岐江咖啡. The empty lists are created per call
  // and are not shared between shops.
  return {
    shopid,
    mid: a.mid ?? `m${shopid}`,
    type: a.type ?? 1,
    logo: img(`shop-${shopid}`, subject.slice(0, 4), 200, 200),
    subject,
    catid,
    cityid: a.cityid ?? ZHONGSHAN,
    areaid,
    address,
    characteristic: a.characteristic ?? '',
    tel: a.tel ?? '',
    mobile: a.mobile ?? '',
    map_column: lng,
    map_row: lat,
    score: a.score ?? 4.5,
    features: a.features ?? [],
    offers: a.offers ?? [],
    comments: a.comments ? a.comments(shopid) : [],
  };
}

// The first eleven are the shops of the general coupons and weekly deals (same ids).
export const shops: ShopSeed[] = [
  shop(
    '501',
    '岐江咖啡·孙文西路店',
    '33',
    '2319',
    '中山市石岐区孙文西路步行街128号',
    '113.379460',
    '22.521550',
    {
      mid: 'm50',
      tel: '0760-88231566',
      characteristic: '百年骑楼里的手冲咖啡',
      score: 4.8,
      features: ['card', 'iscoupon', 'bcard'],
      offers: [
        card('会员卡 储值500送80'),
        voucher(3, '50元代金券', '45.00', '42.00'),
        voucher(1, '手冲咖啡兑换券', '28.00'),
      ],
      // Runs inside `shop` with `id` "501". As the first callback in the array it produces c1 to
      // c3.
      comments: (id) => [
        comment(id, '阿杰', 5, '2026-10-02', '骑楼下喝咖啡很有感觉，手冲耶加雪菲推荐。', {
          pics: [pic('cm-501-1', '手冲咖啡'), pic('cm-501-2', '骑楼')],
          reply: '谢谢阿杰的喜欢，欢迎常来！',
        }),
        comment(id, '小鱼儿', 4, '2026-09-20', '甜品一般，咖啡不错，周末人有点多。'),
        comment(id, 'Coco', 5, '2026-09-11', '下午茶套餐性价比高。', { reply: '感谢支持～' }),
      ],
    },
  ),
  shop(
    '502',
    '岐江咖啡·兴中道店',
    '33',
    '2320',
    '中山市东区兴中道6号假日广场一楼',
    '113.396770',
    '22.517130',
    {
      mid: 'm50',
      tel: '0760-88806231',
      score: 4.6,
      features: ['card', 'iscoupon'],
      offers: [card('会员卡 享9折'), voucher(3, '30元代金券', '26.00')],
    },
  ),
  shop('503', '岐江咖啡·小榄店', '33', '2331', '中山市小榄镇升平中路18号', '113.250150', '22.668010', {
    mid: 'm50',
    tel: '0760-22123388',
    score: 4.4,
    features: ['iscoupon'],
    offers: [voucher(3, '30元代金券', '26.00')],
  }),
  shop('511', '石岐乳鸽王·总店', '31', '2319', '中山市石岐区悦来南路33号', '113.385370', '22.522670', {
    mid: 'm51',
    type: 2,
    tel: '0760-88615288',
    mobile: '13902821234',
    characteristic: '三代传承的红烧乳鸽',
    score: 4.9,
    features: ['isfav', 'isgroupon', 'iscoupon', 'bcard'],
    offers: [
      voucher(1, '招牌红烧乳鸽兑换券', '38.00', '35.00'),
      group('团购 四人家庭套餐', '288.00'),
      order('点购 到店扫码点餐'),
    ],
    // Continues the numbering with c4 to c7. The third entry has neither pictures nor reply, so it
    // gets `isimg` 1, `isreply` 1 and `rely` null.
    comments: (id) => [
      comment(id, '吃货老王', 5, '2026-10-05', '乳鸽皮脆肉嫩，濑粉也好吃，排队半小时值得。', {
        pics: [pic('cm-511-1', '红烧乳鸽'), pic('cm-511-2', '濑粉'), pic('cm-511-3', '门店')],
        reply: '多谢老王支持，下次来报暗号送凉茶！',
      }),
      comment(id, '珊珊', 4, '2026-09-28', '味道正宗，就是店面小了点。', { reply: '新店装修中，敬请期待。' }),
      comment(id, '路过的小明', 3, '2026-09-15', '周末等位太久了。'),
      comment(id, 'Ada', 5, '2026-09-02', '带外地朋友来吃，都说好。', { pics: [pic('cm-511-4', '合影')] }),
    ],
  }),
  shop('512', '石岐乳鸽王·南区店', '31', '2322', '中山市南区城南五路2号', '113.376980', '22.488940', {
    mid: 'm51',
    type: 2,
    tel: '0760-88301218',
    score: 4.7,
    features: ['isfav', 'iscoupon'],
    offers: [voucher(1, '招牌红烧乳鸽兑换券', '38.00', '35.00'), order('点购 到店扫码点餐')],
  }),
  shop(
    '521',
    '温泉汇足疗养生馆',
    '23',
    '2321',
    '中山市西区富华道16号金丰大厦三楼',
    '113.353650',
    '22.526880',
    {
      tel: '0760-88772099',
      score: 4.3,
      features: ['card', 'isgroupon'],
      offers: [
        voucher(2, '足疗10次卡', '580.00', '520.00'),
        card('会员卡 充1000送200'),
        group('团购 双人足疗', '138.00'),
      ],
      // c8 has a reply but no pictures and c9 the reverse, which shows that the two flags are
      // independent.
      comments: (id) => [
        comment(id, '夜猫子', 4, '2026-10-01', '技师手法专业，环境干净。', { reply: '欢迎再次光临！' }),
        comment(id, '丽丽', 5, '2026-09-22', '泡脚加按摩很解乏。', { pics: [pic('cm-521-1', '足浴')] }),
      ],
    },
  ),
  shop(
    '531',
    '星河国际影城·利和店',
    '21',
    '2320',
    '中山市东区中山四路88号利和广场五楼',
    '113.399020',
    '22.516320',
    {
      mid: 'm53',
      tel: '0760-89881133',
      score: 4.6,
      features: ['iscoupon', 'isgroupon', 'bcard'],
      offers: [group('团购 双人观影套餐', '69.90'), voucher(4, '爆米花加购券', '10.00')],
      comments: (id) => [comment(id, '影迷阿强', 5, '2026-10-03', 'IMAX厅音效震撼，座椅舒服。')],
    },
  ),
  shop(
    '532',
    '星河国际影城·坦洲店',
    '21',
    '2336',
    '中山市坦洲镇界狮南路汇翠广场三楼',
    '113.474220',
    '22.267640',
    {
      mid: 'm53',
      tel: '0760-86612233',
      score: 4.2,
      features: ['iscoupon'],
      offers: [group('团购 单人观影', '35.00')],
    },
  ),
  shop('541', '麦香园烘焙·沙溪店', '34', '2330', '中山市沙溪镇宝珠东路27号', '113.331050', '22.525770', {
    tel: '0760-87781234',
    score: 4.5,
    features: ['card'],
    offers: [card('会员卡 生日当月8折'), voucher(3, '50元代金券', '25.00', '22.00')],
    // Shops in between without a callback, such as 532, use up no numbers, so this one is c11.
    comments: (id) => [
      comment(id, '甜甜圈', 4, '2026-09-30', '肉松面包很好吃，每天限量。', {
        pics: [pic('cm-541-1', '肉松面包')],
      }),
    ],
  }),
  shop('551', '渔人码头海鲜火锅', '32', '2327', '中山市港口镇世纪东路3号', '113.390910', '22.587710', {
    type: 2,
    tel: '0760-88399988',
    score: 4.7,
    features: ['isfav', 'isgroupon'],
    offers: [
      group('团购 海鲜4人餐', '268.00'),
      order('点购 在线点菜'),
      voucher(3, '100元代金券', '88.00', '85.00'),
    ],
    comments: (id) => [
      comment(id, '海鲜控', 5, '2026-10-04', '海鲜很新鲜，濑尿虾个头大。', {
        reply: '每天渔船直供，欢迎再来～',
      }),
    ],
  }),
  shop(
    '561',
    '洁亮汽车美容·火炬店',
    '41',
    '2324',
    '中山市火炬开发区中山港大道101号',
    '113.466980',
    '22.548790',
    {
      tel: '0760-85591566',
      score: 4.1,
      features: ['iscoupon', 'card'],
      offers: [card('洗车卡 10次198元'), voucher(2, '精洗次卡5次', '99.00')],
    },
  ),
  shop('601', '黄圃腊味世家', '36', '2325', '中山市黄圃镇兴圃大道中45号', '113.342100', '22.709830', {
    tel: '0760-23221188',
    score: 4.6,
    characteristic: '黄圃腊肠传统工艺',
    features: ['isgroupon'],
    offers: [group('团购 腊味礼盒', '128.00')],
  }),
  shop('602', '南头鲜果捞甜品', '33', '2326', '中山市南头镇南头大道西88号', '113.296540', '22.716220', {
    mobile: '13800760602',
    score: 4.2,
    offers: [voucher(3, '20元代金券', '15.00')],
  }),
  shop('603', '东凤烧鹅濑粉', '31', '2328', '中山市东凤镇东阜路61号', '113.262310', '22.684790', {
    type: 2,
    tel: '0760-22611234',
    score: 4.8,
    features: ['isfav'],
    offers: [order('点购 扫码点餐'), voucher(1, '烧鹅濑粉兑换券', '18.00', '16.00')],
    comments: (id) => [
      comment(id, '阿芳', 5, '2026-09-18', '烧鹅皮脆，濑粉爽滑，老板很热情。', { reply: '谢谢阿芳！' }),
    ],
  }),
  shop('604', '古镇灯饰城·华艺店', '5', '2329', '中山市古镇镇中兴大道南1号', '113.190270', '22.612150', {
    tel: '0760-22338899',
    score: 4.0,
    features: ['bcard'],
    offers: [voucher(3, '200元代金券', '168.00')],
  }),
  shop(
    '605',
    '横栏花木世界农家菜',
    '31',
    '2332',
    '中山市横栏镇永兴工业区富庆路9号',
    '113.262880',
    '22.526300',
    {
      tel: '0760-87651122',
      score: 4.3,
      offers: [group('团购 农家6人餐', '398.00')],
    },
  ),
  shop('606', '三乡泉眼温泉酒店', '61', '2333', '中山市三乡镇温泉村泉眼路1号', '113.432650', '22.359870', {
    tel: '0760-86681888',
    score: 4.7,
    features: ['card', 'isgroupon', 'bcard'],
    offers: [card('会员卡 房费9折'), group('团购 温泉双人票', '198.00'), voucher(4, '早餐加购券', '38.00')],
    comments: (id) => [
      comment(id, 'Travel小K', 5, '2026-09-25', '温泉池很多，房间干净，周末带娃来很合适。', {
        pics: [pic('cm-606-1', '温泉池'), pic('cm-606-2', '客房')],
      }),
    ],
  }),
  shop('607', '大涌红木家居馆', '5', '2334', '中山市大涌镇岐涌路红木文化博览城', '113.292560', '22.468790', {
    tel: '0760-87771166',
    score: 4.4,
  }),
  shop('608', '板芙禾田农庄', '31', '2335', '中山市板芙镇白溪村禾田路3号', '113.323340', '22.414160', {
    mobile: '13700760608',
    score: 4.1,
    offers: [group('团购 农庄亲子一日游', '168.00')],
    features: ['isgroupon'],
  }),
  shop('609', '五桂山生态民宿', '62', '2323', '中山市五桂山区长命水村桂南路6号', '113.447010', '22.451230', {
    tel: '0760-88556677',
    score: 4.9,
    characteristic: '山间小院，推窗见绿',
    offers: [voucher(3, '300元住宿代金券', '258.00', '248.00')],
  }),
  shop('610', '星光KTV·孙文东店', '22', '2319', '中山市石岐区孙文东路38号', '113.392540', '22.520860', {
    tel: '0760-88883366',
    score: 3.9,
    features: ['isgroupon', 'card'],
    offers: [group('团购 小包欢唱3小时', '88.00'), card('会员卡 欢唱积分')],
  }),
  shop('611', '炭火时光烧烤', '35', '2320', '中山市东区竹苑路12号', '113.408870', '22.526510', {
    type: '2',
    tel: '0760-88229911',
    score: 4.5,
    features: ['isfav', 'isgroupon'],
    offers: [order('点购 扫码点串'), group('团购 烧烤双人餐', '99.00')],
    // Takes c15, the last number used by this array; the next call of `comment` from elsewhere
    // continues at c16.
    comments: (id) => [
      comment(id, '夜宵达人', 4, '2026-10-06', '羊肉串很香，啤酒冰爽。', { pics: [pic('cm-611-1', '烤串')] }),
    ],
  }),
  shop('612', '一剪美发沙龙', '11', '2321', '中山市西区彩虹大道76号', '113.345320', '22.531790', {
    mobile: '13600760612',
    score: 4.6,
    features: ['card'],
    offers: [card('会员卡 剪发5折'), voucher(2, '洗剪吹3次卡', '99.00')],
  }),
  shop('613', '指尖艺术美甲', '12', '2320', '中山市东区博爱六路远洋城商业街', '113.412210', '22.509950', {
    mobile: '13500760613',
    score: 4.7,
    offers: [voucher(3, '50元代金券', '39.00')],
  }),
  shop('614', '悦颜美容SPA', '13', '2322', '中山市南区永安一路8号', '113.371120', '22.481360', {
    tel: '0760-88667788',
    score: 4.4,
    features: ['card', 'bcard'],
    offers: [card('会员卡 首次体验98元'), group('团购 面部护理', '128.00')],
  }),
  shop(
    '615',
    '净衣坊洗衣·远洋城店',
    '42',
    '2320',
    '中山市东区博爱六路28号远洋城',
    '113.415030',
    '22.512420',
    {
      mobile: '13400760615',
      score: 4.2,
      offers: [voucher(2, '洗衣10件卡', '120.00')],
    },
  ),
  shop('616', '萌宠之家宠物店', '43', '2324', '中山市火炬开发区康乐大道47号', '113.479450', '22.556710', {
    tel: '0760-85338866',
    score: 4.5,
    offers: [group('团购 猫咪洗护', '59.00')],
    features: ['isgroupon'],
  }),
  shop('617', '脑洞密室逃脱', '24', '2319', '中山市石岐区大信南路2号大信新都汇', '113.383310', '22.516770', {
    mobile: '13300760617',
    score: 4.8,
    offers: [group('团购 4人密室', '236.00')],
    features: ['isgroupon'],
  }),
  shop('618', '沙溪凉茶铺', '36', '2330', '中山市沙溪镇隆都路168号', '113.325870', '22.530020', {
    score: 4.0,
  }),
  shop('619', '小榄菊城酒家', '31', '2331', '中山市小榄镇民安中路99号', '113.243660', '22.661880', {
    type: 2,
    tel: '0760-22889988',
    score: 4.6,
    features: ['isfav', 'card'],
    offers: [order('点购 包厢预订'), card('会员卡 菊城贵宾卡')],
  }),
  shop('620', '坦洲蚝宴海鲜酒楼', '31', '2336', '中山市坦洲镇德政路28号', '113.460330', '22.265440', {
    tel: '0760-86391188',
    score: 4.3,
    offers: [voucher(3, '100元代金券', '80.00')],
  }),
  shop('621', '港口渔家火锅', '32', '2327', '中山市港口镇兴港中路120号', '113.384450', '22.593870', {
    tel: '0760-88412345',
    score: 4.1,
    offers: [group('团购 双人火锅', '128.00')],
    features: ['isgroupon'],
  }),
  shop('622', '富华酒店', '61', '2321', '中山市西区富华道1号', '113.356890', '22.523970', {
    tel: '0760-88618888',
    score: 4.5,
    features: ['bcard', 'card'],
    offers: [card('会员卡 积分换房'), voucher(3, '自助晚餐代金券', '128.00', '118.00')],
  }),
  shop(
    '623',
    '利和广场优品超市',
    '5',
    '2320',
    '中山市东区中山四路88号利和广场负一楼',
    '113.398750',
    '22.515880',
    {
      tel: '0760-89881000',
      score: 4.0,
      offers: [voucher(3, '满100减20券', '80.00')],
    },
  ),
  shop('624', '三乡牛杂老字号', '36', '2333', '中山市三乡镇文昌东路11号', '113.441210', '22.353900', {
    score: 4.4,
    mobile: '13200760624',
  }),
  shop('626', '石岐炖品老铺', '36', '2319', '中山市石岐区民族中路56号', '113.382140', '22.524380', {
    tel: '0760-88126688',
    score: 4.5,
    offers: [voucher(3, '30元代金券', '25.00', '23.00')],
  }),
  shop('627', '悦来南点心楼', '31', '2319', '中山市石岐区悦来南路81号', '113.387830', '22.519120', {
    type: 2,
    tel: '0760-88776655',
    score: 4.4,
    features: ['isfav'],
    offers: [order('点购 早茶扫码点单'), group('团购 双人早茶', '58.00')],
  }),
  // a shop that has not been placed on the map yet
  shop('625', '古镇鱼丸小吃', '36', '2329', '中山市古镇镇东岸北路5号', '', '', { score: 4.2 }),
  // branches in 珠海, where two of the general coupons are valid as well
  shop(
    '701',
    '岐江咖啡·珠海拱北店',
    '33',
    '2002',
    '珠海市香洲区拱北迎宾南路1001号',
    '113.550680',
    '22.222530',
    {
      mid: 'm50',
      cityid: ZHUHAI,
      tel: '0756-8881234',
      features: ['iscoupon'],
    },
  ),
  shop(
    '702',
    '岐江咖啡·珠海斗门店',
    '33',
    '2003',
    '珠海市斗门区井岸镇珠峰大道3号',
    '113.296550',
    '22.209990',
    {
      mid: 'm50',
      cityid: ZHUHAI,
      tel: '0756-5551234',
      features: ['iscoupon'],
    },
  ),
  shop(
    '703',
    '星河国际影城·金湾店',
    '21',
    '2004',
    '珠海市金湾区三灶镇金海岸大道8号',
    '113.373610',
    '22.069900',
    {
      mid: 'm53',
      cityid: ZHUHAI,
      tel: '0756-7771234',
      features: ['iscoupon'],
    },
  ),
];
