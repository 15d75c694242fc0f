/*
 * Drives the phone top-up page from typing a number and choosing a face value to the server's
 * check and the confirmation page. Around that path it covers the area lookup while typing, the
 * recent numbers, the offers of a chosen tile and the notice that covers the form. Two tests
 * script a delayed reply and let a newer request overtake it, to show that the page matches
 * replies to its present state. Those two run on the real clock, the others on the fake one.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';

const PHONE = 'pages/convenientService/phone';

/** `fakeClock` false where the stand-in delays a reply on the real clock. */
async function openPhone(fakeClock = true): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock });
  await app.open('/' + PHONE);
  await app.settle();
  return app;
}

/** Types as a browser would: a `maxlength` cuts what is typed or pasted, which happy-dom does not do. */
async function typeNumber(app: TestApp, value: string): Promise<void> {
  const input = app.find<HTMLInputElement>('.number-input')!;
  const max = input.getAttribute('maxlength');
  // Without a `maxlength` the text goes in whole. The 12-digit case below relies on the field
  // taking a twelfth character: cut to 11, 139260123456 would become the valid 13926012345 and no
  // refusal would show.
  input.value = max === null ? value : value.slice(0, Number(max));
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * The check has to be answered before the page moves on, so the route is read after settling.
 */
async function recharge(app: TestApp): Promise<void> {
  await app.tap('.submit-bar-button');
  await app.settle();
}

describe('phone top-up', () => {
  it('loads the options, the recent numbers and the first records page at once', async () => {
    const app = await openPhone();
    expect(app.findAll('.tile')).toHaveLength(8);
    expect(app.find('.tile')!.textContent).toContain('10元');
    expect(app.find('.tile')!.textContent).toContain('售价:9.98元');
    expect(app.text()).toContain('最近充值');
    expect(app.requests('plat.plat.phonecharge.chargeinfo')[0].fields).toMatchObject({
      userid: '10001',
      no: '2',
    });
    const [records] = app.requests('plat.plat.order.orderList');
    expect(records.fields).toMatchObject({ ordertype: '7', limit: '10', page: '1', no: '4' });
    // Absence needs its own assertion, since `toMatchObject` lets extra fields pass. The fuel page
    // does send a status for its records.
    expect(records.fields).not.toHaveProperty('status');
    expect(app.find('.service-notice')).toBeNull();
  });

  // The refused rows are a wrong second digit, ten digits, twelve digits and a space in the
  // middle. The last one is 11 characters long, so a length test alone would let it through.
  it.each([
    ['13926012345', null],
    ['12926012345', '请检查手机号是否正确'],
    ['1392601234', '请检查手机号是否正确'],
    ['139260123456', '请检查手机号是否正确'],
    ['139 6012345', '请检查手机号是否正确'],
  ])('the number %s with an option chosen: %s', async (number, toast) => {
    const app = await openPhone();
    await app.tap('.tile[data-id="604"]');
    await typeNumber(app, number);
    await recharge(app);
    if (toast) {
      expect(app.toast()).toBe(toast);
      // A bad number is stopped on the page, before the server is asked.
      expect(app.requests('conservice/checkPhonecharge')).toHaveLength(0);
    } else {
      expect(app.requests('conservice/checkPhonecharge')[0].fields).toMatchObject({
        id: '604',
        mobile: number,
      });
      expect(app.top().route).toBe('pages/convenientService/submitOrder');
      expect(app.top().query).toEqual({ type: '1', tel: number, pid: '604' });
    }
  });

  // At first both number and face value are missing, and the number's message wins; the face value
  // is asked for after the number passes.
  it('asks for a face value once the number is right', async () => {
    const app = await openPhone();
    await recharge(app);
    expect(app.toast()).toBe('请检查手机号是否正确');
    await typeNumber(app, '13926012345');
    await recharge(app);
    expect(app.toast()).toBe('请选择充值面额');
  });

  // The text is replaced as a whole at each step: 7 characters send nothing, 8 send a lookup with
  // just those 8, and going back to 7 empties the area shown.
  it('looks the area up from the eighth character and clears it at seven', async () => {
    const app = await openPhone();
    await typeNumber(app, '1392601');
    expect(app.requests('conservice/checkmobileinfo')).toHaveLength(0);
    await typeNumber(app, '13926012');
    expect(app.requests('conservice/checkmobileinfo')[0].fields).toMatchObject({ mobile: '13926012' });
    expect(app.find('.number-area')!.textContent).toBe('广东中山移动');
    await typeNumber(app, '1392601');
    expect(app.find('.number-area')!.textContent).toBe('');
  });

  it('drops a late area reply for an older text', async () => {
    const app = await openPhone(false);
    // One reply is scripted, so the first lookup gets the slow one and the second gets the
    // server's ordinary answer.
    app.server.standin.script('conservice/checkmobileinfo', [
      { delayMs: 300, reply: { code: 100, msg: { area: '旧的归属地' }, data: null } } as never,
    ]);
    const input = app.find<HTMLInputElement>('.number-input')!;
    // The two inputs follow each other without settling, so both lookups are under way at once.
    // `typeNumber` would settle after the first and there would be no late reply.
    input.value = '13926012';
    input.dispatchEvent(new Event('input'));
    input.value = '18976543';
    input.dispatchEvent(new Event('input'));
    await app.settle();
    // Both lookups did go out, so the older one is dropped when its reply comes in, not held back
    // when typing.
    expect(app.requests('conservice/checkmobileinfo')).toHaveLength(2);
    expect(app.find('.number-area')!.textContent).toBe('广东中山电信');
  });

  it('a recent pick fills number and area without a lookup; "X" deletes it', async () => {
    const app = await openPhone();
    const rows = app.findAll('.recent-row');
    expect(rows).toHaveLength(2);
    await app.tap(rows[0].querySelector<HTMLElement>('.recent-pick')!);
    expect(app.find<HTMLInputElement>('.number-input')!.value).toBe('13926012345');
    expect(app.find('.number-area')!.textContent).toBe('广东中山移动');
    // The picked number is longer than eight characters, yet filling it in must not set off the
    // lookup that typing does; the area comes with the recent row.
    expect(app.requests('conservice/checkmobileinfo')).toHaveLength(0);
    await app.tap(rows[0].querySelector<HTMLElement>('.recent-del')!);
    expect(app.requests('plat.plat.phonecharge.delmobile')[0].fields).toMatchObject({
      mobile: '13926012345',
    });
    expect(app.findAll('.recent-row')).toHaveLength(1);
  });

  it('a chosen tile shows its offers; a reply for a tile no longer chosen is dropped', async () => {
    const app = await openPhone(false);
    app.server.standin.script('conservice/getphoneconfig', [
      {
        delayMs: 200,
        reply: {
          code: 100,
          msg: '',
          data: { common: [{ id: '521', text: '旧面额', minprice: '1.00', showstatus: 2 }] },
        },
      } as never,
    ]);
    await app.tap('.tile[data-id="601"]');
    // Choosing 604 while the reply for 601 is still delayed makes that reply belong to a tile no
    // longer chosen.
    await app.tap('.tile[data-id="604"]');
    await app.settle();
    expect(app.find('.tile.chosen')!.dataset.id).toBe('604');
    const rows = app.findAll('.favpay-row').map((r) => r.textContent);
    // Checks both sides: the old offer was not added to the rows, and the rows of 604 are there.
    expect(rows.join()).not.toContain('旧面额');
    expect(rows.join()).toContain('PLUS会员专享价￥49.50');
  });

  it('a refused check shows its message and opens nothing', async () => {
    const app = await openPhone();
    await app.tap('.tile[data-id="604"]');
    // This number has a form the page accepts, so the message comes from the server's check, which
    // is also why nothing opens.
    await typeNumber(app, '13000000000');
    await recharge(app);
    expect(app.toast()).toBe('该号码暂不支持充值');
    expect(app.top().route).toBe(PHONE);
  });

  it('a notice that is on covers the form', async () => {
    const app = await mountApp({
      loggedIn: true,
      fakeClock: true,
      // The notice is switched on before the app starts, so the page's first load already finds
      // it. `void` drops the value of the assignment, leaving the hook without a result.
      beforeBoot: (s) => void (s.standin.state.convenience.notices.phone.status = '1'),
    });
    await app.open('/' + PHONE);
    await app.settle();
    expect(app.find('.service-notice')!.textContent).toContain('系统通知');
  });
});
