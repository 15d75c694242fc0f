// Dialogs and sheets: announced as modal dialogs, keyboard focus held inside while they are shown
// and given back to the control that opened them. The trap's code is fetched at the first dialog,
// so the entry carries none of it.
import type { Directive } from 'vue';

interface Hold {
  opener: HTMLElement | null;
  release: (() => void) | null;
  closed: boolean;
}

const holds = new WeakMap<HTMLElement, Hold>();

/**
 * `v-dialog="'分享到'"` on the box of a dialog or sheet shown with v-if: role, modal state and
 * name, focus moved in, held, and returned to the opener when the box goes.
 */
export const vDialog: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    if (value) el.setAttribute('aria-label', value);
    const active = document.activeElement;
    const h: Hold = {
      opener: active instanceof HTMLElement && active !== document.body ? active : null,
      release: null,
      closed: false,
    };
    holds.set(el, h);
    import('./focusHold')
      .then(({ holdFocus }) => {
        if (!h.closed && el.isConnected) h.release = holdFocus(el, h.opener);
      })
      .catch(() => {
        // without the trap the dialog still works by touch; keyboard focus is simply not held
      });
  },
  updated(el, { value, oldValue }) {
    if (value && value !== oldValue) el.setAttribute('aria-label', value);
  },
  beforeUnmount(el) {
    const h = holds.get(el);
    if (!h) return;
    h.closed = true;
    holds.delete(el);
    if (h.release) h.release();
    // closed before the trap came: give focus back all the same
    else if (
      h.opener?.isConnected &&
      (el.contains(document.activeElement) || document.activeElement === document.body)
    )
      h.opener.focus({ preventScroll: true });
  },
};
