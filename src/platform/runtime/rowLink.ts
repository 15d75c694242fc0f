// Rows, tiles and pictures that act on a tap, made reachable and usable by keyboard and screen reader.
import type { Directive } from 'vue';

/**
 * The name said for the element (without one its own text names it), or false while the
 * element takes no tap, so that it is neither announced nor reached as a control.
 */
type Name = string | boolean | undefined | null;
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
  function set(el: Target, value: Name, old: Name): void {
    if (value === false) {
      if (el.getAttribute('role') === role) el.removeAttribute('role');
      el.removeAttribute('tabindex');
      if (typeof old === 'string' && old)
        el.removeAttribute(el instanceof HTMLImageElement ? 'alt' : 'aria-label');
      el.removeEventListener('keydown', press);
      return;
    }
    // a role given in the markup (checkbox, radio, tab) stands
    if (!el.hasAttribute('role')) el.setAttribute('role', role);
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
    // a picture is named by its alt text: an empty alt would make it decoration, role or not
    const attr = el instanceof HTMLImageElement ? 'alt' : 'aria-label';
    if (typeof value === 'string' && value) el.setAttribute(attr, value);
    else if (typeof old === 'string' && old) el.removeAttribute(attr);
    el.addEventListener('keydown', press);
  }
  return {
    mounted(el, { value }) {
      set(el, value, undefined);
    },
    updated(el, { value, oldValue }) {
      if (value !== oldValue) set(el, value, oldValue);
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
