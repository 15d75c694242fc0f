import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { navigateTo, pageEntry, reLaunch, redirectTo, switchTab } from '@/platform/runtime/stack';
import { pageUrl, type PageQuery } from '@/platform/runtime/query';
import { asPageAddress, type PageAddress, type PagePath } from '@/pagePaths';
import { getUserInfo, type UserInfo } from './records';

// The login record and the gate of the pages that need a logged-in user.

/** A user is logged in while a login record is stored. */
export function isLoggedIn(): boolean {
  return getUserInfo() !== null;
}

/** The stored `isLogin` flag, for the pages that copy it. */
export function storedIsLogin(): boolean {
  return getStorageSync('isLogin') === true;
}

/** `userid` and `user_token` of the stored login, empty texts for a guest. */
export function userFields(): { userid: string; user_token: string } {
  const u = getUserInfo();
  return { userid: u ? String(u.userid) : '', user_token: u ? String(u.user_token ?? '') : '' };
}

/** Passes for a logged-in user; otherwise opens the login page and answers false. */
export function loginGate(): boolean {
  if (isLoggedIn()) return true;
  void navigateTo({ url: '/pages/view/login' });
  return false;
}

/** Every login route stores the record as received, with the flag beside it. */
export function storeLogin(record: UserInfo): void {
  setStorageSync('userInfo', record);
  setStorageSync('isLogin', true);
}

/** Logout and the telecom-card activation remove both. */
export function removeLogin(): void {
  removeStorageSync('userInfo');
  removeStorageSync('isLogin');
}

/** The personal centre's answer to "请先登录": the record goes, the flag stays false. */
export function dropLogin(): void {
  removeStorageSync('userInfo');
  setStorageSync('isLogin', false);
}

/**
 * Where the login page returns to: the route of the page beneath it, with its query
 * rebuilt in its own order and every value percent-encoded ("" when nothing is beneath).
 */
export function loginReturnUrl(below: { route: string; query: PageQuery } | undefined): string {
  if (!below) return '';
  const to = asPageAddress(below.route);
  return to ? pageUrl(to.slice(1) as PagePath, below.query).replace(/^\//, '') : '';
}

/**
 * After a password login: back to a tab page by switching, otherwise a fresh copy of the
 * page beneath replaces the login page. Without a page to return to, the "我的" tab.
 */
export function returnAfterLogin(returnUrl: string): Promise<void> {
  const to = returnUrl === '' ? null : asPageAddress(returnUrl);
  if (!to) return reLaunch({ url: '/pages/mine/mine' });
  const path = to.slice(1).split('?')[0]!;
  if (pageEntry(path)?.tab) return switchTab({ url: `/${path}` as PageAddress });
  return redirectTo({ url: to });
}
