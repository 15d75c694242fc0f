import { img } from '../img.ts';
import { settings } from '../../src/config/settings.ts';

/**
 * How the stand-in settles step two of a payment on a channel:
 * - "balance": the wallet pays at once (status 2);
 * - "pending": the payment is pending (status 1) until "pay/timecheck" settles it;
 * - "wechat": WeChat app pay follows (status 3, `payurl` the app-pay fields);
 * - "url": an external pay address follows (status 3, `payurl` an address);
 * - "sms": the card confirms by SMS code (step one names the card).
 */
export type ChannelBehaviour = 'pending' | 'wechat' | 'url' | 'sms';

/** A pay channel offered by the cashier (a `PayChannel` with what the stand-in does with it). */
export interface PayChannelSeed {
  channelalias: string;
  channelname: string;
  logo: string;
  /** last digits of the user's card, "0" for no card */
  cardno: string;
  content: string;
  /** the user's card id, "" for no card */
  cardid: string;
  minprice: string;
  behaviour: ChannelBehaviour;
}

/** A second pay option of mall orders (no `channelname`). */
export interface CcbcoSeed {
  img: string;
  channelalias: string;
  content: string;
  cardid: string;
  minprice: string;
}

/** A voucher held by a user (the owned form) and what it may be used for. */
export interface VoucherSeed {
  id: string;
  price: string;
  name: string;
  description: string;
  detail: string;
  pwd: string;
  starttime: number;
  endtime: number;
  /** 1 usable, 2 bound to an unpaid order, 3 expired, 4 used, 5 not yet valid, 6 void */
  status: number;
  /** least order amount, "" for none */
  orderpriceuse: string;
  /** `VoucherItemType` it is for: "3" coupon/deal, "4" fuel card, "5" phone, "8" mall line, "9" brand street */
  ptype: string;
  /** product ids it is limited to; empty for every product of its kind */
  pids: string[];
  /** the order it is bound to while `status` is 2 */
  orderid: string;
}

/** A voucher that a code adds to the account ("vouchers/adduservouchers"). */
export interface VoucherCodeSeed {
  pwd: string;
  voucher: Omit<VoucherSeed, 'id' | 'status' | 'orderid'>;
  /** a code adds its voucher once */
  used: boolean;
}

export interface LedgerEntry {
  orderid: string;
  /** cents moved (positive) */
  cents: number;
  title: string;
  /** ms since epoch */
  at: number;
  /** 2 out of the wallet (payments, withdrawals), 1 into it; out when absent */
  type?: 1 | 2;
}

/** The account withdrawals are paid to: a bank card (`cardtype` 1) or Alipay (3). */
export interface BoundAccount {
  id: string;
  cardtype: 1 | 3;
  cardno: string;
  truename: string;
  /** "" for Alipay */
  bankname: string;
}

/** 1 applied, 2 rejected (the amount returned), 3 paid out */
export type WithdrawalState = 1 | 2 | 3;

export interface WithdrawalRecord {
  id: string;
  /** the account it was paid to, as it was then */
  account: BoundAccount;
  cents: number;
  /** the fee kept, in cents */
  feeCents: number;
  status: WithdrawalState;
  /** Unix seconds; handletime 0 while applied */
  applytime: number;
  handletime: number;
}

/** A user's wallet: balance, pay password, bound cards and vouchers. */
export interface Wallet {
  userid: string;
  /** balance in cents */
  balance: number;
  /** "" when no pay password is set */
  paypassword: string;
  /** the phone of the cards' holder, where the bank sends its codes */
  cardMobile: string;
  vouchers: VoucherSeed[];
  /** the statement: what came in and went out, oldest first */
  ledger: LedgerEntry[];
  /** the given part of the balance, in cents */
  gift: number;
  /** withdrawals applied for and not yet paid out, in cents */
  frozen: number;
  /** the bound withdrawal account, null when none */
  account: BoundAccount | null;
  withdrawals: WithdrawalRecord[];
  /** the code last sent for binding a withdrawal account, "" once used */
  cardCode: string;
}

const at = (day: string): number => Math.floor(Date.parse(day + 'T00:00:00+08:00') / 1000);

const logo = (name: string, text: string) => img('pay-' + name, text, 80, 80);

const OLD_CARD: BoundAccount = {
  id: '9001',
  cardtype: 1,
  cardno: '6217857000012345678',
  truename: '澜柯用户',
  bankname: '中国银行',
};

function withdrawal(
  id: string,
  status: WithdrawalState,
  cents: number,
  day: string,
  handled: number,
): WithdrawalRecord {
  return {
    id,
    account: OLD_CARD,
    cents,
    feeCents: Math.round(cents * 0.006),
    status,
    applytime: at(day) + 36000,
    handletime: handled,
  };
}

/** 26 statement entries over recent months, oldest first: top-ups, refunds, purchases, a gift, withdrawals. */
function demoLedger(): LedgerEntry[] {
  const rows: Array<[string, 1 | 2, number, string]> = [
    ['2026-08-02', 1, 30000, '账户充值'],
    ['2026-08-05', 2, 2580, '购买通用券：岐江咖啡双人下午茶'],
    ['2026-08-12', 2, 3900, '购买周周乐：石岐乳鸽王招牌乳鸽'],
    ['2026-08-20', 1, 2000, '新用户赠送余额'],
    ['2026-08-28', 2, 1590, '购买通用券：孙文西路甜品店'],
    ['2026-09-03', 1, 1590, '订单退款：孙文西路甜品店'],
    ['2026-09-09', 2, 4800, '购买通用券：兴中道火锅套餐'],
    ['2026-09-16', 2, 990, '购买周周乐：小榄早茶点心'],
    ['2026-09-22', 1, 20000, '账户充值'],
    ['2026-09-30', 2, 6800, '购买通用券：利和广场影城双人票'],
    ['2026-10-06', 2, 2200, '购买周周乐：东区奶茶第二杯半价'],
    ['2026-10-15', 2, 10000, '提现'],
    ['2026-10-17', 2, 3580, '购买通用券：石岐乳鸽王四人餐'],
    ['2026-10-24', 1, 3580, '订单退款：石岐乳鸽王四人餐'],
    ['2026-11-01', 2, 1290, '购买周周乐：港口镇烧腊饭'],
    ['2026-11-08', 1, 15000, '账户充值'],
    ['2026-11-12', 2, 5600, '购买通用券：五桂山农家菜'],
    ['2026-11-19', 2, 880, '购买周周乐：沙溪凉茶'],
    ['2026-11-28', 2, 3000, '提现'],
    ['2026-11-30', 1, 3000, '提现失败退回'],
    ['2026-12-03', 2, 4200, '购买通用券：坦洲海鲜大排档'],
    ['2026-12-08', 2, 1680, '购买周周乐：三乡镇擂茶'],
    ['2026-12-12', 1, 10000, '账户充值'],
    ['2026-12-16', 2, 2990, '购买通用券：火炬开发区自助餐'],
    ['2026-12-20', 2, 5000, '提现'],
    ['2026-12-22', 2, 1500, '购买周周乐：东凤镇鸡煲'],
  ];
  return rows.map(([day, type, cents, title], i) => ({
    orderid: '',
    cents,
    title,
    at: (at(day) + 3600 * (9 + (i % 10))) * 1000,
    type,
  }));
}

// One channel of each kind the cashier tells apart, and two bound cards.
export const payChannels: PayChannelSeed[] = [
  {
    channelalias: 'wxpayapp',
    channelname: '微信客户端支付',
    logo: logo('wechat', '微信'),
    cardno: '0',
    content: '推荐安装微信5.0及以上版本的用户使用',
    cardid: '',
    minprice: '',
    behaviour: 'wechat',
  },
  {
    channelalias: 'epaywechatapp',
    channelname: '微信小程序支付',
    logo: logo('miniprogram', '小程序'),
    cardno: '0',
    content: '跳转澜柯网小程序完成支付',
    cardid: '',
    minprice: '',
    behaviour: 'url',
  },
  {
    channelalias: 'ccbpay',
    channelname: '龙支付',
    logo: logo('ccb', '龙支付'),
    cardno: '0',
    content: '建设银行龙支付，满50减3',
    cardid: '',
    minprice: '',
    behaviour: 'url',
  },
  {
    channelalias: 'unionpayapp',
    channelname: '银联客户端支付',
    logo: logo('unionpay', '银联'),
    cardno: '0',
    content: '使用云闪付客户端支付',
    cardid: '',
    minprice: '',
    behaviour: 'url',
  },
  {
    channelalias: 'unionwap',
    channelname: '银联在线支付',
    logo: logo('unionwap', '在线'),
    cardno: '0',
    content: '在网页中输入银行卡信息支付',
    cardid: '',
    minprice: '',
    behaviour: 'url',
  },
  {
    channelalias: 'unionquick',
    channelname: '中国银行储蓄卡',
    logo: logo('boc', '中行'),
    cardno: '6688',
    content: '快捷支付，短信验证',
    cardid: '9001',
    minprice: '',
    behaviour: 'sms',
  },
  {
    channelalias: 'ccbcredit',
    channelname: '建设银行信用卡',
    logo: logo('ccbcard', '建行'),
    cardno: '1234',
    content: '快捷支付，银行处理中请稍候',
    cardid: '9002',
    minprice: '',
    behaviour: 'pending',
  },
];

/** The second list of mall orders: 建行 instalments, paid on the bank's page. */
export const ccbcoOptions: CcbcoSeed[] = [
  {
    img: logo('ccbco', '分期'),
    channelalias: '建行信用卡分期',
    content: '3期免息，分期付款',
    cardid: '',
    minprice: '',
  },
];

const voucher = (v: Partial<VoucherSeed> & Pick<VoucherSeed, 'id' | 'price' | 'name'>): VoucherSeed => ({
  description: '',
  detail: '<p>每笔订单限用一张，不找零，不可兑换现金。</p>',
  pwd: '',
  starttime: at('2026-12-01'),
  endtime: at('2027-12-31'),
  status: 1,
  orderpriceuse: '',
  ptype: '3',
  pids: [],
  orderid: '',
  ...v,
});

/** What a newly registered account finds in its wallet, given, so it can pay for a first order. */
export const NEW_ACCOUNT_GIFT_CENTS = 20000;
export const NEW_ACCOUNT_GIFT_TITLE = '新用户注册赠送';

export const wallets: Wallet[] = [
  {
    userid: '10001',
    balance: 200000,
    // the demo account's pay password
    paypassword: '123456',
    cardMobile: '13800138000',
    vouchers: [
      voucher({
        id: '801',
        price: '5',
        name: '通用券满30减5',
        description: '满30元可用',
        orderpriceuse: '30',
      }),
      voucher({ id: '802', price: '10.00', name: '新人10元抵用券', description: '无门槛', pwd: 'XR2026A8' }),
      voucher({
        id: '803',
        price: '50',
        name: '50元大额抵用券',
        description: '满200元可用',
        orderpriceuse: '200',
      }),
      voucher({
        id: '804',
        price: '8',
        name: '乳鸽王专享券',
        description: '限石岐乳鸽王使用',
        pids: ['3002'],
      }),
      voucher({
        id: '805',
        price: '15',
        name: '15元周末券',
        description: '满60元可用',
        orderpriceuse: '60',
        status: 2,
        orderid: '10114',
      }),
      voucher({
        id: '806',
        price: '20',
        name: '商城20元券',
        description: '商城满100可用',
        orderpriceuse: '100',
        ptype: '8',
      }),
      voucher({ id: '807', price: '5', name: '品牌街5元券', description: '品牌街通用', ptype: '9' }),
      voucher({
        id: '851',
        price: '5',
        name: '话费充值5元券',
        description: '满30元可用',
        orderpriceuse: '30',
        ptype: '5',
      }),
      voucher({
        id: '852',
        price: '10',
        name: '加油卡充值10元券',
        description: '满100元可用',
        orderpriceuse: '100',
        ptype: '4',
      }),
    ],
    ledger: demoLedger(),
    gift: 2000,
    frozen: 0,
    account: null,
    cardCode: '',
    withdrawals: [
      withdrawal('7001', 1, 5000, '2026-12-20', 0),
      withdrawal('7002', 2, 3000, '2026-11-28', at('2026-11-30')),
      withdrawal('7003', 3, 10000, '2026-10-15', at('2026-10-17')),
    ],
  },
  {
    // an account with a pay password and an Alipay account bound
    userid: '10009',
    balance: 8800,
    paypassword: '654321',
    cardMobile: '13800138009',
    vouchers: [],
    ledger: [{ orderid: '', cents: 8800, title: '账户充值', at: at('2026-12-01') * 1000, type: 1 }],
    gift: 0,
    frozen: 0,
    account: { id: '9101', cardtype: 3, cardno: 'zhang***@163.com', truename: '张小明', bankname: '' },
    withdrawals: [],
    cardCode: '',
  },
  {
    // the referral member: a pay password and a bank card bound
    userid: '10020',
    balance: 5000,
    paypassword: '123456',
    cardMobile: '13900139000',
    vouchers: [],
    ledger: [{ orderid: '', cents: 5000, title: '账户充值', at: at('2026-11-20') * 1000, type: 1 }],
    gift: 0,
    frozen: 0,
    account: {
      id: '9201',
      cardtype: 1,
      cardno: '6217857000098764321',
      truename: '李推广',
      bankname: '中国银行',
    },
    withdrawals: [],
    cardCode: '',
  },
];

/** Codes that add a voucher ("+添加抵用券"). */
export const voucherCodes: VoucherCodeSeed[] = [
  {
    pwd: 'LK2027',
    used: false,
    voucher: {
      price: '3',
      name: '澜柯网3元抵用券',
      description: '无门槛',
      detail: '<p>通用券、周周乐可用。</p>',
      pwd: 'LK2027',
      starttime: at('2026-12-01'),
      endtime: at('2027-06-30'),
      orderpriceuse: '',
      ptype: '3',
      pids: [],
    },
  },
];

/** The pay notice the cashier shows ("zhifuxitongshen"). */
export const payNotice = {
  title: '支付安全提示',
  summary: `<p>澜柯网不会以任何理由要求您提供<b>支付密码</b>或<b>短信验证码</b>。</p><p>如遇可疑情况，请拨打客服热线 ${settings.hotline}。</p>`,
  url: '',
  status: 2,
};

/** How pending payments settle: the `pollsToSettle`-th poll answers `settleAs`. */
export interface PayConfig {
  pollsToSettle: number;
  settleAs: 'paid' | 'failed';
}

export const payConfig: PayConfig = { pollsToSettle: 3, settleAs: 'paid' };
