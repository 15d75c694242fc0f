import { getStoredRecord, getStorageSync, setStorageSync } from '@/platform/storage';
import { hasValue } from './values';

export interface CityInfo {
  areaid: string;
  areaname: string;
  name: string;
  listorder: string;
  parentid: string;
  depth: string;
  type: number;
}

export interface PositionInfo {
  long: string | number;
  lat: string | number;
}

export const DEFAULT_CITY: CityInfo = {
  areaid: '2318',
  areaname: '中山',
  name: '中山',
  listorder: '2318',
  parentid: '1952',
  depth: '1',
  type: 1,
};

export const DEFAULT_POSITION: PositionInfo = { long: '113.402259', lat: '23.111532' };

/** The chosen city, or null when storage holds none, or something that is not a city. */
export function getCityInfo(): CityInfo | null {
  const city = getStoredRecord<CityInfo>('cityInfo');
  return city && !Array.isArray(city) && hasValue(city.areaid) && typeof city.areaid !== 'object'
    ? city
    : null;
}

/**
 * The city that requests carry: the chosen one, or, when the record has gone or reads as no
 * city while the app runs, the default, stored again as at start-up.
 */
export function requestCity(): CityInfo {
  const city = getCityInfo();
  if (city) return city;
  setStorageSync('cityInfo', JSON.stringify(DEFAULT_CITY));
  return { ...DEFAULT_CITY };
}

/** The last known position; texts (the default) and numbers (a device read) are both accepted. */
export function getPositionInfo(): PositionInfo | null {
  return getStoredRecord<PositionInfo>('positionInfo');
}

export interface UserInfo {
  userid: string;
  user_token: string;
  [k: string]: unknown;
}

/** The login record, or null for a guest (absent, empty or unreadable record). */
export function getUserInfo(): UserInfo | null {
  const v = getStorageSync('userInfo');
  let rec: unknown = v;
  if (typeof v === 'string') {
    if (!v) return null;
    try {
      rec = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!rec || typeof rec !== 'object') return null;
  const u = rec as UserInfo;
  return hasValue(u.userid) ? u : null;
}

/** The position fields of a request: the stored position, or the fixed point 113 / 23 without one. */
export function positionFields(): { long: string | number; lat: string | number } {
  const p = getPositionInfo();
  return { long: p?.long ?? '113', lat: p?.lat ?? '23' };
}
