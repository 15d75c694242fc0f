import { settings } from './settings';
import type { SystemInfo } from '@/platform/types';

// The build configuration every unit reads. PLATFORM and SERVE_IP are settled from the
// system information when the platform is installed, before start-up reads them.

export type AppType = 'production' | 'develop';

export const APP_TYPE: AppType = settings.appType;

/** "ios" or "android" when the system reports it, "web" on any other platform */
export let PLATFORM: 'ios' | 'android' | 'web' = 'web';

/** The API base, ending in "/" */
export let SERVE_IP = '';

/** The network time-out of requests, uploads and downloads */
export const NETWORK_TIMEOUT = 60000;

export const MOBILE_HOST =
  APP_TYPE === 'production' ? settings.mobileHostProduction : settings.mobileHostDevelop;

/** The app's own web domains of the build mode (lower case, without a leading dot) */
export const WEB_DOMAINS: string[] = (
  APP_TYPE === 'production' ? settings.webDomainsProduction : settings.webDomainsDevelop
)
  .split(',')
  .map((d) => d.trim().toLowerCase().replace(/^\.+/, ''))
  .filter((d) => d !== '');

const HOST_CODE_PREFIXES = [settings.mobileHostProduction + '/code', settings.mobileHostDevelop + '/code'];

/**
 * Code-address prefixes of the app's mobile web hosts; both are accepted in every build mode.
 * The web build also accepts its own (by default the API's origin + "/code"): settled with the platform.
 */
export let CODE_PREFIXES: string[] = HOST_CODE_PREFIXES;

/** The fixed key sent with the resolution of a scanned code address */
export const SCAN_KEY = settings.scanKey;

function webOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://127.0.0.1:5180';
}

export function settleConfig(sys: SystemInfo): void {
  const p = String(sys.platform).toLowerCase();
  PLATFORM = p === 'ios' || p === 'android' ? p : 'web';
  if (PLATFORM === 'web') {
    SERVE_IP = settings.apiBaseWeb || webOrigin() + '/api/';
  } else {
    SERVE_IP = APP_TYPE === 'production' ? settings.apiBaseProduction : settings.apiBaseDevelop;
  }
  if (!SERVE_IP.endsWith('/')) SERVE_IP += '/';
  CODE_PREFIXES =
    PLATFORM === 'web'
      ? [...HOST_CODE_PREFIXES, settings.codePrefixWeb || originOf(SERVE_IP) + '/code']
      : HOST_CODE_PREFIXES;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return webOrigin();
  }
}

/** The built-in signing key of the platform, or null on the web */
export function builtinKey(): string | null {
  if (PLATFORM === 'ios') return settings.builtinKeyIos;
  if (PLATFORM === 'android') return settings.builtinKeyAndroid;
  return null;
}
