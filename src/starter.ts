// The first script of index.html, small and without Vue: while the app's own code is still on
// its way, it sends the home tab's first feed calls and asks for the pictures they name; the app
// takes the replies when it starts, so nothing is sent twice.
import { installPlatform } from '@/platform/current';
import { webPlatform } from '@/platform/web';
import { privacyGateOpen } from '@/platform/runtime/privacy';
import { runStartup } from '@/startDefaults';
import { startHomeFeedEarly } from '@/pages/index/home/feedCalls';

/** the pictures asked for: kept, so the loaded picture stays for the home tab's own */
const pictures: HTMLImageElement[] = [];

installPlatform(webPlatform());
// the app opens on the home tab (the registry is not read here: its list would weigh on this
// script); no request before the privacy prompt has been accepted, the app's start sends them then
if (privacyGateOpen()) {
  runStartup();
  startHomeFeedEarly((src) => {
    const img = new Image();
    img.fetchPriority = 'high';
    img.src = src;
    pictures.push(img);
  });
}
