// The item of a coupon or weekly-deal detail and its nearest shop, as the detail reads them.
import { getPositionInfo } from '@/utils/services/records';
import { shopDistance } from '@/utils/services/distance';
import { hasValue } from '@/utils/services/values';

/** The item of a coupon or weekly-deal detail, as far as these blocks show it. */
export interface DealInfo {
  id?: string | number;
  type?: string | number;
  title?: string;
  imgurl?: string;
  sellprice?: string;
  plusprice?: string;
  shopcount?: string | number;
  uptime?: unknown;
  offtime?: unknown;
  timetype?: unknown;
  longtime?: unknown;
  starttime?: unknown;
  endtime?: unknown;
  rules?: string;
  introduce?: string;
}

/** The shop nearest to the user (`map_row` latitude, `map_column` longitude). */
export interface NearShop {
  shopid: string | number;
  type?: unknown;
  subject?: string;
  address?: string;
  tel?: string;
  mobile?: string;
  map_column?: unknown;
  map_row?: unknown;
  distance?: string;
}

/** The reply's `nearshop` with its distance from the stored position; null when there is none. */
export function takeNearShop(raw: unknown): NearShop | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const near = { ...(raw as NearShop) };
  if (hasValue(near.map_column)) near.distance = shopDistance(getPositionInfo(), near);
  return near;
}
