// The start-up unit's defaults, without Vue: the starter of index.html runs them before the
// first feed calls, and the app again when it starts (both times alike).
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { builtinKey } from '@/config';
import { DEFAULT_CITY, DEFAULT_POSITION, getCityInfo } from '@/utils/services/records';

/** Once per process, before the first page: defaults of city and position, the built-in key. */
export function runStartup(): void {
  // no city, or one that does not read as a city (a damaged record): the default again
  if (getCityInfo() === null) setStorageSync('cityInfo', JSON.stringify(DEFAULT_CITY));
  const pos = getStorageSync('positionInfo');
  if (pos === '' || pos === null) setStorageSync('positionInfo', JSON.stringify(DEFAULT_POSITION));
  // every start: a server key of the previous run is not trusted until the fetch answers
  const key = builtinKey();
  if (key !== null) setStorageSync('APP_KEY', key);
}
