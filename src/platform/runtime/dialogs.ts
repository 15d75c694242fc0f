import { reactive } from 'vue';

// App-level dialogs: they live above the page stack and survive navigation.
// One toast at a time; a new toast replaces the one that is up.

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'loading';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

interface ModalState extends Required<Omit<ModalOptions, 'confirmColor'>> {
  id: number;
  confirmColor: string;
  resolve: (r: ModalResult) => void;
}

export const dialogState = reactive({
  toast: null as null | { id: number; title: string; icon: 'none' | 'success' | 'loading'; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalState[],
});

let toastSeq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(opts: ToastOptions): void {
  const id = ++toastSeq;
  dialogState.toast = {
    id,
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'success',
    mask: !!opts.mask,
  };
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    if (dialogState.toast?.id === id) dialogState.toast = null;
  }, opts.duration ?? 1500);
}

export function hideToast(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  dialogState.toast = null;
}

let modalSeq = 0;

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    dialogState.modals.push({
      id: ++modalSeq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor ?? '#ff5512',
      resolve,
    });
  });
}

/** Answers the front modal, as a tap on one of its buttons does. */
export function answerModal(confirm: boolean): void {
  const m = dialogState.modals.shift();
  if (m) m.resolve({ confirm, cancel: !confirm });
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  dialogState.loading = { title: opts.title ?? '', mask: opts.mask ?? true };
}

export function hideLoading(): void {
  dialogState.loading = null;
}

/** Clears every dialog; a relaunch of the whole app (tests) starts clean. */
export function resetDialogs(): void {
  hideToast();
  hideLoading();
  while (dialogState.modals.length) answerModal(false);
}
