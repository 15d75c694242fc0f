// The cashier's order kinds: the `type` an order is opened and paid under.

export const ORDER_KINDS = [
  'coupon',
  'brandStreet',
  'shoppingMall',
  'storeOrder',
  'rechargePhone',
  'rechargePetroleum',
] as const;

export type OrderKind = (typeof ORDER_KINDS)[number];

/** The kind a query's `type` names; any other text is none (''). */
export const orderKindOf = (type: unknown): OrderKind | '' =>
  (ORDER_KINDS as readonly unknown[]).includes(type) ? (type as OrderKind) : '';

/** The top-up a confirmation or a record is for (the page's `type`): a phone or a fuel card. */
export type TopUpKind = '1' | '2';
export const PHONE_TOPUP = '1' satisfies TopUpKind;
export const FUEL_TOPUP = '2' satisfies TopUpKind;
