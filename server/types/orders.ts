// The platform order record: what the confirmations create, the cashier pays and the order pages list.

/** The order kinds of the cashier (`OrderKind`). */
export type OrderKind =
  | 'coupon'
  | 'brandStreet'
  | 'shoppingMall'
  | 'storeOrder'
  | 'rechargePhone'
  | 'rechargePetroleum'
  | 'privilege';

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

/** One product line of an order (prices in cents). */
export interface OrderLine {
  title: string;
  imgurl: string;
  price: number;
  num: number;
  /** brand-street lines: 2 when the codes' `cardpws` is the address of the voucher's page */
  passwordtype?: number;
}

/** A code of an outside brand's voucher, delivered by a brand-street order. */
export interface ThirdPartyCode {
  codeurl: string | null;
  codeinfo: { data: { code_no: string } } | null;
  expiretime: number;
  cardno: string;
  cardpws: string;
}
