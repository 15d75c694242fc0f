// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom: the rules go through the sanitiser, which needs a full DOM.
import { describe, expect, it } from 'vitest';
import { mountApp } from '@/platform/testing';

describe('activity detail', () => {
  it('shows the rules without scripts, products by kind and status', async () => {
    const app = await mountApp();
    const detail = structuredClone(app.server.standin.state.activityDetails['801']!);
    // Scripted before the page opens, because the page asks for the detail as it loads.
    app.server.standin.script('activity/activityinfo', [
      {
        code: 100,
        msg: '',
        data: {
          img: detail.img,
          rule: detail.rule + '<img src=x onerror="window.__xss=1">',
          product: { product: detail.products },
        },
      },
    ]);
    await app.open('/pages/activity/activityDetail?id=801');
    expect(app.requests('activity/activityinfo')[0]!.fields).toMatchObject({ activityid: '801' });
    expect(app.find('.ad-rule')!.innerHTML).not.toContain('onerror');
    // The handler would set this flag if it ran, so this checks that nothing was executed, beyond
    // what the markup shows.
    expect((window as { __xss?: number }).__xss).toBeUndefined();
    expect(app.find('.ad-rule')!.textContent).toContain('每位会员每周限购');
    expect(app.findAll('.ad-status').map((e) => e.textContent!.trim())).toEqual([
      '立即抢购',
      '立即抢购',
      '立即抢购',
      '未开始',
      '已过期',
      '已关闭',
      '立即抢购',
    ]);
    // Of the seven products, the four reading "立即抢购" are buttons; the other three show their
    // status without one.
    expect(app.findAll('button.ad-status')).toHaveLength(4);
    // Index 2 counts buttons, not products: it is the third one that can be bought, and it leads
    // to the product with id 7001.
    await app.tap(app.findAll('button.ad-status')[2]!);
    expect(app.routes().at(-1)).toBe('pages/shopping/productDetail');
    expect(app.top().query).toMatchObject({ id: '7001' });
  });
});
