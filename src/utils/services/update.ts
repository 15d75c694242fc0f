/*
 * Compares the installed build with what two servers announce and, when a newer one exists, starts
 * the matching install path. The hot check reads a JSON manifest, picks the iOS or Android fields
 * and compares release texts as numbers; the store check compares version codes and asks the user
 * first. Both return nothing and run on in the background. Packages are downloaded through one
 * timed helper, and a restart here follows only after installUpdate reports ok.
 */
import { platform } from '@/platform/current';
import { settings } from '@/config/settings';
import { NETWORK_TIMEOUT } from '@/config';
import { api, type Loose } from './api';
import { showModal, showLoading, hideLoading } from '@/platform/runtime/dialogs';
import { reLaunch } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { installUpdate } from '@/platform/bridges';
import { debugLog } from './log';

// Update checks at launch: a hot package announced on the update host, and a store
// version announced by the platform server. Neither holds up the first page.

export interface HotUpdateManifest {
  i_release?: string;
  a_release?: string;
  i_wgtUrl?: string;
  a_wgtUrl?: string;
  i_versionName?: string;
}

export interface StoreVersionInfo {
  versionno?: number | string;
  isupdate?: number | string;
  instrucation?: string;
  fileurl?: string;
}

/** A release text "yyyy.MM.dd-HH.mm.ss" as one number; null when it does not read as one. */
export function releaseNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // "2024.01.15-10.30.00" becomes 20240115103000. Only the first hyphen is replaced, so a text
  // with a second one fails the digit test.
  const digits = text.replace('-', '.').replace(/\./g, '');
  // Fifteen digits stay below 2^53, so the number is exact and comparisons hold.
  if (!/^\d+$/.test(digits) || digits.length > 15) return null;
  return Number(digits);
}

/**
 * An unreadable text on either side reads as not newer, and so do equal releases.
 */
export function isNewerRelease(candidate: unknown, installed: unknown): boolean {
  const c = releaseNumber(candidate);
  const i = releaseNumber(installed);
  return c !== null && i !== null && c > i;
}

/** Only HTTPS addresses on the update host are downloaded. */
export function isUpdateHostAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const u = new URL(address);
    // The host includes any explicit port, so that must match too; an address that does not parse
    // throws and lands in the catch.
    const host = new URL(settings.hotUpdateHost);
    return u.protocol === 'https:' && u.host === host.host;
  } catch {
    return false;
  }
}

/** Runs a transport call under the network time-out. */
export function timed<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  // The abort only ends the call if the transport heeds the signal; the timer is cleared on
  // success and failure alike.
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), NETWORK_TIMEOUT);
  return run(ctl.signal).finally(() => clearTimeout(timer));
}

/** Downloads a package; resolves true when it arrived with HTTP 200. */
export function downloadPackage(
  url: string,
  onProgress: (percent: number) => void = () => {},
): Promise<boolean> {
  // A failed or aborted transfer becomes false instead of a rejection, so callers need only test
  // the flag.
  return timed((signal) => platform().transport.download(url, signal, onProgress)).then(
    (res) => res.status === 200,
    () => false,
  );
}

export function checkHotUpdate(system: string, installedRelease: string): void {
  // only the phone builds can take a hot package
  if (system !== 'ios' && system !== 'android') return;
  const url = settings.hotUpdateHost.replace(/\/+$/, '') + '/release1/www/chcp.json';
  timed((signal) => platform().transport.request({ url, method: 'GET' }, signal)).then(
    (res) => {
      if (res.status !== 200) return;
      let manifest: HotUpdateManifest;
      try {
        manifest = JSON.parse(res.text) as HotUpdateManifest;
      } catch {
        return;
      }
      if (system === 'ios' && isNewerRelease(manifest.i_release, installedRelease)) {
        const pkg = manifest.i_wgtUrl;
        if (!isUpdateHostAddress(pkg)) return;
        // iOS downloads and installs here without asking; Android, below, hands the address to a
        // page instead.
        void downloadPackage(pkg).then(async (ok) => {
          if (!ok) return;
          const r = await installUpdate(pkg);
          if (r.ok) platform().device.restart();
          else debugLog(r.errMsg, 'hot update');
        });
      } else if (system === 'android' && isNewerRelease(manifest.a_release, installedRelease)) {
        if (!isUpdateHostAddress(manifest.a_wgtUrl)) return;
        void reLaunch({ url: pageUrl('pages/view/hotrenew', { url: manifest.a_wgtUrl }) });
      }
    },
    () => debugLog('manifest unreachable', 'hot update'),
  );
}

export function checkStoreVersion(system: string, versionCode: string): void {
  api<Loose<StoreVersionInfo>>({
    url: system === 'ios' ? 'Version/platfromIos' : 'version/platfromAndroid',
    method: 'GET',
    source: 'store update',
    // the check is the app's own: a refusal is only logged
    quiet: true,
    ok: (info) => {
      // A missing versionno gives NaN and stops at the check below, so no dialog appears.
      const newest = Number(info.versionno);
      const installed = Number(versionCode);
      if (!Number.isFinite(newest) || !Number.isFinite(installed) || newest <= installed) return;
      void showModal({ title: '版本更新', content: String(info.instrucation ?? '') }).then((answer) => {
        if (answer.confirm) {
          if (system === 'ios') {
            try {
              platform().device.openURL(settings.appStoreUrl);
            } catch (e) {
              debugLog(e, 'store update');
            }
          } else {
            void installStorePackage(info.fileurl);
          }
        } else if (Number(info.isupdate) === 1) {
          // Declining a version marked isupdate 1 closes the app; otherwise the user carries on
          // with the installed one.
          platform().device.quit();
        }
      });
    },
  });
}

async function installStorePackage(fileurl: unknown): Promise<void> {
  if (typeof fileurl !== 'string' || !/^https:\/\//i.test(fileurl)) {
    debugLog('package address refused', 'store update');
    return;
  }
  showLoading({ title: '下载中请稍后' });
  const ok = await downloadPackage(fileurl);
  // Hidden before the result is tested, so a failed download leaves no loading box behind.
  hideLoading();
  if (!ok) return;
  showLoading({ title: '安装中,请等候' });
  const r = await installUpdate(fileurl);
  hideLoading();
  if (r.ok) platform().device.restart();
  else debugLog(r.errMsg, 'store update');
}
