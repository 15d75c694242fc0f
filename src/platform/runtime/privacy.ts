import { getStorageSync, setStorageSync } from '../storage';
import { PLATFORM } from '@/config';

// The privacy prompt of the first start on Android, with its version; an accepted
// version is remembered, and a prompt of another version is shown again.

export const PRIVACY_VERSION = '2';
const ACCEPTED_KEY = 'privacyAcceptedVersion';

export function privacyAccepted(): boolean {
  return String(getStorageSync(ACCEPTED_KEY)) === PRIVACY_VERSION;
}

export function acceptPrivacy(): void {
  setStorageSync(ACCEPTED_KEY, PRIVACY_VERSION);
}

/** Whether the app may start (and send requests): everywhere but on Android before the prompt is accepted. */
export function privacyGateOpen(): boolean {
  return PLATFORM !== 'android' || privacyAccepted();
}
