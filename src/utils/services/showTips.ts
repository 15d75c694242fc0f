import { showToast } from '@/platform/runtime/dialogs';

/** A server message or a page's notice as a centred toast without icon, for 2 s. */
export function showTips(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 });
}
