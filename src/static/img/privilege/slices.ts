// The privilege centre's pictures, drawn from one SVG template with each card code's colours:
// slice 1 is the head card's background, the others the poster's slices.
import template from './slice.svg?raw';

export interface SliceTheme {
  from: string;
  to: string;
  fg: string;
  /** the text on the slices */
  title: string;
}

/** Colours per picture folder. */
export const SLICE_THEMES: Record<string, SliceTheme> = {
  rcgd: { from: '#1f4e9c', to: '#3f7fd6', fg: '#ffffff', title: '瑞澄卡特权' },
  gxcxd: { from: '#0f6b5c', to: '#2fa38c', fg: '#ffffff', title: '瑞澄储蓄卡特权' },
  nmgtq: { from: '#7a3b12', to: '#c2702e', fg: '#ffffff', title: '瑞澄联名卡特权' },
  lkplus: { from: '#2b2733', to: '#5a4d6e', fg: '#f3d9a4', title: '澜柯PLUS会员' },
  lkunicom: { from: '#b3121d', to: '#e84a3f', fg: '#ffffff', title: '联通澜柯卡' },
  rchn: { from: '#133f7a', to: '#2e6dbb', fg: '#ffffff', title: '湖南瑞澄卡特权' },
};

const fill = (values: Record<string, string | number>) =>
  template.replace(/\{\{(\w+)\}\}/g, (_m, k: string) => String(values[k] ?? ''));

/** The picture `lank_<n>` of a folder, `height` px high at 750 wide, as an image address. */
export function sliceImage(folder: string, n: number, height = 170): string {
  const t = SLICE_THEMES[folder] ?? SLICE_THEMES.rcgd!;
  const h = Math.max(15, Math.round(height * 2));
  const title = n === 1 ? '' : height < 40 ? '' : `${t.title} · 权益${n - 1}`;
  const svg = fill({
    h,
    from: t.from,
    to: t.to,
    fg: t.fg,
    title,
    cy: Math.round(h / 2),
    r: Math.round(h / 2.5),
    ty: Math.round(h / 2 + 14),
    fs: 30,
  });
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
