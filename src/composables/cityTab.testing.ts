// What the page tests of the city tabs share: another city of the stand-in, and the trip to the
// city picker and back.
import type { TestApp } from '@/platform/testing';

/** 江门 as the city picker stores it: a city other than the default 中山. */
export const JIANGMEN = {
  areaid: '2089',
  areaname: '江门',
  name: '江门',
  listorder: '2089',
  parentid: '1952',
  depth: '1',
  type: 1,
};

/** Leaves the tab for the city picker, stores `city` (null: none chosen), and comes back. */
export async function comeBackWith(app: TestApp, city: object | null): Promise<void> {
  await app.open('/pages/view/selectCity');
  if (city) app.platform.storageBackend.setItem('cityInfo', JSON.stringify(city));
  await app.pressBack();
}
