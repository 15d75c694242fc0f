/*
 * Mounts the whole app on prepared storage and checks the city it keeps and the city_id its
 * requests carry. An unreadable record must give way to the default, both at start and while the
 * app runs, whereas a readable one must survive. Each test mounts its own app, then compares the
 * stored record with the recorded requests.
 */
import { describe, it, expect } from 'vitest';
import { mountApp } from '@/platform/testing';
import { DEFAULT_CITY } from '@/utils/services/records';

describe('start-up: the stored city', () => {
  it.each([
    ['not JSON', 'not json{'],
    ['JSON of a text', JSON.stringify('中山')],
    ['a record without an area id', JSON.stringify({ name: '中山' })],
    ['a list', JSON.stringify([1, 2])],
  ])('%s reads as no city: the default is stored again and requests send its id', async (_n, stored) => {
    const app = await mountApp({ storage: { cityInfo: stored } });
    expect(JSON.parse(String(app.storage('cityInfo')))).toEqual(DEFAULT_CITY);
    const sent = app.requests().filter((r) => r.fields.city_id !== undefined);
    // Without this, an empty list would let the loop below pass unchecked.
    expect(sent.length).toBeGreaterThan(0);
    for (const r of sent) expect(r.fields.city_id).toBe('2318');
  });

  it.each([
    ['damaged', 'not json{'],
    ['without an area id', JSON.stringify({ ...DEFAULT_CITY, areaid: '' })],
    ['removed', null],
  ])(
    'a record %s while the app runs: the next requests send the default id and it is stored again',
    async (_n, stored) => {
      // Starting from 2320 means a later 2318 can only come from the fallback.
      const app = await mountApp({
        fakeClock: true,
        storage: { cityInfo: JSON.stringify({ ...DEFAULT_CITY, areaid: '2320', name: '江门' }) },
      });
      await app.settle();
      if (stored === null) app.platform.storageBackend.removeItem('cityInfo');
      else app.platform.storageBackend.setItem('cityInfo', JSON.stringify(stored));
      // Requests up to here rightly carry 2320, so the slice below drops them.
      const before = app.requests().length;
      await app.pullDown();
      await app.tick(1000);
      const sent = app.requests().slice(before);
      expect(sent.map((r) => r.endpoint)).toContain('ad/getlist');
      // Unfiltered: a request lacking city_id fails too, and the pair names its endpoint.
      for (const r of sent) expect([r.endpoint, r.fields.city_id]).toEqual([r.endpoint, '2318']);
      expect(JSON.parse(String(app.storage('cityInfo')))).toEqual(DEFAULT_CITY);
    },
  );

  it('a chosen city stays', async () => {
    const chosen = JSON.stringify({ ...DEFAULT_CITY, areaid: '2320', name: '江门', areaname: '江门' });
    const app = await mountApp({ storage: { cityInfo: chosen } });
    // Compares the exact text, so even reordered keys would fail.
    expect(app.storage('cityInfo')).toBe(chosen);
    expect(app.requests().find((r) => r.fields.city_id !== undefined)?.fields.city_id).toBe('2320');
  });
});
