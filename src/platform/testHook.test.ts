// The browser tests' hook: present only when the shell carries the stand-in's marker.
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '@/platform/testing';
import { installTestHook } from './testHook';

afterEach(() => {
  // Unmounting the app removes neither the hook nor the marker, so a leftover of either could
  // break a later "is absent" case.
  delete window.__app;
  document.head.querySelectorAll('meta[name="lanke-test"]').forEach((m) => m.remove());
});

/**
 * TEST_MARKER matches the exact content "1", so mark('0') adds a tag that installTestHook passes
 * over.
 */
function mark(content: string): void {
  const meta = document.createElement('meta');
  meta.name = 'lanke-test';
  meta.content = content;
  document.head.appendChild(meta);
}

describe('test hook', () => {
  it.each([
    ['no marker', null],
    ['a marker that is not on', '0'],
  ])('is absent with %s', async (_n, content) => {
    await mountApp();
    if (content !== null) mark(content);
    installTestHook(document);
    expect(window.__app).toBeUndefined();
  });

  it('opens pages through the stack and lists its routes, bottom first', async () => {
    const app = await mountApp();
    // The marker is looked up once, at install, so it must be in the head before installTestHook
    // runs.
    mark('1');
    installTestHook(document);
    const hook = window.__app!;
    expect(hook.pages()).toEqual(['pages/index/index']);
    await hook.navigateTo('/pages/view/login');
    await app.settle();
    expect(hook.pages()).toEqual(['pages/index/index', 'pages/view/login']);
    expect(app.routes()).toEqual(hook.pages());
    // a refused navigation is the test's failure, not a silent no-op
    await expect(hook.navigateTo('/pages/nearby/nearby')).rejects.toThrow(/tab page/);
    // The pattern can match because the hook's fail callback rejects with an Error built from the
    // runtime's errMsg.
    await expect(hook.navigateTo('/pages/nowhere')).rejects.toThrow(/page not found/);
  });
});
