// Vant's variables first: the app's own, in app.css, set some of them to its colours
import 'virtual:vant-vars.css';
import './static/app.css';
import { bootApp } from './boot';
import { webPlatform } from '@/platform/web';
import { simulatorBridges } from '@/platform/bridges';

// the test hook, where the shell asks for one, appears once the app has started; its code is
// fetched only then, so the shipped entry carries none of it
void bootApp(webPlatform(), simulatorBridges, document.getElementById('app')!).then(async () => {
  if (document.querySelector('meta[name="lanke-test"][content="1"]'))
    (await import('@/platform/testHook')).installTestHook(document);
});
