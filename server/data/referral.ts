// Seed of the referral programme: members with their invite code, fans, income entries and
// income withdrawals. Income is kept in cents.
import { img } from '../img.ts';

export interface Fan {
  userid: string;
  nickname: string;
  avatar: string;
  mobile: string;
  /** Unix seconds */
  jointime: number;
}

/** `IncomeType` "1" promotion, "2" purchase, "3" channel; `IncomeStatus` "1" not settled, "2" settled. */
export interface IncomeEntrySeed {
  id: string;
  type: '1' | '2' | '3';
  status: '1' | '2';
  nickname: string;
  /** "1" adds, "2" subtracts */
  change: '1' | '2';
  cents: number;
  /** Unix seconds */
  buytime: number;
}

/** `cashtype` "1" into the wallet balance, "2" to the bound withdrawal account. */
export interface IncomeWithdrawal {
  id: string;
  cashtype: '1' | '2';
  cents: number;
  /** 1 applied, 2 rejected (returned), 3 paid out */
  status: 1 | 2 | 3;
  applytime: number;
  handletime: number;
  /** the account's bank and last digits, "" for the balance */
  title: string;
  cardnoEnd: string;
}

export interface Referral {
  userid: string;
  invitecode: string;
  /** "1" a channel member */
  ischannel: '0' | '1';
  fans: Fan[];
  channelFans: Fan[];
  entries: IncomeEntrySeed[];
  withdrawals: IncomeWithdrawal[];
  /** income that can be withdrawn now */
  promoteCents: number;
}

export const MEMBER_ID = '10020';

const DAY = 86400;
const NAMES = [
  '阿杰',
  '小敏',
  '陈大伟',
  '林小燕',
  '黄志强',
  '梁晓彤',
  '何文斌',
  '吴佩珊',
  '郑浩然',
  '冯嘉欣',
  '罗建华',
  '苏雅婷',
  '谢俊杰',
  '邓丽君',
  '曾子豪',
  '彭美玲',
  '刘一鸣',
  '钟慧敏',
  '蔡国荣',
  '杨思琪',
  '许家豪',
  '周晓雯',
  '朱明轩',
];

function fans(n: number, prefix: string, now: number): Fan[] {
  return Array.from({ length: n }, (_, i) => ({
    userid: `${prefix}${String(i + 1).padStart(3, '0')}`,
    nickname: NAMES[i % NAMES.length]! + (i >= NAMES.length ? String(i) : ''),
    avatar: img(`fan-${prefix}${i}`, NAMES[i % NAMES.length]!.slice(0, 1), 120, 120),
    mobile: `139${String(10000000 + i * 7919).slice(0, 8)}`.slice(0, 11),
    jointime: now - (i + 1) * 3 * DAY,
  }));
}

/** 40 entries over 90 days, today's and yesterday's among them, every type and status. */
function entries(now: number): IncomeEntrySeed[] {
  const types = ['1', '2', '3'] as const;
  return Array.from({ length: 40 }, (_, i) => ({
    id: String(5001 + i),
    type: types[i % 3]!,
    status: i % 4 === 0 ? '1' : '2',
    nickname: NAMES[i % NAMES.length]!,
    change: i % 9 === 8 ? '2' : '1',
    cents: 100 + ((i * 731) % 4900),
    // i 0 and 1: today and yesterday; then spread over 90 days
    buytime: now - (i === 0 ? 600 : i === 1 ? DAY + 600 : Math.floor((i * 90 * DAY) / 40)),
  }));
}

export function referralSeed(now = Math.floor(Date.now() / 1000)): Referral[] {
  return [
    {
      userid: MEMBER_ID,
      invitecode: 'LK8866',
      ischannel: '1',
      fans: fans(23, 'f', now),
      channelFans: fans(12, 'c', now),
      entries: entries(now),
      withdrawals: [
        {
          id: '8801',
          cashtype: '2',
          cents: 10000,
          status: 1,
          applytime: now - 2 * DAY,
          handletime: 0,
          title: '中国银行',
          cardnoEnd: '4321',
        },
        {
          id: '8802',
          cashtype: '2',
          cents: 5000,
          status: 2,
          applytime: now - 20 * DAY,
          handletime: now - 18 * DAY,
          title: '中国银行',
          cardnoEnd: '4321',
        },
        {
          id: '8803',
          cashtype: '1',
          cents: 3000,
          status: 3,
          applytime: now - 40 * DAY,
          handletime: now - 40 * DAY,
          title: '',
          cardnoEnd: '',
        },
        {
          id: '8804',
          cashtype: '2',
          cents: 8000,
          status: 3,
          applytime: now - 60 * DAY,
          handletime: now - 57 * DAY,
          title: '中国银行',
          cardnoEnd: '4321',
        },
      ],
      promoteCents: 35620,
    },
  ];
}
