import { createApp, h, type App as VueApp } from 'vue';
import App from './App.vue';
import { installPlatform, platform } from '@/platform/current';
import { installBridges, type BridgeImpl } from '@/platform/bridges';
import type { Platform } from '@/platform/types';
import type { PageEntry } from '@/platform/runtime/types';
import { acceptPrivacy, privacyGateOpen } from '@/platform/runtime/privacy';
import { registerPages, reLaunch, systemBack, navigationSettled } from '@/platform/runtime/stack';
import { PAGE_REGISTRY, ENTRY_PAGE } from './pages';
import type { PageAddress } from './pagePaths';
import { runStartup, launch } from './startup';
import { afterNextFrameWithin } from '@/platform/runtime/frames';
import { startHomeFeed, starterReplies } from './pages/index/home/feedCalls';

const HOME_TAB = 'pages/index/index';
const STARTER_WAIT_MS = 300;
/** the longest the launch steps wait for the entry page's frame */
const LAUNCH_WAIT_MS = 200;
import { formatDate, formatDates, distanceChange } from '@/utils/services/formats';
import { showTips } from '@/utils/services/showTips';
import { http } from '@/utils/services/http';

/** Android shows the privacy prompt before the app starts; resolves once it is accepted. */
async function privacyGate(root: HTMLElement): Promise<void> {
  if (privacyGateOpen()) return;
  // the prompt's code comes only where it is shown
  const { default: PrivacyPrompt } = await import('@/platform/runtime/PrivacyPrompt.vue');
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    root.appendChild(holder);
    const prompt = createApp({
      render: () =>
        h(PrivacyPrompt, {
          onAccept: () => {
            acceptPrivacy();
            prompt.unmount();
            holder.remove();
            resolve();
          },
          onQuit: () => platform().device.quit(),
        }),
    });
    prompt.mount(holder);
  });
}

let launchPending: (() => void) | null = null;

/** The launch steps at once, if they still wait for their frame (the tests draw no frames). */
export function launchNow(): void {
  launchPending?.();
}

/** Starts the app on a platform: privacy prompt, start-up unit, first page, launch steps. */
export async function bootApp(
  p: Platform,
  bridges: BridgeImpl,
  root: HTMLElement,
  pages: PageEntry[] = PAGE_REGISTRY,
): Promise<VueApp> {
  installPlatform(p);
  installBridges(bridges);
  await privacyGate(root);
  runStartup();
  // the home tab's first feed calls go out before the app renders; the tab takes their replies
  if (ENTRY_PAGE === HOME_TAB) {
    // the replies of the starter's calls come first, at most a little while: the home tab is then
    // drawn once, filled, with its pictures already asked for
    await starterReplies(STARTER_WAIT_MS);
    startHomeFeed();
  }
  registerPages(pages);
  const app = createApp(App);
  // shared services and display formats for every screen
  Object.assign(app.config.globalProperties, { formatDate, formatDates, distanceChange, showTips, http });
  const holder = document.createElement('div');
  holder.className = 'app-root';
  root.appendChild(holder);
  app.mount(holder);
  p.history.onSystemBack(() => void systemBack(true));
  reLaunch({ url: `/${ENTRY_PAGE}` as PageAddress });
  // the entry page goes first, so its own requests are on their way before the launch steps'
  await navigationSettled();
  // the launch frame of index.html stays until the entry page has rendered
  root.querySelector('.launch-frame')?.remove();
  // the launch steps wait for the frame that shows it: their requests and the update checks'
  // code would otherwise lengthen the task that draws it. A hidden page draws no frames: there
  // they wait a little while only, as the key fetch is among them
  const run = () => {
    if (launchPending !== run) return;
    launchPending = null;
    cancel();
    launch();
  };
  launchPending = run;
  const cancel = afterNextFrameWithin(run, LAUNCH_WAIT_MS);
  return app;
}
