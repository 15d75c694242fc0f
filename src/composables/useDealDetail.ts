// The load of a general coupon's or weekly deal's detail: the item, the nearest shop with its
// distance, the comments and the discount rows, asked for the stored position on open and on
// every pull-down.
import { reactive } from 'vue';
import { onLoad, onPullDownRefresh, usePage } from '@/platform/runtime/hooks';
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { useApi } from '@/utils/services/api';
import { favpayFields, useFavpay, type Favpay, type FavpayFields } from './useFavpay';
import { takeNearShop, type DealInfo, type NearShop } from '@/components/coupon/dealInfo';
import { dealDetailFields } from '@/components/coupon/dealRequest';
import type { ShopComment } from '@/components/shop/comment';
import type { FavpayItemType } from '@/utils/services/favpay';
import { listOf } from '@/utils/services/values';

/** The reply of "plat.plat.coupon.couponshow" and "plat.plat.zhappy.zhappyshow". */
export interface DealDetailReply {
  coupon?: DealInfo;
  minprice?: string;
  shareurl?: string;
  favpayInfo?: unknown;
  nearshop?: unknown;
  commentlist?: { list?: ShopComment[] | null } | null;
}

export interface DealDetailFields extends FavpayFields {
  id: string;
  info: DealDetailReply;
  couponInfo: DealInfo;
  nearshop: NearShop | null;
  commentlist: ShopComment[];
  onDeboune: boolean;
  /** the loading cover is up until the first reply */
  loading: boolean;
}

export interface DealDetail {
  state: DealDetailFields;
  favpay: Favpay;
  /** asks the detail of `state.id` again */
  load(): void;
  /** opens all comments of the item */
  allEvaluate(): void;
}

export function useDealDetail(opts: {
  /** the gateway procedure of the detail */
  method: string;
  /** the item's kind: a weekly deal or a general coupon */
  ptype: Extract<FavpayItemType, '2' | '3'>;
  source: string;
}): DealDetail {
  const page = usePage();
  const api = useApi(opts.source);
  const state = reactive<DealDetailFields>({
    id: '',
    info: {},
    couponInfo: {},
    nearshop: null,
    commentlist: [],
    onDeboune: true,
    loading: true,
    ...favpayFields(),
  });
  const favpay = useFavpay({ state, ptype: opts.ptype, pid: () => state.id });

  function load(): void {
    api<DealDetailReply>({
      method: 'GET',
      data: dealDetailFields(opts.method, state.id),
      ok: (data) => {
        state.info = data;
        state.couponInfo = data.coupon && typeof data.coupon === 'object' ? data.coupon : {};
        state.nearshop = takeNearShop(data.nearshop);
        const list = data.commentlist?.list;
        state.commentlist = listOf(list);
        favpay.getFavpayinfo(data.favpayInfo);
      },
      settled: () => {
        state.loading = false;
        page.stopPullDownRefresh();
      },
    });
  }

  function allEvaluate(): void {
    void navigateTo({ url: pageUrl('pages/generalCoupon/allEvaluate', { id: state.id }) });
  }

  onLoad((query) => {
    state.id = query.id ?? '';
    load();
  });
  onPullDownRefresh(load);

  return { state, favpay, load, allEvaluate };
}
