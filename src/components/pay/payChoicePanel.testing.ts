// What the page tests of the pay pages do on their pay choice panel: find an entry, submit, type the password.
import { expect } from 'vitest';
import type { TestApp } from '@/platform/testing';

/** The pay channel entry of `alias`. */
export const channel = (app: TestApp, alias: string) => app.find(`.channel-row[data-alias="${alias}"]`)!;

export async function typePassword(app: TestApp, digits: string): Promise<void> {
  const input = app.find<HTMLInputElement>('.pay-box-input')!;
  input.value = digits;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

/** "确认支付", then the password frame 500 ms later. */
export async function submitToFrame(app: TestApp): Promise<void> {
  await app.tap(app.find('.submit-bar-button'));
  await app.tick(500);
  expect(app.find('.pay-box')).not.toBeNull();
}
