// Seed of the co-branded 联通 card: the showcase pictures, a small area tree, the numbers on
// offer per city, and the orders placed.
import { img } from '../img.ts';

/** One area of the tree: a province (parent 0), a city or a district. */
/** A number on offer in a city. */
export interface PoolNumber {
  mobile: string;
  province: number;
  city: number;
}

export interface TelecomOrder {
  id: string;
  newnumber: string;
  name: string;
  identity: string;
  contact: string;
  province: string;
  city: string;
  country: string;
  addr: string;
  mobile_provice: string;
  mobile_city: string;
  /** ms since epoch */
  at: number;
}

export interface TelecomSeed {
  head: string[];
  content: string[];
  /** the region offered while none was chosen */
  defaultRegion: { province: number; city: number };
  pool: PoolNumber[];
  orders: TelecomOrder[];
  /** codes already used, as "endpoint|mobile|code" */
  spentCodes: string[];
  /** turns each batch of a region onwards */
  batchSeq: number;
}

const tree: Array<[number, string, Array<[number, string, Array<[number, string]>]>]> = [
  [
    1,
    '广东省',
    [
      [
        2,
        '中山市',
        [
          [101, '石岐区'],
          [102, '东区'],
          [103, '西区'],
          [104, '南区'],
          [105, '火炬开发区'],
          [106, '小榄镇'],
        ],
      ],
      [
        3,
        '广州市',
        [
          [201, '天河区'],
          [202, '越秀区'],
          [203, '海珠区'],
        ],
      ],
      [
        4,
        '珠海市',
        [
          [301, '香洲区'],
          [302, '斗门区'],
        ],
      ],
    ],
  ],
  [
    6,
    '湖南省',
    [
      [
        7,
        '长沙市',
        [
          [401, '岳麓区'],
          [402, '芙蓉区'],
        ],
      ],
      [8, '株洲市', [[411, '天元区']]],
    ],
  ],
  [
    9,
    '广西壮族自治区',
    [
      [
        10,
        '南宁市',
        [
          [421, '青秀区'],
          [422, '兴宁区'],
        ],
      ],
    ],
  ],
];

const PREFIXES = ['130', '131', '132', '155', '156', '166', '185', '186'];

/** 36 numbers per city, the same on every start. */
function pool(): PoolNumber[] {
  const out: PoolNumber[] = [];
  for (const [pid, , cities] of tree) {
    for (const [cid] of cities) {
      for (let i = 0; i < 36; i++) {
        const tail = String((cid * 7919 + i * 104729) % 100000000).padStart(8, '0');
        out.push({ mobile: PREFIXES[(cid + i) % PREFIXES.length]! + tail, province: pid, city: cid });
      }
    }
  }
  return out;
}

export function telecomSeed(): TelecomSeed {
  return {
    head: [
      img('unicom-head-1', '联通澜柯卡 月享特权', 750, 520),
      img('unicom-head-2', '大流量 低月租', 750, 300),
    ],
    content: [
      img('unicom-body-1', '每月免费领会员特权', 750, 420),
      img('unicom-body-2', '全国配送 免费上门', 750, 420),
      img('unicom-body-3', '激活即享PLUS会员', 750, 420),
    ],
    defaultRegion: { province: 1, city: 2 },
    pool: pool(),
    orders: [],
    spentCodes: [],
    batchSeq: 0,
  };
}
