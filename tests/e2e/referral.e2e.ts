import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough } from './navigate.ts';
import { MEMBER_ID } from '../../server/data/referral.ts';
import { telecomPrivilegeFor } from '../../server/domain/telecom.ts';

// In Chromium: the member's poster and fans, and the 联通澜柯卡 road from the landing page to
// an order and the activation of the ordered number.

const h = fileHarness();
// a 1×1 picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

async function openAs(userid: string, nickname: string) {
  const token = h.standin.issueToken(userid);
  return h.openApp({ storage: { userInfo: { userid, user_token: token, nickname }, isLogin: true } });
}

/**
 * Opens the picker of one row, taps the entry and waits until it is marked as selected before
 * confirming, since a confirm during the column's movement could take another entry. The last wait
 * sees the name arrive in the form. The name has to match a single entry, because Playwright
 * refuses to act on a locator that finds several.
 */
async function pickArea(page: Page, row: string, name: string) {
  const form = visibleLayer(page);
  await form.locator(`.form-row[data-level="${row}"]`).tap();
  const item = form.locator('.van-picker-column__item', { hasText: name });
  await item.waitFor();
  await item.tap();
  await expect.poll(() => form.locator('.van-picker-column__item--selected').textContent()).toBe(name);
  await form.locator('.van-picker__confirm').tap();
  await expect.poll(() => form.locator(`.form-row[data-level="${row}"] .value`).textContent()).toBe(name);
}

describe('referral and the telecom card', () => {
  it('the member saves the poster as a file and pages through the channel fans', async () => {
    const { page, errors } = await openAs(MEMBER_ID, '澜柯推广员');
    await openPage(page, '/pages/extension/inviteFriends?type=1&ischannel=1');
    await shown(page, 'pages/extension/inviteFriends');
    const invite = visibleLayer(page);
    await expect.poll(() => invite.locator('.promotekey').textContent()).toBe('LK8866');
    // the canvas holds the drawn poster once both pictures have loaded
    await expect
      .poll(() =>
        invite
          .locator('.poster-canvas')
          .evaluate((c: HTMLCanvasElement) => c.width > 0 && c.toDataURL().length > 5000),
      )
      .toBe(true);
    await h.screenshot(page, 'referral-invite');
    // The wait for the download is set up before the tap and awaited after it; started later, it
    // could miss an event that had already fired.
    const download = page.waitForEvent('download');
    await invite.locator('[data-target="save"]').tap();
    expect((await download).suggestedFilename()).toBe('lanke-poster-1.svg');
    await expect.poll(() => page.locator('.toast-text').textContent()).toBe('保存成功');
    // a poster that is a PNG under the same address is saved as what it is
    await page.route('**/api/poster/poster-1.svg?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: PNG }),
    );
    const png = page.waitForEvent('download');
    await invite.locator('[data-target="save"]').tap();
    // The address still ends in .svg and the content type is a general one, so only the bytes
    // themselves can have led to the .png ending.
    expect((await png).suggestedFilename()).toBe('lanke-poster-1.png');
    await page.unroute('**/api/poster/poster-1.svg?*');

    await openPage(page, '/pages/extension/myFans?ischannel=1');
    await shown(page, 'pages/extension/myFans');
    const fans = visibleLayer(page);
    await fans.locator('.pane-tab', { hasText: '渠道粉丝' }).tap();
    const pane = fans.locator('.pane[data-pane="1"]');
    await pane.locator('.fan-row').first().waitFor();
    // Scrolling to the bottom makes the list fetch more rows; the count of 12 is then polled
    // because they arrive later.
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pane.locator('.fan-row').count()).toBe(12);
    // a short last page ends nothing: the next scroll to the end asks for the page after it
    await expect
      .poll(async () => {
        await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return pane.textContent();
      })
      .toContain('全部都在这啦~');
    // The two panes page separately: scrolling the channel pane to its end must leave the other at
    // its 10 rows.
    expect(await fans.locator('.pane[data-pane="0"] .fan-row').count()).toBe(10);
    // the pane has slid fully in
    await expect.poll(async () => Math.round((await pane.boundingBox())!.x)).toBe(0);
    await h.screenshot(page, 'referral-fans');
    expect(errors).toEqual([]);
  });

  it('orders a 联通澜柯卡 number with the code and activates it, the login kept', async () => {
    const { page, errors } = await openAs('10001', '澜柯用户');
    await openPage(page, '/pages/unicomMain/unicomMain');
    await shown(page, 'pages/unicomMain/unicomMain');
    const landing = visibleLayer(page);
    await landing.locator('.unicom-pic').first().waitFor();
    await h.screenshot(page, 'telecom-landing');

    await tapThrough(
      landing.locator('.unicom-open').first(),
      layer(page, 'pages/unicomMain/unicomSelectNum'),
    );
    const choice = visibleLayer(page);
    await choice.locator('.number-tile').first().waitFor();
    // Kept before the tap because the order, the number pool and the activation further down are
    // all checked against it.
    const number = (await choice.locator('.number-tile').nth(2).getAttribute('data-number'))!;
    await choice.locator('.number-tile').nth(2).tap();
    await h.screenshot(page, 'telecom-numbers');

    await tapThrough(choice.locator('.write-info'), layer(page, 'pages/unicomMain/unicomWriteInfo'));
    const form = visibleLayer(page);
    await form.locator('.name-input').fill('陈美玲');
    await form.locator('.identity-input').pressSequentially('44200019900101123X');
    await form.locator('.contact-input').pressSequentially('13612345678');
    await form.locator('.code-button').tap();
    // The countdown label shows that the code has been sent. Reading the message list earlier
    // could find it empty or still ending in an older code.
    await expect.poll(() => form.locator('.code-button').textContent()).toMatch(/s后重新获取$/);
    const code = h.standin.state.sms.at(-1)!.code;
    await form.locator('.code-input').fill(code);
    // Goes from the widest level to the narrowest, so that each list is opened with the level
    // above it already chosen.
    await pickArea(page, 'province', '广东省');
    await pickArea(page, 'city', '中山市');
    await pickArea(page, 'district', '东区');
    await form.locator('.addr-input').fill('兴中道6号假日广场B座801');
    await h.screenshot(page, 'telecom-form');
    await form.locator('.submit').tap();
    await expect.poll(() => form.textContent()).toContain('提交成功');
    await expect.poll(() => visibleLayer(page).locator('.title-bar .title').textContent()).toContain('提示');
    await h.screenshot(page, 'telecom-ordered');

    const telecom = h.standin.state.telecom;
    expect(telecom.orders).toHaveLength(1);
    // The district picked in the form, 东区, is stored under country.
    expect(telecom.orders[0]).toMatchObject({ newnumber: number, country: '东区', name: '陈美玲' });
    // An ordered number leaves the pool, so it cannot be offered to a second buyer.
    expect(telecom.pool.some((n) => n.mobile === number)).toBe(false);
    expect(h.requests('plat.plat.Zopnumber.add')).toHaveLength(1);
    // The identity number may travel in the request but must not show up in the page address.
    expect(page.url()).not.toContain('44200019900101123X');

    // Two steps back lead from the form over the number choice to the landing page, whose locator
    // is then used again.
    await page.goBack();
    await page.goBack();
    await shown(page, 'pages/unicomMain/unicomMain');
    await tapThrough(
      landing.locator('.unicom-activate').first(),
      layer(page, 'pages/unicomMain/unicomActivation'),
    );
    const act = visibleLayer(page);
    await act.locator('.mobile-input').pressSequentially(number);
    await act.locator('.code-button').tap();
    // Until the new message arrives, the last one is still the order's code. Waiting for the
    // recipient to be the ordered number keeps that older code out of the activation form.
    await expect.poll(() => h.standin.state.sms.at(-1)?.mobile).toBe(number);
    await act.locator('.code-input').fill(h.standin.state.sms.at(-1)!.code);
    await act.locator('.passwd-input').fill('abc12345');
    await act.locator('.apasswd-input').fill('abc12345');
    await act.locator('.submit').tap();
    await expect.poll(() => act.textContent()).toContain('会员激活成功');
    await h.screenshot(page, 'telecom-activated');
    // the account service registered the ordered number once, with the card's privilege
    const registered = h.requests('passport/register');
    expect(registered).toHaveLength(1);
    expect(registered[0]!.fields).toMatchObject({ mobile: number, passwd: 'abc12345', apasswd: 'abc12345' });
    expect(h.standin.state.users.filter((u) => u.mobile === number)).toHaveLength(1);
    expect(telecomPrivilegeFor(h.standin.state, number)).toBe(true);
    // The activation creates an account for another number, yet the stored login must still be
    // user 10001.
    expect(await h.stored(page, 'userInfo')).toMatchObject({ userid: '10001' });
    expect(errors).toEqual([]);
  });
});
