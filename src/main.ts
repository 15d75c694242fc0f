import './static/app.css';
import { bootApp } from './boot';
import { createWebPlatform } from '@/platform/web';
import { simulatorBridges } from '@/platform/bridges';
import { installTestHook } from '@/platform/testHook';

// the test hook, where the shell asks for one, appears once the app has started
void bootApp(createWebPlatform(), simulatorBridges, document.getElementById('app')!).then(() => installTestHook(document));
