/*
 * Checks the list of privileges and where its rows lead. openList mounts a logged-in app and
 * settles the page; the tests then pick rows by their card code and follow a tap to the route and
 * query of the page it opens.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

async function openList(): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true });
  await app.open(pageUrl('pages/mine/myPrivilege'));
  await app.settle();
  return app;
}

describe('my privileges', () => {
  it('lists the open privileges with the validity of those held; PLUS goes straight to the opening page, once', async () => {
    const app = await openList();
    expect(app.requests('plat.plat.privilege.myprivilege')[0].fields).toMatchObject({
      no: '2',
      userid: '10001',
    });
    const rows = app.findAll('.row');
    expect(rows.map((r) => r.dataset.code)).toEqual(['001', '002', '003', '007', '009', '010']);
    // Of the six rows listed, 003 is the one held, so a validity line on another row fails here.
    expect(rows.filter((r) => r.querySelector('.validity')).map((r) => r.dataset.code)).toEqual(['003']);
    expect(rows[2]!.querySelector('.validity')!.textContent).toMatch(
      /^\(有效期至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)$/,
    );

    // Index 3 is card code 007 in the order checked above. The two clicks have no await between
    // them and must still open one page.
    const plus = rows[3]!;
    plus.click();
    plus.click();
    await app.settle();
    expect(app.routes().filter((r) => r === 'pages/mine/openPrivilege')).toHaveLength(1);
    expect(app.routes()).not.toContain('pages/mine/myPrivilege_detail');
    expect(JSON.parse(app.top().query.data)).toEqual({ privilegeid: '71', type: '2', cardcode: '007' });
  });

  it('any other privilege opens its centre with id and card code', async () => {
    const app = await openList();
    await app.tap(app.find('.row[data-code="001"]'));
    expect(app.routes().at(-1)).toBe('pages/mine/myPrivilege_detail');
    // Plain query fields, where the opening page above takes one JSON record.
    expect(app.top().query).toEqual({ privilegeid: '12', cardcode: '001' });
  });
});
