import { img } from '../img.ts';

/** A spend-and-save voucher that applies to a mall product. */
export interface MallVoucherTag {
  id: string;
  name: string;
}

/** A product of the online mall, as "lmall/lists" lists it (plus its category). */
export interface MallGood {
  id: string;
  /** the mall category (`mallCategories`) */
  catid: string;
  pic: string;
  title: string;
  sellprice: string;
  marketprice: string;
  /** "" when there is no PLUS price */
  plusprice: string;
  /** the merchant's name */
  mername: string;
  /** not empty when a spend-and-save offer applies */
  vouchers: MallVoucherTag[];
}

const FULL_99 = [{ id: '901', name: '满99减10' }];
const FULL_199 = [{ id: '902', name: '满199减30' }];

const good = (
  id: string,
  catid: string,
  title: string,
  picText: string,
  sellprice: string,
  marketprice: string,
  plusprice: string,
  mername: string,
  vouchers: MallVoucherTag[] = [],
): MallGood => ({
  id,
  catid,
  pic: img('mall-' + id, picText, 400, 400),
  title,
  sellprice,
  marketprice,
  plusprice,
  mername,
  vouchers,
});

// 26 goods: the home feed pages through them 10 at a time (10, 10, 6, then an empty page).
export const mallGoods: MallGood[] = [
  good(
    '7001',
    '1',
    '中山杏仁饼 传统手工 礼盒装500g',
    '杏仁饼礼盒',
    '39.90',
    '58.00',
    '35.90',
    '岐江特产馆',
    FULL_99,
  ),
  good(
    '7002',
    '1',
    '黄圃腊肠 广式甜腊肠 农家风味 1kg',
    '黄圃腊肠',
    '78.00',
    '108.00',
    '',
    '黄圃腊味坊',
    FULL_99,
  ),
  good('7003', '2', '神湾菠萝 当季现摘 5斤装', '神湾菠萝', '29.80', '45.00', '26.80', '三乡果园直供'),
  good(
    '7004',
    '2',
    '南朗海鲜 鲜活基围虾 500g 顺丰冷链',
    '鲜活基围虾',
    '68.00',
    '88.00',
    '',
    '南朗海鲜仓',
    FULL_199,
  ),
  good('7005', '1', '小榄菊花糕 桂花味 独立包装 12枚', '菊花糕', '25.90', '32.00', '', '菊城食品'),
  good(
    '7006',
    '3',
    '竹纤维抽纸 3层120抽 24包整箱',
    '竹纤维抽纸',
    '49.90',
    '79.90',
    '45.90',
    '澜柯自营',
    FULL_99,
  ),
  good(
    '7007',
    '4',
    '蓝牙降噪耳机 长续航 入耳式',
    '蓝牙耳机',
    '199.00',
    '299.00',
    '189.00',
    '数码优选店',
    FULL_199,
  ),
  good('7008', '3', '氨基酸洗面奶 温和清洁 120g', '氨基酸洗面奶', '59.00', '89.00', '', '澜柯自营'),
  good('7009', '2', '石岐乳鸽 冷鲜整只 2只装', '石岐乳鸽', '56.00', '76.00', '52.00', '石岐乳鸽王'),
  good('7010', '1', '三乡茶果 糯米糍 传统糕点 6个', '三乡茶果', '18.80', '25.00', '', '三乡茶果铺'),
  good(
    '7011',
    '3',
    '不锈钢保温杯 500ml 316内胆',
    '保温杯',
    '69.00',
    '128.00',
    '62.00',
    '家居生活馆',
    FULL_99,
  ),
  good('7012', '4', '20000mAh 充电宝 双向快充', '充电宝', '89.00', '139.00', '', '数码优选店'),
  good('7013', '2', '脆肉鲩 鲜活现杀 约1.5kg', '脆肉鲩', '58.00', '72.00', '', '东升渔港'),
  good('7014', '1', '咸水角 广式点心 速冻 20个', '咸水角', '32.00', '42.00', '29.00', '岐江特产馆'),
  good('7015', '3', '洗发水 控油蓬松 750ml', '洗发水', '45.90', '69.00', '', '澜柯自营', FULL_99),
  good(
    '7016',
    '3',
    '纯棉四件套 1.8m床 简约条纹',
    '纯棉四件套',
    '239.00',
    '399.00',
    '219.00',
    '家居生活馆',
    FULL_199,
  ),
  good('7017', '2', '古镇灯都 有机菜心 2kg', '有机菜心', '19.90', '28.00', '', '古镇农场'),
  good('7018', '1', '横栏香蕉干 无添加 250g×2袋', '香蕉干', '22.80', '30.00', '', '横栏果干坊'),
  good('7019', '4', '智能手环 心率血氧监测', '智能手环', '149.00', '229.00', '139.00', '数码优选店'),
  good('7020', '3', '防晒喷雾 SPF50 150ml', '防晒喷雾', '79.00', '119.00', '', '澜柯自营'),
  good('7021', '3', '厨房置物架 免打孔 双层', '厨房置物架', '39.00', '59.00', '', '家居生活馆'),
  good('7022', '2', '五桂山 土鸡蛋 30枚', '土鸡蛋', '36.00', '48.00', '33.00', '五桂山农庄', FULL_99),
  good('7023', '1', '坦洲 手打牛肉丸 500g', '牛肉丸', '42.00', '55.00', '', '坦洲肉丸坊'),
  good('7024', '4', 'USB-C 数据线 1.5m 两条装', '数据线', '19.90', '39.90', '', '数码优选店'),
  good('7025', '3', '电动牙刷 声波 续航60天', '电动牙刷', '129.00', '199.00', '119.00', '澜柯自营', FULL_199),
  good('7026', '2', '沙溪 凉茶原料包 清热 10包', '凉茶包', '26.00', '35.00', '', '沙溪药材铺'),
];

/** A category of the mall tab's strip. */
export interface MallCategorySeed {
  catid: string;
  name: string;
}

// The last category has no goods yet.
export const mallCategories: MallCategorySeed[] = [
  { catid: '1', name: '特产' },
  { catid: '2', name: '生鲜' },
  { catid: '3', name: '家居个护' },
  { catid: '4', name: '数码' },
  { catid: '5', name: '进口好货' },
];

/** The mall category whose goods ship within 中山 only. */
export const FRESH_CATEGORY = '2';

/** A merchant of the mall, named in its goods by `mername`; `type` 1 is the platform's own store. */
export interface MallMerchantSeed {
  lid: string;
  name: string;
  type: number;
}

const merchantNames = [...new Set(mallGoods.map((g) => g.mername))];
export const mallMerchants: MallMerchantSeed[] = merchantNames.map((name, i) => ({
  lid: String(601 + i),
  name,
  type: name === '澜柯自营' ? 1 : 2,
}));

export interface SpecValueSeed {
  id: string;
  value: string;
  /** chosen when the page opens */
  select: 0 | 1;
}

export interface SpecGroupSeed {
  id: string;
  name: string;
  value: SpecValueSeed[];
}

/** One SKU: the values that choose it, its prices, stock and share address. */
export interface MallSkuSeed {
  id: string;
  pid: string;
  /** spec value ids in group order; empty for a product of one SKU */
  valueids: string[];
  sellprice: string;
  marketprice: string;
  /** "" when the SKU has no PLUS price */
  plusprice: string;
  stock: number;
  remark: string;
  shareurl: string;
  /** kilograms */
  weight: string;
}

/** What the product page shows beyond the row. */
export interface MallDetailSeed {
  pid: string;
  subtitle: string;
  lkname: string;
  introduce: string;
  pmain: Array<{ key: string; value: string }>;
  pspec: string[];
  piclist: Array<{ pic: string }>;
  standardlist: SpecGroupSeed[];
  /** the SKU the page opens with */
  standard: string;
  /** the offers (`OfferSeed` ids) of the product */
  offers: string[];
}

export interface MallReviewSeed {
  pid: string;
  bighead: string;
  nickname: string;
  score: number;
  addtime: number;
  content: string;
  isimg: string;
  piclist: Array<{ picurl: string }>;
  isreply: string;
  replylist: { content: string } | null;
  mername: string;
}

const SHARE = 'https://m.lanke.example/lmall/detail?id=';
const value = (id: string, text: string, select: 0 | 1 = 0): SpecValueSeed => ({ id, value: text, select });

// 7001 has two groups and four SKUs; 7002 two SKUs of which none is marked; the others one.
const SPECS: Record<
  string,
  { groups: SpecGroupSeed[]; skus: Array<Omit<MallSkuSeed, 'pid' | 'shareurl' | 'weight'>>; standard: string }
> = {
  '7001': {
    groups: [
      { id: '11', name: '规格', value: [value('111', '礼盒装500g', 1), value('112', '散装250g')] },
      { id: '12', name: '口味', value: [value('121', '原味', 1), value('122', '椰蓉')] },
    ],
    skus: [
      {
        id: '70011',
        valueids: ['111', '121'],
        sellprice: '39.90',
        marketprice: '58.00',
        plusprice: '35.90',
        stock: 50,
        remark: '礼盒装500g 原味',
      },
      {
        id: '70012',
        valueids: ['111', '122'],
        sellprice: '42.90',
        marketprice: '60.00',
        plusprice: '38.90',
        stock: 3,
        remark: '礼盒装500g 椰蓉',
      },
      {
        id: '70013',
        valueids: ['112', '121'],
        sellprice: '19.90',
        marketprice: '28.00',
        plusprice: '',
        stock: 20,
        remark: '散装250g 原味',
      },
      {
        id: '70014',
        valueids: ['112', '122'],
        sellprice: '21.90',
        marketprice: '30.00',
        plusprice: '',
        stock: 0,
        remark: '散装250g 椰蓉',
      },
    ],
    standard: '70011',
  },
  '7002': {
    groups: [{ id: '21', name: '规格', value: [value('211', '500g'), value('212', '1kg')] }],
    skus: [
      {
        id: '70021',
        valueids: ['211'],
        sellprice: '42.00',
        marketprice: '58.00',
        plusprice: '',
        stock: 30,
        remark: '500g',
      },
      {
        id: '70022',
        valueids: ['212'],
        sellprice: '78.00',
        marketprice: '108.00',
        plusprice: '',
        stock: 30,
        remark: '1kg',
      },
    ],
    standard: '70021',
  },
};

const OFFERS: Record<string, string[]> = {
  '7001': ['501', '511', '521'],
  '7003': ['521'],
  '7007': ['501', '512'],
};

const SOLD_OUT = '7013';

const weightOf = (g: MallGood): string => (g.catid === '4' ? '0.30' : g.catid === '2' ? '1.50' : '0.80');

export const mallSkus: MallSkuSeed[] = mallGoods.flatMap((g) => {
  const spec = SPECS[g.id];
  const base = { pid: g.id, shareurl: SHARE + g.id, weight: weightOf(g) };
  if (spec) return spec.skus.map((s) => ({ ...s, ...base }));
  const stock = g.id === SOLD_OUT ? 0 : 99;
  return [
    {
      id: g.id + '1',
      valueids: [],
      sellprice: g.sellprice,
      marketprice: g.marketprice,
      plusprice: g.plusprice,
      stock,
      remark: '标准装',
      ...base,
    },
  ];
});

const intro = (g: MallGood) =>
  `<p><img src="${img('mall-intro-' + g.id, g.title.slice(0, 6), 750, 500)}" style="width:100%"></p>` +
  `<p>${g.title}，${g.mername}发货，中山本地仓48小时内发出。</p>`;

export const mallDetails: MallDetailSeed[] = mallGoods.map((g) => {
  const spec = SPECS[g.id];
  return {
    pid: g.id,
    subtitle: g.catid === '2' ? '当日新鲜直达，仅限中山市内配送' : '中山好物，澜柯严选',
    lkname: g.mername === '澜柯自营' ? '自营' : g.catid === '1' ? '中山特产' : '',
    introduce: intro(g),
    pmain: [
      { key: '产地', value: '广东中山' },
      { key: '商家', value: g.mername },
      { key: '保质期', value: g.catid === '2' ? '冷藏3天' : '12个月' },
    ],
    pspec: [`${g.title} ×1`, '发票 ×1'],
    piclist: [1, 2].map((n) => ({ pic: img(`mall-${g.id}-${n}`, `${g.title.slice(0, 4)} ${n}`, 750, 750) })),
    standardlist: spec
      ? spec.groups
      : [{ id: g.id + '0', name: '规格', value: [value(g.id + '01', '标准装', 1)] }],
    standard: spec ? spec.standard : g.id + '1',
    offers: OFFERS[g.id] ?? [],
  };
});

const REVIEW_TEXTS = [
  '口感酥脆，甜而不腻，家人都说好吃',
  '包装精美，送人很有面子',
  '物流很快，第二天就到了',
  '味道正宗，是小时候的味道',
  '性价比高，会回购',
];
// 2026-12-01 10:00 in 中山, one review a day after it
const FIRST_REVIEW = 1796090400;

const review = (pid: string, i: number, mername: string): MallReviewSeed => ({
  pid,
  bighead: img('reviewer-' + pid + '-' + i, '买家', 80, 80),
  nickname: `澜柯买家${String(i + 1).padStart(2, '0')}`,
  score: 5 - (i % 3 === 2 ? 1 : 0),
  addtime: FIRST_REVIEW + i * 86400,
  content: REVIEW_TEXTS[i % REVIEW_TEXTS.length]!,
  isimg: i % 4 === 0 ? '2' : '1',
  piclist: i % 4 === 0 ? [{ picurl: img(`review-${pid}-${i}`, '晒图', 200, 200) }] : [],
  isreply: i % 5 === 0 ? '2' : '1',
  replylist: i % 5 === 0 ? { content: '感谢您的支持，欢迎再次光临！' } : null,
  mername,
});

// 23 reviews of 7001 (three pages of 10), 2 of 7003; newest first
export const mallReviews: MallReviewSeed[] = [
  ...Array.from({ length: 23 }, (_, i) => review('7001', 22 - i, '岐江特产馆')),
  ...Array.from({ length: 2 }, (_, i) => review('7003', 1 - i, '三乡果园直供')),
];

/** A line of a user's cart: a SKU, its count and the voucher bound to it ("" for none). */
export interface MallCartLine {
  attid: string;
  num: number;
  voucherid: string;
}

// The demo user's cart: three merchants, a sold-out line, and a 199.00 line that
// "商城20元券" (least amount 100) fits.
export const mallCarts: Record<string, MallCartLine[]> = {
  '10001': [
    { attid: '70011', num: 2, voucherid: '' },
    { attid: '70071', num: 1, voucherid: '' },
    { attid: '70131', num: 1, voucherid: '' },
  ],
};
