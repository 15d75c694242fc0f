// Shops of one merchant.
import type { State } from '../state.ts';
import type { ShopSeed } from '../data/merchants.ts';

/** The merchant's other shops, in every city. */
export function branchesOf(state: State, shop: ShopSeed): ShopSeed[] {
  return state.shops.filter((s) => s.mid === shop.mid && s.shopid !== shop.shopid);
}
