// The first script of index.html, small and without Vue: while the app's own code is still on
// its way, it sends the home tab's first feed calls and asks for the pictures they name; the app
// takes the replies when it starts, so nothing is sent twice.
// It runs as soon as its code is compiled (an async script), while the page may still be parsed:
// it touches no element of the page. The app's script waits for the parse, so it comes after;
// should it ever come first (from a cache, say), the starter leaves the start to it, as its
// defaults would put back the key that the app's launch has fetched since.
import { installPlatform, platformInstalled } from '@/platform/current';
import { webPlatform } from '@/platform/web';
import { privacyGateOpen } from '@/platform/runtime/privacy';
import { runStartup } from '@/startDefaults';
import { startHomeFeedEarly } from '@/pages/index/home/feedCalls';

/** the pictures asked for: kept, so the loaded picture stays for the home tab's own */
const pictures: HTMLImageElement[] = [];

// the app opens on the home tab (the registry is not read here: its list would weigh on this
// script)
function start(): void {
  if (platformInstalled()) return;
  installPlatform(webPlatform());
  // no request before the privacy prompt has been accepted, the app's start sends them then
  if (!privacyGateOpen()) return;
  runStartup();
  startHomeFeedEarly((src) => {
    const img = new Image();
    img.fetchPriority = 'high';
    img.src = src;
    pictures.push(img);
  });
}

start();
