/**
 * @vitest-environment jsdom
 * @vitest-environment-options { "url": "http://127.0.0.1:5180/" }
 */
// The voucher rules are server HTML: DOMPurify strips scripts only under a full DOM; the
// address is the test platform's origin, where its in-process stand-in answers.
import { describe, expect, it } from 'vitest';
import { mountApp, DEMO_USER_ID, type TestApp } from '@/platform/testing';
import { sharedPiecePages } from './fixtures/sharedPieces';

const LIST = 'plat.plat.lmall.vochersLists';
const CLAIM = 'plat.plat.vouchers.getVochers';

/**
 * Opens the sheet as a guest unless `loggedIn` is passed. The list request goes out on the strip
 * tap, so a test that scripts the first list reply cannot use this helper.
 */
async function openSheet(opts: { loggedIn?: boolean } = {}): Promise<TestApp> {
  const app = await mountApp({ extraPages: sharedPiecePages, ...opts });
  await app.open('/test/vouchers');
  await app.tap(app.find('.voucher-strip')!);
  return app;
}

const cards = (app: TestApp) => app.findAll('.voucher');
/**
 * Matches by a piece of the card's text, so the name given must not occur in an earlier card.
 */
const card = (app: TestApp, name: string) => cards(app).find((c) => c.textContent!.includes(name))!;
const buttons = (app: TestApp) => app.findAll('.voucher-btn').map((b) => b.textContent);
const sheetShown = (app: TestApp) => app.find('.vouchers-sheet') !== null;

describe('voucher claim sheet', () => {
  it('lists the vouchers of the product with their claim states and validity', async () => {
    const app = await openSheet({ loggedIn: true });
    expect(app.text()).toContain('领取优惠券');
    // Exactly one list request: opening the sheet must not load it twice.
    const sent = app.requests(LIST);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toMatchObject({ userid: DEMO_USER_ID, pid: '3001', no: '4' });
    expect(sent[0]!.fields.user_token).not.toBe('');
    // The labels follow card order, and later tests rely on it: index 1 is 新品尝鲜券.
    expect(buttons(app)).toEqual(['立即领取', '立即领取', '已领取', '不可领取']);
    // Validity comes in two forms: a fixed date range, as here, and a number of days counted from
    // the claim, as on the next card.
    expect(card(app, '澜柯商城通用券').querySelector('.voucher-time')!.textContent).toBe(
      '2026-12-01 - 2027-03-31',
    );
    expect(card(app, '新品尝鲜券').querySelector('.voucher-time')!.textContent).toBe('领取之日起30天内使用');
    expect(card(app, '新品尝鲜券').textContent).toContain('￥5');
  });

  it('claims once per tap while a claim is on its way, toasts 领取成功~ and reloads to show it claimed', async () => {
    const app = await openSheet({ loggedIn: true });
    const btn = card(app, '澜柯商城通用券').querySelector<HTMLElement>('.voucher-btn')!;
    // Two raw clicks with no await between them, so the second lands before the first claim can be
    // answered. The sheet has to drop it by itself, and the request check below expects a single
    // claim.
    btn.click();
    btn.click();
    await app.settle();
    expect(app.requests(CLAIM).map((r) => r.fields)).toEqual([
      expect.objectContaining({ voucherid: '9101', userid: DEMO_USER_ID, no: '4' }),
    ]);
    expect(app.toast()).toBe('领取成功~');
    // One load from opening the sheet and one after the successful claim.
    expect(app.requests(LIST)).toHaveLength(2);
    // The card is looked up again because the reload may have replaced the element held in `btn`.
    expect(card(app, '澜柯商城通用券').querySelector('.voucher-btn')!.textContent).toBe('已领取');
    expect(app.server.standin.state.claimVouchers.find((v) => v.id === '9101')!.claimedBy).toContain(
      DEMO_USER_ID,
    );

    // the grey buttons do nothing
    await app.tap(card(app, '家电大额券').querySelector<HTMLElement>('.voucher-btn')!);
    // Still the one claim from before: tapping a voucher that cannot be claimed sends nothing.
    expect(app.requests(CLAIM)).toHaveLength(1);
  });

  it('keeps the list and shows the message when a claim is refused', async () => {
    const app = await openSheet({ loggedIn: true });
    // Scripted after the sheet is open, since the claim request is made only on the tap.
    app.server.standin.script(CLAIM, [{ code: 1, msg: '优惠券已领完', data: null }]);
    await app.tap(card(app, '新品尝鲜券').querySelector<HTMLElement>('.voucher-btn')!);
    expect(app.toast()).toBe('优惠券已领完');
    expect(cards(app)).toHaveLength(4);
    // A refusal does not reload, in contrast to a successful claim, which brings the count to 2.
    expect(app.requests(LIST)).toHaveLength(1);
  });

  it('a guest opens it without a crash; the stand-in refuses the claim with 66 and nothing shows', async () => {
    const app = await openSheet();
    expect(app.requests(LIST)[0]!.fields).toMatchObject({ userid: '', user_token: '' });
    // The third card reads 已领取 for the logged-in user but is claimable for a guest, so that state
    // depends on the user; the fourth stays unavailable for both.
    expect(buttons(app)).toEqual(['立即领取', '立即领取', '立即领取', '不可领取']);
    await app.tap(card(app, '新品尝鲜券').querySelector<HTMLElement>('.voucher-btn')!);
    // The claim does leave the client without a login; it is the server that turns it down. Unlike
    // the refusal with code 1 above, this one raises no toast.
    expect(app.requests(CLAIM)).toHaveLength(1);
    expect(app.toast()).toBeNull();
    expect(app.server.standin.state.claimVouchers.find((v) => v.id === '9102')!.claimedBy).toEqual([]);
    expect(buttons(app)[1]).toBe('立即领取');
  });

  it('opens the rules as sanitised HTML: an <img onerror> and a <script> do nothing', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages, loggedIn: true });
    // The list reply must be scripted before the strip is tapped, so this test opens the sheet by
    // hand instead of through `openSheet`.
    app.server.standin.script(LIST, [
      {
        code: 100,
        msg: '',
        data: [
          {
            id: '1',
            price: '8',
            description: '满80元可用',
            name: '岐江夜市券',
            timetype: 2,
            longtime: '7天',
            issupport: 1,
            detail:
              '<p>夜市<b>专用</b></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
          },
        ],
      },
    ]);
    await app.open('/test/vouchers');
    await app.tap(app.find('.voucher-strip')!);
    // The rules are collapsed at first and their element is absent, not merely hidden; the second
    // toggle at the end removes it again.
    expect(app.find('.voucher-detail')).toBeNull();
    await app.tap(app.find('.voucher-toggle')!);
    const detail = app.find('.voucher-detail')!;
    // The bold element survives as markup, which shows that the HTML is filtered rather than
    // escaped to plain text.
    expect(detail.querySelector('b')?.textContent).toBe('专用');
    // The markup is checked as well as the global, because a script element inserted through
    // `innerHTML` does not run anyway; an unset `__hit` alone would not prove that it was
    // stripped.
    expect(detail.querySelector('script')).toBeNull();
    expect(detail.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(detail.innerHTML).not.toContain('__hit');
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
    expect(app.find('.voucher-arrow')!.classList.contains('open')).toBe(true);
    await app.tap(app.find('.voucher-toggle')!);
    expect(app.find('.voucher-detail')).toBeNull();
  });

  it('shows 暂无优惠券~ for an empty list, closes by 关闭 and the icon, and loads afresh at every showing', async () => {
    const app = await mountApp({ extraPages: sharedPiecePages, loggedIn: true });
    // One scripted reply covers the first showing. The second gets the server's ordinary four
    // vouchers, which proves that the empty result was not kept.
    app.server.standin.script(LIST, [{ code: 100, msg: '', data: [] }]);
    await app.open('/test/vouchers');
    await app.tap(app.find('.voucher-strip')!);
    expect(app.text()).toContain('暂无优惠券~');
    await app.tap(app.find('.vouchers-close-btn')!);
    expect(sheetShown(app)).toBe(false);

    await app.tap(app.find('.voucher-strip')!);
    expect(app.requests(LIST)).toHaveLength(2);
    expect(cards(app)).toHaveLength(4);
    // Dispatched directly rather than through `tap`, so the settling has to be awaited separately.
    // `bubbles` lets the click reach a listener on a parent element too.
    app.find('.vouchers-close')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await app.settle();
    expect(sheetShown(app)).toBe(false);
    // Closing sends no request of its own; the count stays at one per showing.
    expect(app.requests(LIST)).toHaveLength(2);
  });
});
