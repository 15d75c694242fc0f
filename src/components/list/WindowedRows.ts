// The rows of a long list, drawn only near the screen: a row far from it is an empty box of
// the size it had, so the list keeps its height, its layout and its scroll position.
/* eslint-disable vue/one-component-per-file -- the row piece is private to its list */
import {
  Comment,
  cloneVNode,
  defineComponent,
  h,
  isVNode,
  nextTick,
  onBeforeUnmount,
  onMounted,
  shallowReactive,
  watch,
  type ComponentPublicInstance,
  type PropType,
  type Slots,
  type VNode,
} from 'vue';
import { usePageInSight } from '@/platform/runtime/hooks';
import { afterNextFrame } from '@/platform/runtime/frames';

/** How far beyond the screen rows are drawn, in screens; drawn rows stay until twice that far. */
const AHEAD = 1;
/**
 * The script time a task that draws rows again aims at (the frame after it lays them out and
 * paints them): as many rows as the last tasks say fit, at least one, the nearest first. A fast
 * phone draws a fling's rows as they come; a slow one shows boxes a moment, not a stall.
 */
const TASK_BUDGET_MS = 6;

type Key = string | number;

interface Gap {
  width: number;
  height: number;
  margin: string;
  display: string;
}

/** What the rows share with their list: which are boxes now, and where each row's element is. */
interface Window {
  /** rows shown as their box; reading `has(key)` ties a row's drawing to its own key only */
  boxed: Set<Key>;
  gaps: Map<Key, Gap>;
  els: Map<Key, Element>;
  /** the list's slot for one row (read when the row draws, so the row follows what it reads) */
  draw: (row: unknown, index: number) => VNode[] | undefined;
}

/** The usual row keys: a row's `id`, or its place where rows carry no id of their own. */
export const idKey = (row: { id?: unknown }): string => String(row.id);
export const indexKey = (_row: unknown, index: number): number => index;

/** The scrolling box the rows sit in: the nearest ancestor that scrolls vertically. */
function scrollerOf(el: Element | null | undefined): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** The first index in [0, n) for which `test` holds, `test` being false then true along the rows. */
function firstWhere(n: number, test: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (test(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function measure(el: Element): Gap {
  const box = el.getBoundingClientRect();
  const cs = getComputedStyle(el);
  return {
    width: box.width,
    height: box.height,
    margin: `${cs.marginTop} ${cs.marginRight} ${cs.marginBottom} ${cs.marginLeft}`,
    display: cs.display === 'inline-block' ? 'inline-block' : 'block',
  };
}

/** One row: the page's own row while drawn, else its box; no element of its own around it. */
const WindowedRow = defineComponent({
  name: 'WindowedRow',
  props: {
    rowKey: { type: [String, Number] as PropType<Key>, required: true },
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    win: { type: Object as PropType<Window>, required: true },
  },
  setup(props) {
    const setEl = (r: Element | ComponentPublicInstance | null) => {
      const el = r instanceof Element ? r : ((r as ComponentPublicInstance | null)?.$el ?? null);
      if (el instanceof Element) props.win.els.set(props.rowKey, el);
      else props.win.els.delete(props.rowKey);
    };
    onBeforeUnmount(() => props.win.els.delete(props.rowKey));
    return () => {
      const gap = props.win.boxed.has(props.rowKey) ? props.win.gaps.get(props.rowKey) : undefined;
      if (gap) {
        return h('div', {
          ref: setEl,
          class: 'windowed-gap',
          'aria-hidden': 'true',
          style: {
            boxSizing: 'border-box',
            flex: 'none',
            display: gap.display,
            width: `${gap.width}px`,
            height: `${gap.height}px`,
            margin: gap.margin,
          },
        });
      }
      const drawn = (props.win.draw(props.row, props.index) ?? []).filter(
        (v) => isVNode(v) && v.type !== Comment,
      );
      if (drawn.length === 0) return h('div', { ref: setEl, style: { display: 'none' } });
      return cloneVNode(drawn[0]!, { ref: setEl }, true);
    };
  },
});

export default defineComponent({
  name: 'WindowedRows',
  props: {
    rows: { type: Array as PropType<readonly any[]>, required: true },
    rowKey: { type: Function as PropType<(row: any, index: number) => Key>, required: true },
  },
  setup(props, { slots }: { slots: Slots }) {
    const win: Window = {
      boxed: shallowReactive(new Set<Key>()),
      gaps: new Map(),
      els: new Map(),
      draw: (row, index) => slots.default?.({ row, index }),
    };
    let scroller: HTMLElement | null = null;
    /** cancels the update waiting for its frame, while one waits */
    let waiting: (() => void) | undefined;
    /** ms a row took to draw, as the last tasks measured it */
    let perRow = TASK_BUDGET_MS / 2;
    const inSight = usePageInSight();

    /** Reads where the screen is among the rows; boxes the far ones, draws the near ones. */
    function update(): void {
      waiting = undefined;
      const keys = props.rows.map((r, i) => props.rowKey(r, i));
      const n = keys.length;
      if (!scroller) listen(scrollerOf(win.els.values().next().value));
      if (!scroller || !inSight.value || n === 0) return;
      const view = scroller.getBoundingClientRect();
      // nothing laid out (no layout at all, or a page out of sight): the rows stay as they are
      if (view.height === 0) return;
      const rect = (i: number) => win.els.get(keys[i]!)?.getBoundingClientRect();
      const band = (screens: number) => {
        const top = view.top - screens * view.height;
        const bottom = view.bottom + screens * view.height;
        return {
          first: firstWhere(n, (i) => (rect(i)?.bottom ?? Infinity) >= top),
          last: firstWhere(n, (i) => (rect(i)?.top ?? Infinity) > bottom) - 1,
        };
      };
      const want = band(AHEAD);
      const keep = band(2 * AHEAD);
      // read every size first, then change the rows: one layout, not one a row
      const leaving: Key[] = [];
      for (let i = 0; i < n; i++) {
        const k = keys[i]!;
        if ((i < keep.first || i > keep.last) && !win.boxed.has(k)) {
          const el = win.els.get(k);
          if (el) {
            win.gaps.set(k, measure(el));
            leaving.push(k);
          }
        }
      }
      const middle = (want.first + want.last) / 2;
      const coming: Array<[Key, number]> = [];
      for (let i = Math.max(0, want.first); i <= want.last && i < n; i++)
        if (win.boxed.has(keys[i]!)) coming.push([keys[i]!, Math.abs(i - middle)]);
      coming.sort((a, b) => a[1] - b[1]);
      const draws = Math.min(coming.length, Math.max(1, Math.floor(TASK_BUDGET_MS / perRow)));
      const started = performance.now();
      for (const k of leaving) win.boxed.add(k);
      for (const [k] of coming.slice(0, draws)) win.boxed.delete(k);
      // Vue draws them before this task ends: the time until then is what they cost
      if (draws > 0) void nextTick(() => (perRow = (perRow + (performance.now() - started) / draws) / 2));
      if (coming.length > draws) schedule();
    }

    // The rows change in a task of their own after the next frame, not inside it: a frame that
    // scrolls then lays out and paints what the task before drew, instead of drawing it as well.
    function schedule(): void {
      waiting ??= afterNextFrame(update);
    }

    function listen(el: HTMLElement | null): void {
      scroller = el;
      scroller?.addEventListener('scroll', schedule, { passive: true });
    }

    onMounted(schedule);
    onBeforeUnmount(() => {
      scroller?.removeEventListener('scroll', schedule);
      waiting?.();
    });
    watch(
      // a list may be replaced or grow in place (an append pushes onto it)
      () => [props.rows, props.rows.length] as const,
      ([rows]) => {
        // a new load: what is known of rows no longer listed goes
        if (win.gaps.size > rows.length) {
          const keys = new Set(rows.map((r, i) => props.rowKey(r, i)));
          for (const k of [...win.gaps.keys()]) {
            if (keys.has(k)) continue;
            win.gaps.delete(k);
            win.boxed.delete(k);
          }
        }
        schedule();
      },
      { flush: 'post' },
    );
    watch(inSight, (v) => v && schedule());

    return () =>
      props.rows.map((row, index) => {
        const key = props.rowKey(row, index);
        return h(WindowedRow, { key, rowKey: key, row, index, win });
      });
  },
});
