import { reactive } from 'vue';
import { platform } from '@/platform/current';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { builtinKey } from '@/config';
import { fetchSigningKey } from '@/utils/services/http';
import { DEFAULT_CITY, DEFAULT_POSITION, getCityInfo } from '@/utils/services/records';
import { debugLog } from '@/utils/services/log';
import { checkHotUpdate, checkStoreVersion } from '@/utils/services/update';

/** The installed package as the launch read it; empty texts until then. */
export const appRecord = reactive({ appVersionName: '', appRelease: '' });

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

function readPosition(): void {
  platform()
    .location.getPosition({ type: 'wgs84', geocode: true })
    .then(
      (p) => setStorageSync('positionInfo', JSON.stringify({ long: p.longitude, lat: p.latitude })),
      (e: unknown) => debugLog(e instanceof Error ? e.message : 'position read failed', 'launch'),
    );
}

/** The launch steps; none waits for another except the position read for the permission. */
export function launch(): void {
  fetchSigningKey((key) => setStorageSync('APP_KEY', key));
  platform()
    .packageInfo()
    .then(
      (info) => {
        appRecord.appVersionName = info.versionName;
        appRecord.appRelease = info.release;
        const system = String(platform().system().platform).toLowerCase();
        checkHotUpdate(system, info.release);
        checkStoreVersion(system, info.versionCode);
      },
      () => debugLog('package info missing', 'launch'),
    );
  const state = getStorageSync('locationState');
  if (state === '' || state === null) {
    platform()
      .location.requestPermission()
      .then(
        (answer) => {
          if (answer === 1) {
            setStorageSync('locationState', '1');
            readPosition();
          } else {
            setStorageSync('locationState', '0');
          }
        },
        () => setStorageSync('locationState', '0'),
      );
  } else if (String(state) === '1') {
    readPosition();
  }
}
