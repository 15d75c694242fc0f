import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness } from './harness.ts';
import { layer, openPage, shown } from './navigate.ts';

// Page code fetched ahead in Chromium: the code of the pages a screen links to is asked for
// while the screen is read, on any screen.

const h = fileHarness();

/** names of the page chunks (code, not styles) the app has asked for so far */
function chunkLog(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/([A-Za-z_]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (m) seen.push(m[1]!);
  });
  return () => seen;
}

describe('page code fetched ahead', () => {
  it("a screen other than the home tab has its links' code fetched while it is read, before any tap", async () => {
    const { page, errors } = await h.openApp();
    const chunks = chunkLog(page);
    // straight to the convenience menu, before the home tab has settled
    await openPage(page, '/pages/convenientService/convenientService');
    await shown(page, 'pages/convenientService/convenientService');
    await expect.poll(chunks, { timeout: 15_000 }).toEqual(expect.arrayContaining(['petroleum', 'phone']));
    expect(await layer(page, 'pages/convenientService/petroleum').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('code fetched ahead while a page is kept out of sight keeps its stylesheets off until a page opens, then the page has its looks', async () => {
    const { page, errors } = await h.openApp();
    const chunks = chunkLog(page);
    // the home tab stays below, out of sight
    await openPage(page, '/pages/convenientService/convenientService');
    await shown(page, 'pages/convenientService/convenientService');
    await expect.poll(chunks, { timeout: 15_000 }).toContain('petroleum');
    // its stylesheet came with it, switched off
    const held = page.locator('link[rel="stylesheet"][href*="/petroleum-"]');
    await expect.poll(() => held.getAttribute('media')).toBe('not all');

    await openPage(page, '/pages/convenientService/petroleum');
    await shown(page, 'pages/convenientService/petroleum');
    expect(await held.getAttribute('media')).toBeNull();
    // the page's own rule (15px) over the browser's 13.33px for a field
    const input = layer(page, 'pages/convenientService/petroleum').locator('.card-input').first();
    expect(await input.evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px');
    expect(errors).toEqual([]);
  });
});
