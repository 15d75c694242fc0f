// Seed of the address book: the region tree (province, city, district) and the demo
// account's receiving addresses.

export interface Region {
  /**
   * Unique across provinces, cities and districts together, because `parentid` names its parent by
   * this number alone.
   */
  areaid: number;
  areaname: string;
  /** 0 for a province */
  parentid: number;
}

/**
 * Each entry is [id, name, children], nested as province, city, district; a district has no
 * children. Ids are typed by hand, so a new one must not repeat any id on any level.
 */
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
          [107, '古镇镇'],
          [108, '横栏镇'],
          [109, '三乡镇'],
          [110, '坦洲镇'],
        ],
      ],
      [
        3,
        '广州市',
        [
          [201, '天河区'],
          [202, '越秀区'],
          [203, '海珠区'],
          [204, '番禺区'],
        ],
      ],
      [
        4,
        '珠海市',
        [
          [301, '香洲区'],
          [302, '斗门区'],
          [303, '金湾区'],
        ],
      ],
      [
        5,
        '江门市',
        [
          [311, '蓬江区'],
          [312, '新会区'],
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
          [403, '天心区'],
        ],
      ],
      [
        8,
        '株洲市',
        [
          [411, '天元区'],
          [412, '芦淞区'],
        ],
      ],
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
      [
        11,
        '桂林市',
        [
          [431, '秀峰区'],
          [432, '象山区'],
          [433, '七星区'],
        ],
      ],
    ],
  ],
];

/**
 * Flattens the tree depth first, so a parent stands before its children. The list starts with 1
 * (parent 0), 2 (parent 1), 101 (parent 2), and after 110 goes on with 3 (parent 1) and 201
 * (parent 3).
 */
export const regions: Region[] = tree.flatMap(([pid, pname, cities]) => [
  { areaid: pid, areaname: pname, parentid: 0 },
  ...cities.flatMap(([cid, cname, districts]) => [
    { areaid: cid, areaname: cname, parentid: pid },
    ...districts.map(([did, dname]) => ({ areaid: did, areaname: dname, parentid: cid })),
  ]),
]);

/** A receiving address as the book keeps it. */
export interface AddressRecord {
  /**
   * Text, unlike the numeric `areaid` below, so a strict comparison with a number fails.
   */
  addrid: string;
  userid: string;
  consignee: string;
  mobile: string;
  address: string;
  /** 1 for the default address (one per user at most) */
  default: 1 | 0;
  /** a district of the region tree */
  areaid: number;
}

/**
 * Both belong to user 10001, so just one may have `default` 1. Their areaids 101 and 102 are
 * districts of city 2, which leads to province 1.
 */
export const addresses: AddressRecord[] = [
  {
    addrid: '501',
    userid: '10001',
    consignee: '李晓明',
    mobile: '13800138000',
    address: '孙文中路128号金鹰大厦1203',
    default: 1,
    areaid: 101,
  },
  {
    addrid: '502',
    userid: '10001',
    consignee: '陈美玲',
    mobile: '13922334455',
    address: '兴中道6号假日广场B座801',
    default: 0,
    areaid: 102,
  },
];
