import type { Page } from 'playwright-core';

// Opens a page of the running app the way a tap would. The built entry chunk exports the
// page stack's navigateTo for the lazily loaded pages; it is found by its own message.
// The script goes as text: the test runner would rewrite an import() written here.
const OPEN = `async (target) => {
  const entry = document.querySelector('script[type="module"][src]');
  if (!entry) throw new Error('no entry script');
  const mod = await import(entry.src);
  const navigateTo = Object.values(mod).find(
    (f) => typeof f === 'function' && String(f).includes('navigateTo cannot open a tab page'),
  );
  if (!navigateTo) throw new Error('navigateTo is not exported by the entry chunk');
  await navigateTo({ url: target });
}`;

export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate(`(${OPEN})(${JSON.stringify(url)})`);
}
