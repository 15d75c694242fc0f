// Dialogs and sheets: announced as modal dialogs, keyboard focus held inside while they are shown
// and given back to the control that opened them. The trap's code is fetched at the first dialog,
// so the entry carries none of it.
import type { Directive } from 'vue';
import type { FocusTrap } from 'focus-trap';

interface Hold {
  opener: HTMLElement | null;
  trap: FocusTrap | null;
  closed: boolean;
}

const holds = new WeakMap<HTMLElement, Hold>();

function label(el: HTMLElement, value: string | undefined): void {
  if (value) el.setAttribute('aria-label', value);
}

async function hold(el: HTMLElement, h: Hold): Promise<void> {
  const { createFocusTrap } = await import('focus-trap');
  if (h.closed || !el.isConnected) return;
  h.trap = createFocusTrap(el, {
    fallbackFocus: el,
    // the dim area and the app's own toasts and modals above stay tappable; the dialog closes itself
    allowOutsideClick: true,
    escapeDeactivates: false,
    preventScroll: true,
    setReturnFocus: () => (h.opener?.isConnected ? h.opener : false),
  });
  h.trap.activate();
}

/**
 * `v-dialog="'分享到'"` on the box of a dialog or sheet shown with v-if: role, modal state and
 * name (the value, unless the box is labelled otherwise), focus moved in, held, and returned.
 */
export const vDialog: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    label(el, value);
    const active = document.activeElement;
    const h: Hold = {
      opener: active instanceof HTMLElement && active !== document.body ? active : null,
      trap: null,
      closed: false,
    };
    holds.set(el, h);
    hold(el, h).catch(() => {
      // without the trap the dialog still works by touch; keyboard focus is simply not held
    });
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) label(el, value);
  },
  beforeUnmount(el) {
    const h = holds.get(el);
    if (!h) return;
    h.closed = true;
    holds.delete(el);
    if (h.trap) h.trap.deactivate();
    else if (
      h.opener?.isConnected &&
      (el.contains(document.activeElement) || document.activeElement === document.body)
    )
      h.opener.focus({ preventScroll: true });
  },
};
