// An order detail opened over the pay result leads back to the "我的" tab: whenever it is
// left backwards, the tab is switched to 200 ms later (the back itself goes ahead).
import { inject, ref, type Ref } from 'vue';
import { PAGE_KEY, onLoad, onUnload } from '@/platform/runtime/hooks';
import { getCurrentPages, switchTab } from '@/platform/runtime/stack';

export const BACK_TO_MINE_MS = 200;

export function useBackToMine(): Ref<boolean> {
  const page = inject(PAGE_KEY, null);
  const backUrl = ref(false);
  onLoad(() => {
    const pages = getCurrentPages();
    const at = page ? pages.indexOf(page) : pages.length - 1;
    const below = at > 0 ? pages[at - 1] : undefined;
    backUrl.value = below?.route === 'pages/shopping/paySuccess';
  });
  onUnload((reason) => {
    if (reason !== 'back' || !backUrl.value) return;
    // not the page's timer: the page is gone when it runs
    setTimeout(() => void switchTab({ url: '/pages/mine/mine' }), BACK_TO_MINE_MS);
  });
  return backUrl;
}
