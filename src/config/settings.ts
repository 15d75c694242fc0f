// Build settings. Every value can be overridden at build time through the matching
// VITE_ variable; the defaults are those of the demo build against the local stand-in.

const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env
    ? (import.meta.env as Record<string, string | undefined>)
    : {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

const HOTLINE = setting('VITE_HOTLINE', '0760-88123456');

export const settings = {
  /** API base of each build mode on the phone platforms; the web build uses its own origin's /api/ */
  apiBaseProduction: setting('VITE_API_BASE_PRODUCTION', 'https://api.lanke.example/'),
  apiBaseDevelop: setting('VITE_API_BASE_DEVELOP', 'https://api-dev.lanke.example/'),
  /** overrides the API base of the web build (an absolute address ending in "/") */
  apiBaseWeb: setting('VITE_API_BASE', ''),
  /** the app's own mobile web host of each build mode */
  mobileHostProduction: setting('VITE_MOBILE_HOST_PRODUCTION', 'https://m.lanke.example'),
  mobileHostDevelop: setting('VITE_MOBILE_HOST_DEVELOP', 'https://m-dev.lanke.example'),
  /**
   * one more code-address prefix that the web build resolves; "" means the API's own origin
   * followed by "/code", which the local stand-in answers
   */
  codePrefixWeb: setting('VITE_CODE_PREFIX_WEB', ''),
  /** the fixed key a scanned code's resolution request carries */
  scanKey: setting('VITE_SCAN_KEY', 'lankescan'),
  /**
   * the app's own web domains of each build mode, comma-separated; an address on one of
   * them or on a subdomain opens in the web view as the app's own page
   */
  webDomainsProduction: setting('VITE_WEB_DOMAINS_PRODUCTION', 'lanke.example'),
  webDomainsDevelop: setting('VITE_WEB_DOMAINS_DEVELOP', 'lanke.example'),
  /** the host of the hot-update manifest and packages (HTTPS) */
  hotUpdateHost: setting('VITE_HOT_UPDATE_HOST', 'https://update.lanke.example'),
  /** the app's App Store page */
  appStoreUrl: setting('VITE_APP_STORE_URL', 'itms-apps://itunes.apple.com/cn/app/id0000000000'),
  /** built-in signing keys of the phone platforms */
  builtinKeyIos: setting('VITE_BUILTIN_KEY_IOS', 'Lk#iOS2022@key16'),
  builtinKeyAndroid: setting('VITE_BUILTIN_KEY_ANDROID', 'Lk#And2022@key-17'),
  /** the WeChat mini-program that pays an order through an external channel (launched in its released version) */
  miniProgramId: setting('VITE_MINI_PROGRAM_ID', 'gh_5b2e7c19d4a3'),
  /** the customer-service hotline, shown and dialled by the account pages and named in the stand-in's texts */
  hotline: HOTLINE,
  /** the product's web host of the app's download page ("/down"), shared from the sharing page */
  downloadHost: setting('VITE_DOWNLOAD_HOST', 'https://m.lanke.example'),
  /** e-voucher tickets (`tickettype` 5) below this id are 肯德基, the others 哈根达斯 */
  ticketBrandBoundary: Number(setting('VITE_TICKET_BRAND_BOUNDARY', '92414')),
  /** the supplier named in the 肯德基 e-voucher notice */
  kfcSupplier: setting('VITE_KFC_SUPPLIER', '澜柯网'),
  /** the build mode */
  appType:
    setting('VITE_APP_TYPE', 'production') === 'develop' ? ('develop' as const) : ('production' as const),
  /** the customer-service hotline printed in the after-sale tips: the same one unless set apart */
  serviceHotline: setting('VITE_SERVICE_HOTLINE', HOTLINE),
};
