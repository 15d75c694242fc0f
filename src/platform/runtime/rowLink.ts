// Rows, tiles and pictures that act on a tap, made reachable and usable by keyboard and screen reader.
import type { Directive } from 'vue';

/** The name said for the element; without one its own text names it. */
type Name = string | undefined | null;
type Target = HTMLElement | SVGElement;

function press(e: Event): void {
  const k = e as KeyboardEvent;
  const el = k.currentTarget as Target;
  // a key on a control inside the row belongs to that control
  if (k.target !== el || k.repeat || (k.key !== 'Enter' && k.key !== ' ')) return;
  k.preventDefault();
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
}

function tapTarget(role: 'link' | 'button'): Directive<Target, Name> {
  return {
    mounted(el, { value }) {
      // a role given in the markup (checkbox, tab) stands
      if (!el.hasAttribute('role')) el.setAttribute('role', role);
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
      if (value) el.setAttribute('aria-label', value);
      el.addEventListener('keydown', press);
    },
    updated(el, { value, oldValue }) {
      if (value === oldValue) return;
      if (value) el.setAttribute('aria-label', value);
      else if (oldValue) el.removeAttribute('aria-label');
    },
    beforeUnmount(el) {
      el.removeEventListener('keydown', press);
    },
  };
}

/** A row or picture that opens a page: `v-row-link`, or `v-row-link="'查看更多通用券'"` where its text does not say. */
export const vRowLink = tapTarget('link');
/** A tile, text or icon that acts in place (chooses, closes, copies): `v-tap-button="'关闭'"`. */
export const vTapButton = tapTarget('button');
