import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { navigateTo } from '@/platform/runtime/stack';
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
