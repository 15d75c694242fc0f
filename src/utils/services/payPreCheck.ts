// The check an order list runs before it takes an unpaid order to the cashier: the cashier's
// own order load; only code 100 opens the cashier, with the list's order kind.
import { useApi } from './api';
import { positionFields } from './records';
import { showTips } from './showTips';
import { idText } from './values';
import { userFields } from './loginGate';
import type { OrderKind } from './orderKinds';
import { PLATFORM } from '@/config';
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';

/** The cashier's order kinds that a list adds to its route (none for coupon and store orders). */
export type PreCheckKind = Extract<OrderKind, 'brandStreet' | 'shoppingMall'>;

export interface PayPreCheckOptions {
  kind?: PreCheckKind;
  /** "order/couponinfo" unless given ("order/lmallInfo" for mall orders) */
  url?: string;
}

/** `goPaly(orderid)`: one pre-check per order at a time, kept closed until the cashier is shown. */
export function usePayPreCheck(opts: PayPreCheckOptions = {}): { goPaly(orderid: unknown): void } {
  const call = useApi('payPreCheck');
  const inFlight = new Set<string>();
  return {
    goPaly(orderid) {
      const id = String(orderid ?? '');
      if (inFlight.has(id)) return;
      inFlight.add(id);
      let opening = false;
      call({
        url: opts.url ?? 'order/couponinfo',
        method: 'POST',
        data: { ...positionFields(), ...userFields(), orderid: id, plat: PLATFORM, no: '3' },
        ok: () => {
          opening = true;
          const query: Record<string, string> = { id };
          if (opts.kind) query.type = opts.kind;
          void navigateTo({ url: pageUrl('pages/shopping/playOrder', query) }).finally(() =>
            inFlight.delete(id),
          );
        },
        settled: () => {
          if (!opening) inFlight.delete(id);
        },
      });
    },
  };
}

/**
 * After a confirmation has created its order: opens the cashier on the id the reply names.
 * A reply that names none opens nothing (a cashier on no order could pay nothing) and shows
 * `missing`, where the order made meanwhile can be found. Resolves once it is settled either way.
 */
export function openCashierOn(orderid: unknown, type: OrderKind, missing: string): Promise<unknown> {
  const id = idText(orderid);
  if (id === '') {
    showTips(missing);
    return Promise.resolve();
  }
  return navigateTo({ url: pageUrl('pages/shopping/playOrder', { id, type }) });
}
