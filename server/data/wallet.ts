import { img } from '../img.ts';
import type { OrderLine, ThirdPartyCode } from './orders.ts';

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
  /** cents taken from the balance (positive) */
  cents: number;
  title: string;
  at: number;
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
  /** what the balance paid, one entry per paid order */
  ledger: LedgerEntry[];
}

const at = (day: string): number => Math.floor(Date.parse(day + 'T00:00:00+08:00') / 1000);

const logo = (name: string, text: string) => img('pay-' + name, text, 80, 80);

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
  { img: logo('ccbco', '分期'), channelalias: '建行信用卡分期', content: '3期免息，分期付款', cardid: '', minprice: '' },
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

export const wallets: Wallet[] = [
  {
    userid: '10001',
    balance: 20000,
    // the demo account's pay password
    paypassword: '123456',
    cardMobile: '13800138000',
    vouchers: [
      voucher({ id: '801', price: '5', name: '通用券满30减5', description: '满30元可用', orderpriceuse: '30' }),
      voucher({ id: '802', price: '10.00', name: '新人10元抵用券', description: '无门槛', pwd: 'XR2026A8' }),
      voucher({ id: '803', price: '50', name: '50元大额抵用券', description: '满200元可用', orderpriceuse: '200' }),
      voucher({ id: '804', price: '8', name: '乳鸽王专享券', description: '限石岐乳鸽王使用', pids: ['3002'] }),
      voucher({ id: '805', price: '15', name: '15元周末券', description: '满60元可用', orderpriceuse: '60', status: 2, orderid: '10114' }),
      voucher({ id: '806', price: '20', name: '商城20元券', description: '商城满100可用', orderpriceuse: '100', ptype: '8' }),
      voucher({ id: '807', price: '5', name: '品牌街5元券', description: '品牌街通用', ptype: '9' }),
    ],
    ledger: [],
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
  summary:
    '<p>澜柯网不会以任何理由要求您提供<b>支付密码</b>或<b>短信验证码</b>。</p><p>如遇可疑情况，请拨打客服热线 0760-88888888。</p>',
  url: '',
  status: 2,
};

/** The order kinds of the cashier (`OrderKind`). */
export type OrderKind = 'coupon' | 'brandStreet' | 'shoppingMall' | 'storeOrder' | 'rechargePhone' | 'rechargePetroleum';

/** The choice that step one confirmed; step two and the SMS payment pay with it. */
export interface ConfirmedPay {
  paytype: string;
  wall: boolean;
  cardid: string;
  /** cents the balance pays, and the channel */
  balancePart: number;
  channelPart: number;
  channelname: string;
}

/** An order of the platform, created by a confirmation page's order endpoint. */
export interface Order {
  orderid: string;
  orderno: string;
  userid: string;
  kind: OrderKind;
  productId: string;
  title: string;
  num: number;
  /** unit price, voucher deduction and payable amount, in cents */
  unitPrice: number;
  voucherId: string;
  voucherCents: number;
  amount: number;
  /** "pending" while a channel has not answered; "paid" once settled; "cancelled" by the user */
  status: 'unpaid' | 'pending' | 'paid' | 'cancelled';
  /** "failed" when the last attempt failed (the order may be paid again) */
  lastResult: '' | 'failed';
  confirmed: ConfirmedPay | null;
  /** the bank code sent for this order's card payment, "" when none is open */
  smsCode: string;
  /** polls of "pay/timecheck" still to answer pending */
  pollsLeft: number;
  createdAt: number;
  paidAt: number;
  /** the phone the order was bought with; the buyer's own when absent */
  mobile?: string;
  /** the product lines; one line of the ordered item when absent */
  lines?: OrderLine[];
  /** brand-street orders: the outside brand's codes, once issued */
  codes?: ThirdPartyCode[];
  /** a seeded demo order (not counted in the numbering of new orders) */
  demo?: boolean;
}

/** How pending payments settle: the `pollsToSettle`-th poll answers `settleAs`. */
export interface PayConfig {
  pollsToSettle: number;
  settleAs: 'paid' | 'failed';
}

export const payConfig: PayConfig = { pollsToSettle: 3, settleAs: 'paid' };
