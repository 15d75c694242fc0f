import type { PageEntry, TitleButtonSpec, PullRefreshStyle } from '@/platform/runtime/types';
import HomePage from './pages/index/index.vue';
import { TABS } from './tabs';
import { PAGE_LIST, type PagePath } from './pagePaths';

// The page registry: every page of the app, in order (the first is the entry page),
// with its window settings. Each page other than the home tab is its own lazily loaded chunk;
// only files directly in a page folder are pages (a subfolder holds the parts of a page).

const CUSTOM_REFRESH: PagePath[] = ['pages/index/index', 'pages/mine/mine'];
const STANDARD_REFRESH: PagePath[] = [
  'pages/index/brand',
  'pages/index/weekHappy',
  'pages/index/weekHappyDetail',
  'pages/nearby/nearby',
  'pages/shopping/shopping',
  'pages/shopping/shoppingCar',
  'pages/generalCoupon/generalCoupon',
  'pages/generalCoupon/generalCouponDetail',
  'pages/generalCoupon/couponCenter',
  'pages/activity/activity',
  'pages/mine/generalCouponOrder',
  'pages/mine/storeOrder',
  'pages/mine/shoppingMallOrder',
  'pages/mine/brandOrder',
  'pages/mine/myVoucher',
  'pages/mine/lkCoupons',
  'pages/mine/gcOrderDetail',
  'pages/mine/bOrderDetail',
  'pages/mine/shopOrderDetail',
  'pages/extension/vipGift',
  'pages/extension/withdrawalRecord',
];

const BAR_COLOURS: Partial<Record<PagePath, { navBg: string; navText: string }>> = {
  'pages/view/scanView': { navBg: '#000000', navText: '#ffffff' },
  'pages/extension/myExtension': { navBg: '#3b3844', navText: '#ffffff' },
};

const TITLE_BUTTONS: Partial<Record<PagePath, TitleButtonSpec>> = {
  'pages/nearby/nearby': { position: 'left', text: '中山', dropdown: true },
  'pages/activity/activity': { position: 'left', text: '中山', dropdown: true },
  'pages/shopping/shopping': { position: 'right', icon: 'cart', badge: '0' },
  'pages/shopping/shoppingCar': { position: 'right', text: '编辑' },
  'pages/business/businessCar': { position: 'right', text: '编辑' },
  'pages/view/login': { position: 'right', text: '注册' },
  'pages/convenientService/petroleum': { position: 'right', text: '帮助' },
  'pages/balance/withdrawal': { position: 'right', text: '提现记录' },
  'pages/generalCoupon/generalCouponDetail': { position: 'right', icon: 'share' },
  'pages/mine/myVoucher': { position: 'right', text: '说明' },
  'pages/setting/receivingAddress': { position: 'right', text: '管理' },
};

function loaderOf(path: string): PageEntry['load'] {
  if (path === 'pages/index/index') return () => Promise.resolve(HomePage);
  return (holdStyles) => import('./pageLoaders').then((m) => m.loadPage(path, holdStyles));
}

export const PAGE_REGISTRY: PageEntry[] = PAGE_LIST.map(([path, title]) => {
  const refresh: PullRefreshStyle | undefined = CUSTOM_REFRESH.includes(path)
    ? 'custom'
    : STANDARD_REFRESH.includes(path)
      ? 'standard'
      : undefined;
  const entry: PageEntry = {
    path,
    load: loaderOf(path),
    // the table of links comes in a chunk of its own, with the first prefetch
    links: () => import('./pageLinks').then((m) => m.PAGE_LINKS[path] ?? []),
    ...(title === null ? { customNav: true } : { title, navBg: '#FF5512', navText: '#ffffff' }),
    ...BAR_COLOURS[path],
  };
  if (refresh) entry.pullRefresh = refresh;
  if (TITLE_BUTTONS[path]) entry.titleButton = TITLE_BUTTONS[path];
  if (TABS[path]) entry.tab = TABS[path];
  return entry;
});

export const ENTRY_PAGE = PAGE_REGISTRY[0].path;

/** Routes that pages name but that no page stands behind */
export const UNREGISTERED_ROUTES = ['pages/shopping/payQuickpay', 'pages/convenientService/pointsMallDetail'];
