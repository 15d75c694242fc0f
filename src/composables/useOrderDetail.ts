// The coupon, store and brand-street order details: the row handed over, the unpaid form or
// the loaded detail, the pull-down, the cancel in a confirmation layer, and the pay route.
import { reactive } from 'vue';
import { onLoad, onPullDownRefresh, usePage } from '@/platform/runtime/hooks';
import { navigateBack, navigateTo } from '@/platform/runtime/stack';
import { pageUrl, parseQueryJson } from '@/platform/runtime/query';
import { useApi, type Loose } from '@/utils/services/api';
import { useOnce } from '@/utils/services/once';
import { userFields } from '@/utils/services/loginGate';
import { showTips } from '@/utils/services/showTips';
import { isUnpaid, type OrderLine, type PlatformOrder } from '@/utils/services/orderLabels';
import type { CouponTicket } from '@/utils/services/tickets';
import type { OrderKind } from '@/utils/services/orderKinds';
import { useBackToMine } from './useBackToMine';
import { listOf, recordOf, text } from '@/utils/services/values';

/**
 * An unpaid order is shown without a request, so no reply marks the end of its loading; this fixed
 * time stands in for one, both for the cover on open and for the pull-down.
 */
export const UNPAID_COVER_MS = 1500;

export interface OrderInfo {
  orderno: string;
  status: string | number;
  mobile: string;
  time: string | number;
  productnum: string | number;
  discountamount: string | number;
  paytypename: string;
  launchtime: string | number;
  walletamount: string | number;
  linepayamount: string | number;
  amount: string | number;
}

/** A code of an outside brand's voucher (`ThirdPartyCode`). */
export interface ThirdPartyCode {
  codeurl?: string | null;
  codeinfo?: { data?: { code_no?: string } } | null;
  expiretime?: string | number;
  cardno?: string;
  cardpws?: string;
}

/**
 * The shape of the detail reply. It is read through `Loose`, so `getInfo` gives each part a
 * fallback before it reaches the state.
 */
export interface PlatformOrderDetail {
  orderInfo: Loose<OrderInfo>;
  orderDetail: OrderLine[];
  ticket: CouponTicket[];
  conservictTicket: ThirdPartyCode[];
}

/**
 * `cancel` is a union told apart by its key: `suerBtn` tests for `procedure` or `url`, so a
 * variant must carry exactly one of them.
 */
export interface OrderDetailOptions {
  /** `no` of the detail request: "4" coupon and store orders, "2" brand-street orders */
  no: '4' | '2';
  /** the cancel: the coupon path by POST, or the brand-street procedure by GET */
  cancel: { url: string; method: 'POST' } | { procedure: string; method: 'GET' };
  /** the cashier's order kind ("brandStreet"), none for coupon and store orders */
  payKind?: Extract<OrderKind, 'brandStreet'>;
}

/**
 * Call it during setup: it registers page hooks itself and through `useBackToMine`.
 */
export function useOrderDetail(opts: OrderDetailOptions) {
  const page = usePage();
  const call = useApi('orderDetail');
  const cancelling = useOnce();
  const backUrl = useBackToMine();
  const state = reactive({
    orderid: '',
    info: {} as Loose<PlatformOrder>,
    status: undefined as string | number | undefined,
    orderDetail: [] as OrderLine[],
    orderInfo: {} as Loose<OrderInfo>,
    ticket: [] as CouponTicket[],
    conservictTicket: [] as ThirdPartyCode[],
    isShow: false,
    /** the loading cover */
    loading: true,
  });
  const hideCover = () => {
    state.loading = false;
  };
  // Reads the status at each call. `onLoad` takes it from the row handed over and `getInfo` leaves
  // it alone, so a loaded detail does not change which branch a pull-down takes.
  const unpaid = () => isUnpaid(state.status);

  function getInfo(): void {
    call<Loose<PlatformOrderDetail>>({
      method: 'GET',
      data: { ...userFields(), orderid: state.orderid, method: 'plat.plat.order.detail', no: opts.no },
      ok: (d) => {
        state.orderInfo = d.orderInfo ?? {};
        state.orderDetail = listOf(d.orderDetail);
        state.ticket = listOf(d.ticket);
        state.conservictTicket = listOf(d.conservictTicket);
      },
      // The cover and the pull-down end here and not in `ok`, so a refused request does not leave
      // them running.
      settled: () => {
        hideCover();
        page.stopPullDownRefresh();
      },
    });
  }

  onLoad((query) => {
    const item = parseQueryJson<Loose<PlatformOrder>>(query.item) ?? {};
    const info = recordOf<PlatformOrder>(item);
    state.info = info;
    state.status = info.status ?? undefined;
    state.orderid = text(info.orderid);
    // `status` and `orderid` must be set before this point: `unpaid` reads the first, `getInfo`
    // sends the second. An unpaid order takes its lines from the row itself.
    if (unpaid()) {
      state.orderDetail = listOf(info.detail);
      setTimeout(hideCover, UNPAID_COVER_MS);
    } else {
      getInfo();
    }
  });

  onPullDownRefresh(() => {
    if (unpaid()) setTimeout(() => page.stopPullDownRefresh(), UNPAID_COVER_MS);
    else getInfo();
  });

  function suerBtn(): void {
    cancelling.run((done) => {
      const c = opts.cancel;
      const data: Record<string, unknown> = { ...userFields(), orderid: state.orderid };
      // A procedure travels as `data.method` with no `url`; the coupon path goes out as `url` and
      // leaves `data.method` unset.
      if ('procedure' in c) data.method = c.procedure;
      call({
        url: 'url' in c ? c.url : undefined,
        method: c.method,
        data,
        ok: () => {
          showTips('取消成功');
          // Closed before the request settles, so `settled` does not release the guard early. It
          // is released once the navigation back has ended, whether that worked or failed, which
          // blocks a second cancel while the page is leaving.
          state.isShow = false;
          void navigateBack().finally(done);
        },
        // A refusal with the layer still open releases the guard, so the user can try again.
        settled: () => {
          if (state.isShow) done();
        },
      });
    });
  }

  // For order 12 of a brand street the query is `id` "12" and `type` "brandStreet"; coupon and
  // store orders send `id` alone.
  function toPay(): void {
    const query: Record<string, string> = { id: state.orderid };
    if (opts.payKind) query.type = opts.payKind;
    void navigateTo({ url: pageUrl('pages/shopping/playOrder', query) });
  }

  return { state, backUrl, unpaid, cancelBusy: cancelling.busy, suerBtn, toPay, getInfo };
}

export type OrderDetail = ReturnType<typeof useOrderDetail>;
