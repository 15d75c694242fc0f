/*
 * Holds the tab pictures and bar styles as plain strings, and joins them into static markup for
 * the launch frame. Each picture is the inside of an svg drawn on a 24 by 24 grid, without the svg
 * element itself, so whoever renders it must supply that wrapper. Shapes paint with currentColor,
 * which lets the text color of the surrounding item choose the tint.
 */
import type { TabIcon } from './types';

// The tab pictures, drawn once: the tab bar renders them, and the launch frame of
// index.html is built from them at build time.

export const TAB_ICONS: Record<TabIcon, { active: string; inactive: string }> = {
  home: {
    active: '<path d="M3 10.5 12 3l9 7.5V21h-6.5v-6h-5v6H3z" fill="currentColor"/>',
    inactive:
      '<path d="M3.8 10.9 12 4l8.2 6.9V20.2h-5.4v-6h-5.6v6H3.8z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/>',
  },
  nearby: {
    active:
      '<path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2z" fill="currentColor"/>',
    inactive:
      '<g fill="none" stroke="currentColor" stroke-width="1.6"><path d="M12 21s-6.2-7-6.2-11.9a6.2 6.2 0 0 1 12.4 0C18.2 14 12 21 12 21z" stroke-linejoin="round"/><circle cx="12" cy="9" r="2.4"/></g>',
  },
  activity: {
    active:
      '<path d="M4 9h16v12H4zM2.5 5.5h19V9h-19zM11 5.5h2V21h-2zM12 5.5C10 2 6.5 2.5 7.5 5.5M12 5.5c2-3.5 5.5-3 4.5 0" fill="currentColor" stroke="currentColor" stroke-width="1"/>',
    inactive:
      '<g fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"><path d="M4.5 9.5h15v11h-15zM3 6h18v3.5H3zM12 6v14.5"/><path d="M12 6C10 2.8 6.8 3.3 7.8 6M12 6c2-3.2 5.2-2.7 4.2 0"/></g>',
  },
  shopping: {
    active:
      '<path d="M5 7h14l-1.2 14H6.2zM8.5 7a3.5 3.5 0 0 1 7 0h-1.6a1.9 1.9 0 0 0-3.8 0z" fill="currentColor"/>',
    inactive:
      '<g fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"><path d="M5.6 7.6h12.8l-1.1 12.6H6.7z"/><path d="M9 9.5V7a3 3 0 0 1 6 0v2.5"/></g>',
  },
  account: {
    active:
      '<path d="M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM3.5 21c0-4.4 3.8-7.5 8.5-7.5s8.5 3.1 8.5 7.5z" fill="currentColor"/>',
    inactive:
      '<g fill="none" stroke="currentColor" stroke-width="1.6"><circle cx="12" cy="7.5" r="3.8"/><path d="M4.3 20.3c0-4 3.5-6.8 7.7-6.8s7.7 2.8 7.7 6.8z" stroke-linejoin="round"/></g>',
  },
};

/**
 * With border-box the 49px include the 1px top border, leaving 48px for an item. A 24px picture,
 * the 2px gap and a 12px text line take 38px, so centering leaves 5px above and below.
 */
export const TAB_BAR_CSS = {
  bar: 'position:absolute;left:0;right:0;bottom:0;height:49px;display:flex;background:#fff;border-top:1px solid rgba(0,0,0,.33);box-sizing:border-box;z-index:50',
  item: 'flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;color:#828282;font-size:10px',
};

/** The launch frame: the app's frame with the tab bar, painted before any script runs. */
export function launchFrameHtml(tabs: Array<{ text: string; icon: TabIcon }>): string {
  // Items stand in the order of `tabs`, and index 0 is drawn as the chosen one.
  const items = tabs
    .map((t, i) => {
      const svg = `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" style="display:block">${i === 0 ? TAB_ICONS[t.icon].active : TAB_ICONS[t.icon].inactive}</svg>`;
      // The chosen color is appended after the item style because the later of two `color`
      // declarations wins: #ff5512 replaces #828282 for both text and picture.
      return `<div style="${TAB_BAR_CSS.item}${i === 0 ? ';color:#ff5512' : ''}">${svg}<span style="line-height:12px">${t.text}</span></div>`;
    })
    .join('');
  // position:relative makes this frame the box the absolutely placed bar sticks to, so the bar
  // stays within the 480px width.
  return `<div class="launch-frame" aria-hidden="true" style="position:relative;width:100%;max-width:480px;height:100%;margin:0 auto;background:#fafafa;overflow:hidden"><div style="${TAB_BAR_CSS.bar}">${items}</div></div>`;
}
