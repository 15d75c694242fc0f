import type { Platform } from './types';
import { settleConfig } from '@/config';

let current: Platform | null = null;

/** Installs the runtime implementation (web or test) and settles the build configuration from it. */
export function installPlatform(p: Platform): void {
  current = p;
  settleConfig(p.system());
}

/** Whether a platform is installed: the app's start has begun. */
export function platformInstalled(): boolean {
  return current !== null;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
