import './static/app.css';
import { bootApp } from './boot';
import { createWebPlatform } from '@/platform/web';
import { simulatorBridges } from '@/platform/bridges';

void bootApp(createWebPlatform(), simulatorBridges, document.getElementById('app')!);
