import './static/app.css';
import { bootApp } from './boot';
import { webPlatform } from '@/platform/web';
import type { BridgeImpl } from '@/platform/bridges';

// the simulator's sheets are needed only once a phone service is called: their code comes then
const simulatorBridges: BridgeImpl = {
  call: (service, payload) =>
    import('@/platform/bridges/simulator').then(
      (m) => m.simulatorBridges.call(service, payload),
      () => ({ ok: false, errMsg: 'bridge not loaded' }),
    ),
};

// the test hook, where the shell asks for one, appears once the app has started; its code is
// fetched only then, so the shipped entry carries none of it
void bootApp(webPlatform(), simulatorBridges, document.getElementById('app')!).then(async () => {
  if (document.querySelector('meta[name="lanke-test"][content="1"]')) (await import('@/platform/testHook')).installTestHook(document);
});
