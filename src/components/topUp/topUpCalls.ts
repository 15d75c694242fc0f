// What the phone and the fuel-card top-up pages both ask: the offers of the chosen amount, and
// the server's check of the form before the confirmation opens.
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import type { ApiCall } from '@/utils/services/api';
import type { Once } from '@/utils/services/once';
import { userFields } from '@/utils/services/loginGate';
import type { FavpayGroups } from '@/utils/services/favpay';
import type { TopUpKind } from '@/utils/services/orderKinds';
import type { Favpay } from '@/composables/useFavpay';
import type { PriceOption } from './priceOption';

/** A page's `useApi` caller. */
type Call = <T = Record<string, unknown>>(call: ApiCall<T>) => void;

/** The service notice of a top-up form as the config sends it. */
export interface ServiceNoticeInfo {
  status?: string | number;
  note?: string;
}

/** The `list` of a top-up config: the notice and the amounts. */
export interface TopUpOptions {
  info?: ServiceNoticeInfo | null;
  list?: PriceOption[] | null;
}

export interface TopUpOffers {
  /** looks up the offers of an amount; `chosen` tells whether it is still the one chosen */
  load(url: string, amount: Record<string, string>, chosen: () => boolean): void;
  /** drops the reply on its way */
  forget(): void;
}

/** The offers of the chosen amount: only the reply to the latest lookup, for the amount still chosen, lands. */
export function topUpOffers(call: Call, state: { commonObj: FavpayGroups }, favpay: Favpay): TopUpOffers {
  let seq = 0;
  return {
    load(url, amount, chosen) {
      const mine = ++seq;
      call<FavpayGroups>({
        url,
        method: 'GET',
        data: { ...userFields(), ...amount, no: '2' },
        ok: (data) => {
          if (mine !== seq || !chosen()) return;
          state.commonObj = data;
          favpay.getFavpayinfo(data);
        },
      });
    },
    forget() {
      seq++;
    },
  };
}

/** The server checks the form, then the confirmation opens with `query`; one check at a time. */
export function checkThenConfirm(
  call: Call,
  check: Once,
  request: Pick<ApiCall<unknown>, 'url' | 'shape' | 'data'>,
  query: { type: TopUpKind } & Record<string, string>,
): void {
  check.run((done) =>
    call({
      ...request,
      method: 'GET',
      ok: () => {
        void navigateTo({ url: pageUrl('pages/convenientService/submitOrder', query) }).finally(done);
      },
      refused: () => {
        done();
      },
      loggedOut: done,
      failed: done,
    }),
  );
}
