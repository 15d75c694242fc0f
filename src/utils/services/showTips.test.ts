/*
 * Pins the toast that showTips raises, its text, icon and exact lifetime, by reading the shared
 * dialog state.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { dialogState, resetDialogs } from '@/platform/runtime/dialogs';
import { showTips } from './showTips';

afterEach(() => {
  resetDialogs();
  vi.useRealTimers();
});

it('shows the text as an icon-less toast for 2000 ms and returns at once', () => {
  // The clock is faked first, so the toast's timer starts on it.
  vi.useFakeTimers();
  expect(showTips('请先登录')).toBeUndefined();
  expect(dialogState.toast).toMatchObject({ title: '请先登录', icon: 'none' });
  vi.advanceTimersByTime(1999);
  expect(dialogState.toast?.title).toBe('请先登录');
  vi.advanceTimersByTime(1);
  expect(dialogState.toast).toBeNull();
});
