/*
 * Checks the tracking page for a mall order: its parcels, their trace steps and the texts shown
 * when there is no trace. The server's state or its next replies are changed first and the page is
 * opened afterwards, since the page renders what it gets on opening.
 */
import { describe, it, expect } from 'vitest';
import { mountApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

describe('parcel tracking', () => {
  it('shows the parcels in reply order; one without a trace; traces as text', async () => {
    const app = await mountApp({ loggedIn: true });
    // A trace that looks like markup is planted before the page loads. Shown as text it appears
    // letter for letter; inserted as HTML it would produce an img element.
    app.server.standin.state.mallOrders[1]!.subs[0]!.parcels[0]!.expressinfo![0]!.AcceptStation =
      '<img src=x onerror="window.__hit=1">已揽收';
    await app.open(pageUrl('pages/shopping/expressDetail', { id: '19002' }));
    const parcels = app.findAll('.ex-parcel');
    expect(parcels.map((p) => p.querySelector('.ex-name')!.textContent)).toEqual([
      '承运来源：顺丰速运',
      '承运来源：中通快递',
    ]);
    expect(parcels[0]!.querySelector('.ex-no')!.textContent).toBe('运单编号：SF1402837561820');
    expect(parcels[0]!.querySelectorAll('.van-step')).toHaveLength(3);
    expect(parcels[0]!.querySelector('.ex-step-title')!.textContent).toBe(
      '<img src=x onerror="window.__hit=1">已揽收',
    );
    expect(parcels[0]!.querySelector('.ex-steps img')).toBeNull();
    // the current step is the reply's expressstatus
    expect(parcels[0]!.querySelectorAll('.van-step')[2]!.classList.contains('van-step--process')).toBe(true);
    expect(parcels[1]!.querySelector('.ex-none')!.textContent).toBe('暂无物流状态');
    expect(parcels[1]!.querySelector('.van-step')).toBeNull();
  });

  it('a parcel without items shows no picture; a refusal shows its message', async () => {
    const app = await mountApp({ loggedIn: true });
    // The replies are taken in order: the first answers the opening with id 19002, the second the
    // opening with id 1.
    app.server.standin.script('userlmall/expressSend', [
      {
        code: 100,
        msg: '',
        data: [
          { expressname: '顺丰速运', expressno: 'SF1', expressstatus: 0, expressinfo: null, detail: [] },
        ],
      },
      { code: 1, msg: '订单不存在', data: null },
    ]);
    await app.open(pageUrl('pages/shopping/expressDetail', { id: '19002' }));
    // With an empty detail list there is no first item to take a picture from, and the carrier's
    // name must still be shown.
    expect(app.find('.ex-pic')).toBeNull();
    expect(app.find('.ex-name')!.textContent).toBe('承运来源：顺丰速运');
    await app.open(pageUrl('pages/shopping/expressDetail', { id: '1' }));
    expect(app.toast()).toBe('订单不存在');
    // A refusal carries null as its data, which must leave the page without parcels and not break
    // it.
    expect(app.findAll('.ex-parcel')).toHaveLength(0);
  });
});
