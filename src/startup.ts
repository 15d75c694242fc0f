import { reactive } from 'vue';
import { platform } from '@/platform/current';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { fetchSigningKey } from '@/utils/services/http';
import { debugLog } from '@/utils/services/log';

// the defaults carry no Vue, so the starter of index.html runs them too
export { runStartup } from './startDefaults';

/** The installed package as the launch read it; empty texts until then. */
export const appRecord = reactive({ appVersionName: '', appRelease: '' });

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
        // the update checks' code comes after the first screen, with the launch steps
        void import('@/utils/services/update').then(({ checkHotUpdate, checkStoreVersion }) => {
          checkHotUpdate(system, info.release);
          checkStoreVersion(system, info.versionCode);
        });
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
