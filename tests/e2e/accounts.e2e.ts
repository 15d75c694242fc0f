import { describe, expect, it } from 'vitest';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, layers, openPage, shown, tapThrough, toast } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';

// Accounts in Chromium: a new user registers, sets the pay password through the wizard, logs
// out and in again, and keeps the address book with the region picker.

const h = fileHarness();

/**
 * The newest message to the number, as one number can receive several. With none in the outbox
 * this throws, so callers first wait for a sign that the code was requested.
 */
const lastCode = (address: string) =>
  h.standin
    .sms()
    .filter((s) => s.mobile === address)
    .at(-1)!.code;

/**
 * Registration, the wizard and the later login share this number, and the test expects exactly one
 * user to hold it at the end.
 */
const PHONE = '13566778899';

describe('accounts', () => {
  it('registers with the outbox code, sets the pay password through the wizard, logs out and in again', async () => {
    const { page, errors } = await h.openApp();
    await openPage(page, '/pages/view/register');
    await shown(page, 'pages/view/register');
    const reg = visibleLayer(page);
    await reg.locator('input.tel').fill(PHONE);
    await reg.locator('.acc-code').tap();
    await expect.poll(() => toast(page).textContent()).toBe('验证码已发送');
    // The pattern accepts 50 to 59 seconds, so the poll has about ten seconds of countdown in
    // which to see the label.
    await expect.poll(() => reg.locator('.acc-code').textContent()).toMatch(/^5\ds后重新获取$/);
    await reg.locator('input.code').fill(lastCode(PHONE));
    await reg.locator('input.password').fill('lanke2026');
    await h.screenshot(page, 'accounts-register');
    await reg.locator('.acc-submit').tap();
    await expect.poll(() => layers(page)).toEqual(['pages/mine/mine']);
    // Kept to prove later that the server's user and the second login are this same account.
    const record = (await h.stored(page, 'userInfo')) as { userid: string };
    expect(await h.stored(page, 'isLogin')).toBe(true);

    await openPage(page, '/pages/setting/setting');
    await shown(page, 'pages/setting/setting');
    const settings = visibleLayer(page);
    // This value tells whether a pay password exists: "设置" before the wizard, "修改" when the page
    // is opened again after it.
    await expect.poll(() => settings.locator('.set-row.pay-pwd .set-value').textContent()).toBe('设置');
    await h.screenshot(page, 'accounts-settings');
    await tapThrough(settings.locator('.set-row.pay-pwd'), layer(page, 'pages/view/checkOne'));
    await expect
      .poll(() => visibleLayer(page).locator('.title-bar .title').textContent())
      .toBe('设置支付密码');
    await h.screenshot(page, 'accounts-wizard-channel');
    await tapThrough(visibleLayer(page).locator('.channel.sms button'), layer(page, 'pages/view/checkTwo'));
    const two = visibleLayer(page);
    // The wizard fills in the registered number by itself; the test never types it here.
    await expect.poll(() => two.locator('input.number').inputValue()).toBe(PHONE);
    await two.locator('.acc-code').tap();
    // The registration code to this number is already in the outbox, so reading before this
    // request is made would pick up the old code.
    await expect.poll(() => h.requests('safe/smscode').length).toBe(1);
    await two.locator('input.code').fill(lastCode(PHONE));
    await h.screenshot(page, 'accounts-wizard-code');
    await tapThrough(two.locator('.verify'), layer(page, 'pages/view/checkThree'));
    const three = visibleLayer(page);
    await three.locator('input.new-pwd').fill('135790');
    await three.locator('input.re-pwd').fill('135790');
    await h.screenshot(page, 'accounts-wizard-change');
    await tapThrough(three.locator('.confirm'), layer(page, 'pages/view/bindPhoneSuccess'));
    await expect
      .poll(() => visibleLayer(page).locator('.message').textContent())
      .toBe('您的支付密码已经设置成功');
    await h.screenshot(page, 'accounts-wizard-done');
    await visibleLayer(page).locator('.done-ok').tap();
    await expect.poll(() => layers(page)).toEqual(['pages/mine/mine']);

    // One user with the registered id shows that the wizard worked on the existing account, and
    // the wallet shows that the password reached the server.
    const accounts = h.standin.state.users.filter((u) => u.mobile === PHONE);
    expect(accounts.map((u) => u.userid)).toEqual([record.userid]);
    expect(walletOf(h.standin.state, record.userid).paypassword).toBe('135790');

    await openPage(page, '/pages/setting/setting');
    await shown(page, 'pages/setting/setting');
    await expect
      .poll(() => visibleLayer(page).locator('.set-row.pay-pwd .set-value').textContent())
      .toBe('修改');
    await visibleLayer(page).locator('.logout').tap();
    await expect.poll(() => layers(page)).toEqual(['pages/mine/mine']);
    // Logging out must remove both entries, not just clear the flag; otherwise the login below
    // could pass on the old record.
    expect(await h.stored(page, 'userInfo')).toBeUndefined();
    expect(await h.stored(page, 'isLogin')).toBeUndefined();

    await openPage(page, '/pages/view/login');
    await shown(page, 'pages/view/login');
    await visibleLayer(page).locator('input.account').fill(PHONE);
    await visibleLayer(page).locator('input.password').fill('lanke2026');
    await visibleLayer(page).locator('button.submit').tap();
    await expect.poll(() => toast(page).textContent()).toBe('登录成功');
    // The record is absent after the logout, so the read tolerates undefined and polls until the
    // new login has stored the same user id.
    await expect
      .poll(async () => ((await h.stored(page, 'userInfo')) as { userid?: string } | undefined)?.userid)
      .toBe(record.userid);
    expect(errors).toEqual([]);
  });

  it('logs in by SMS code from the login page', async () => {
    const { page, errors } = await h.openApp();
    await openPage(page, '/pages/view/login');
    await shown(page, 'pages/view/login');
    await h.screenshot(page, 'accounts-login-social');
    await tapThrough(visibleLayer(page).locator('.link.tel'), layer(page, 'pages/view/telLogin'));
    const tel = visibleLayer(page);
    await tel.locator('input.tel').fill('13800138000');
    await tel.locator('.acc-code').tap();
    await expect.poll(() => h.requests('passport/quickCode').length).toBe(1);
    await tel.locator('input.code').fill(lastCode('13800138000'));
    await h.screenshot(page, 'accounts-sms-login');
    await tel.locator('.acc-submit').tap();
    await expect.poll(() => layers(page)).toEqual(['pages/mine/mine']);
    // The number belongs to the seeded user, so the SMS login must find that account and not
    // create another.
    expect(((await h.stored(page, 'userInfo')) as { userid: string }).userid).toBe('10001');
    expect(errors).toEqual([]);
  });

  it('adds an address through the picker, makes it default, deletes another and picks one', async () => {
    // A token issued by the server and placed in storage before the app opens stands in for going
    // through the login page.
    const token = h.standin.issueToken('10001');
    const { page, errors } = await h.openApp({
      storage: { userInfo: { userid: '10001', user_token: token }, isLogin: true },
    });
    await openPage(page, '/pages/setting/receivingAddress?type=1');
    await shown(page, 'pages/setting/receivingAddress');
    const list = visibleLayer(page);
    await expect.poll(() => list.locator('.card').count()).toBe(2);
    await h.screenshot(page, 'accounts-addresses');

    await tapThrough(list.locator('.add'), layer(page, 'pages/setting/editAddress'));
    const edit = visibleLayer(page);
    await edit.locator('input.consignee').fill('黄志强');
    await edit.locator('input.tel').fill('13612345678');
    await edit.locator('textarea.detail').fill('中山三路16号国际大厦2楼');
    await edit.locator('.region').tap();
    // Columns count from 0, so column 2 is the third, the towns. The locator is resolved at each
    // use and follows the picker as it redraws.
    const column = (i: number) => edit.locator('.van-picker-column').nth(i);
    await expect.poll(() => column(2).locator('.van-picker-column__item').count()).toBe(10);
    // a click as a finger's tap gives it: a tap from the driver would first scroll the clipped column
    await column(2).locator('.van-picker-column__item', { hasText: '小榄镇' }).dispatchEvent('click');
    await expect
      .poll(() => column(2).locator('.van-picker-column__item--selected').textContent())
      .toBe('小榄镇');
    // let the column come to rest before the picture
    await column(2)
      .locator('.van-picker-column__wrapper')
      .evaluate(
        (el) =>
          new Promise((r) => {
            // Whichever comes first settles the promise, and the later call has no effect. Without
            // the timer, a column that has already stopped would never fire the event and the test
            // would hang.
            el.addEventListener('transitionend', r, { once: true });
            setTimeout(r, 1000); // already at rest
          }),
      );
    await h.screenshot(page, 'accounts-region-picker');
    await edit.locator('.bar .ok').tap();
    await expect.poll(() => edit.locator('.region-text').textContent()).toBe('广东省中山市小榄镇');
    await edit.locator('.default').tap();
    await h.screenshot(page, 'accounts-address-edit');
    await tapThrough(edit.locator('.save'), layer(page, 'pages/setting/receivingAddress'));
    // Playwright looks a locator up anew on each use, so the list taken before the edit page
    // opened serves again after the return.
    await expect.poll(() => list.locator('.card').count()).toBe(3);

    // A function, so that each call filters the server's present addresses; an array taken once
    // would miss the later delete.
    const book = () => h.standin.state.addresses.filter((a) => a.userid === '10001');
    const added = book().find((a) => a.consignee === '黄志强')!;
    // The area id shows that the town picked in the third column was sent, not just displayed.
    expect(added).toMatchObject({ areaid: 106, default: 1, mobile: '13612345678' });
    // Making the new address the default must also have cleared the flag on the earlier one.
    expect(book().filter((a) => a.default === 1)).toHaveLength(1);

    // management: default back to 李晓明, delete 陈美玲
    await page.locator('.title-button').tap();
    await list.locator('.card', { hasText: '李晓明' }).locator('.set-default').tap();
    await expect.poll(() => list.locator('.card', { hasText: '李晓明' }).locator('.mark').count()).toBe(1);
    // This tap only asks; the card goes after the confirmation below, which the count of 2 then
    // proves.
    await list.locator('.card', { hasText: '陈美玲' }).locator('.del').tap();
    await h.screenshot(page, 'accounts-address-delete');
    await list.locator('.confirm-ok').tap();
    await expect.poll(() => list.locator('.card').count()).toBe(2);
    // A second tap on the same button ends management, before a card is tapped to choose it.
    await page.locator('.title-button').tap();

    await list.locator('.card', { hasText: '黄志强' }).tap();
    // The choice is handed on through storage under the server's own address id, and the address
    // page then closes.
    await expect.poll(() => h.stored(page, 'addressId')).toBe(added.addrid);
    await expect.poll(() => layers(page)).toEqual(['pages/index/index']);
    // The chosen address is not the default one: picking an address leaves the default flags as
    // they were.
    expect(book().map((a) => [a.consignee, a.default])).toEqual([
      ['李晓明', 1],
      ['黄志强', 0],
    ]);
    expect(errors).toEqual([]);
  });
});
