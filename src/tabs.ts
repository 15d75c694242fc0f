import type { TabIcon } from './platform/runtime/types';

/** The five tab pages: their place in the tab bar, text and picture. */
export const TABS: Record<string, { order: number; text: string; icon: TabIcon }> = {
  'pages/index/index': { order: 0, text: '首页', icon: 'home' },
  'pages/nearby/nearby': { order: 1, text: '附近', icon: 'nearby' },
  'pages/activity/activity': { order: 2, text: '活动', icon: 'activity' },
  'pages/shopping/shopping': { order: 3, text: '购物', icon: 'shopping' },
  'pages/mine/mine': { order: 4, text: '我的', icon: 'account' },
};
