import type { Component } from 'vue';

export type PullRefreshStyle = 'custom' | 'standard';

export interface TitleButtonSpec {
  position: 'left' | 'right';
  /** fixed text; pages may change it at run time */
  text?: string;
  icon?: 'cart' | 'share';
  /** the city button: a text with a drop-down mark */
  dropdown?: boolean;
  badge?: string;
}

export interface PageEntry {
  path: string;
  /** title text; absent on custom-navigation pages */
  title?: string;
  customNav?: boolean;
  navBg?: string;
  navText?: string;
  pullRefresh?: PullRefreshStyle;
  titleButton?: TitleButtonSpec;
  /** a tab page: its place in the tab bar (from 0), text and picture */
  tab?: { order: number; text: string; icon: TabIcon };
  /** the page's code; `holdStyles` while it is fetched ahead and pages are kept out of sight */
  load: (holdStyles?: boolean) => Promise<Component | { default: Component }>;
  /** the pages this page can open, whose code is fetched ahead once it has settled on screen */
  links?: () => Promise<readonly string[]>;
}

export type TabIcon = 'home' | 'nearby' | 'activity' | 'shopping' | 'account';

export type UnloadReason = 'back' | 'redirect' | 'relaunch' | 'switchTab';

export type HookName =
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'titleButtonTap';
