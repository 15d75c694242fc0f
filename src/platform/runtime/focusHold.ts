// The focus trap of a shown dialog; fetched with the first dialog, never part of the entry.
import { createFocusTrap } from 'focus-trap';

/** Keeps keyboard focus inside `el` until the returned release; focus then goes back to `opener`. */
export function holdFocus(el: HTMLElement, opener: HTMLElement | null): () => void {
  const trap = createFocusTrap(el, {
    // the box itself takes focus, so that its name is said and no text field pops up a keyboard;
    // a field the dialog focused itself (the pay password) keeps it
    initialFocus: () => (el.contains(document.activeElement) ? (document.activeElement as HTMLElement) : el),
    fallbackFocus: el,
    // the dim area and the app's own toasts and modals above stay tappable; the dialog closes itself
    allowOutsideClick: true,
    escapeDeactivates: false,
    preventScroll: true,
    setReturnFocus: () => (opener?.isConnected ? opener : false),
  });
  trap.activate();
  return () => trap.deactivate();
}
