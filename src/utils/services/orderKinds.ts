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
