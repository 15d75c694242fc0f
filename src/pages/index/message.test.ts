import { describe, expect, it, vi } from 'vitest';
import { mountApp, DEMO_USER_ID, type TestApp } from '@/platform/testing';
import type { TransportRequest } from '@/platform/types';
import { hold } from '../../../tests/unit/fixtures/hold';

const CHANNELS = 'message/getmessagelist';
const MESSAGES = 'message/getchannellist';
const READ = 'message/readmessage';

async function openCentre(loggedIn = true): Promise<TestApp> {
  const app = await mountApp({ loggedIn });
  await app.open('/pages/index/message');
  return app;
}
/**
 * The `!` has no effect at run time: for a channel that is not on the page the caller gets null.
 */
const channel = (app: TestApp, no: string) => app.find(`.msg-channel[data-channel="${no}"]`)!;
const channelList = (...rows: object[]) => ({ code: 100, msg: '', data: rows });

describe('message centre', () => {
  it('lists the channels with the user; the dot for an absent count and any count but 0 and "0"', async () => {
    const app = await mountApp({ loggedIn: true });
    // One row for each form of the count: a number above 0, absent, 0, "0" and a text above 0.
    // Channel 2 also comes as a number where the others are text.
    app.server.standin.script(CHANNELS, [
      channelList(
        { channel: '1', name: 'a', unreadnum: 2 },
        { channel: 2, name: 'b' },
        { channel: '3', name: 'c', unreadnum: 0 },
        { channel: '4', name: 'd', unreadnum: '0' },
        { channel: '5', name: 'e', unreadnum: '3' },
      ),
    ]);
    await app.open('/pages/index/message');
    expect(app.requests(CHANNELS)[0]!.fields).toMatchObject({ userid: DEMO_USER_ID });
    // Results keep the page order, so the array below is matched by position: 2 and the absent
    // count give true, 0 and "0" give false, "3" gives true.
    const dots = app.findAll('.msg-channel').map((e) => e.querySelector('.msg-dot') !== null);
    expect(dots).toEqual([true, true, false, false, true]);
  });

  // A null route marks a channel whose tap leads nowhere; the centre must then still be the top
  // page.
  it.each([
    ['1', 'pages/index/systemMessage'],
    ['2', 'pages/index/systemMessage'],
    ['4', 'pages/index/favorableMessage'],
    ['7', 'pages/index/personMessage'],
    ['10', 'pages/index/personMessage'],
    ['8', null],
  ])('channel %s opens %s', async (no, route) => {
    const app = await openCentre();
    await app.tap(channel(app, no));
    expect(app.routes().at(-1)).toBe(route ?? 'pages/index/message');
    if (route) expect(app.top().query).toEqual({ type: no });
  });

  it('a guest gets no channels and no message; the empty text shows', async () => {
    const app = await openCentre(false);
    // For a guest the field is left out altogether, not sent empty.
    expect(app.requests(CHANNELS)[0]!.fields).not.toHaveProperty('userid');
    expect(app.toast()).toBeNull();
    expect(app.text()).toContain('暂无消息~');
  });
});

describe('channel pages', () => {
  it('system: pages by 10 (a number), and two taps on an unread message send one mark-read', async () => {
    const app = await openCentre();
    await app.tap(channel(app, '1'));
    expect(app.requests(MESSAGES)[0]!.fields).toMatchObject({
      channelid: '1',
      page: '1',
      limit: '10',
      userid: DEMO_USER_ID,
    });
    expect(app.findAll('.ml-item')).toHaveLength(10);
    await app.reachBottom();
    expect(app.findAll('.ml-item')).toHaveLength(15);
    await app.reachBottom();
    await app.reachBottom();
    // Pages 1 and 2 account for two requests, so the two further scrolls together add just one:
    // once the end is known, scrolling asks for nothing.
    expect(app.requests(MESSAGES)).toHaveLength(3);
    expect(app.find('.ml-date')!.textContent).toBe('2026-12-25');

    // The same element is used across both taps. The checks need it to stay in the page; a
    // replaced node would go on showing its old state.
    const first = app.find('.ml-item')!;
    expect(first.querySelector('.ml-dot')).not.toBeNull();
    await app.tap(first.querySelector<HTMLElement>('.ml-head'));
    expect(first.querySelector('.ml-dot')).toBeNull();
    expect(first.querySelector('.ml-arrow.up')).not.toBeNull();
    await app.tap(first.querySelector<HTMLElement>('.ml-head'));
    expect(first.querySelector('.ml-arrow.up')).toBeNull();
    // The second tap folded the message again without reporting it a second time.
    expect(app.requests(READ)).toHaveLength(1);
    expect(app.requests(READ)[0]!.fields).toMatchObject({ messageid: 'm1-1' });

    // the server keeps it: the channel counts one unread message less
    const res = await app.server.inject({
      method: 'GET',
      url: '/api/message/getmessagelist?' + new URLSearchParams(app.requests(CHANNELS)[0]!.fields),
    });
    // Read from a fresh server reply and not from the page, because the centre drew its counts
    // before the message was marked.
    expect(res.json().data.find((c: { channel: string }) => c.channel === '1').unreadnum).toBe(2);
  });

  it('"去看看" marks read and opens at once, the mark still unanswered: "10" the privilege list whatever appurl holds, "6" the link', async () => {
    const app = await mountApp({ loggedIn: true });
    app.server.standin.script(MESSAGES, [
      {
        code: 100,
        msg: '',
        data: {
          list: [
            {
              id: 'x1',
              status: '2',
              title: 't',
              message: 'm',
              detail: { appurl: 'lanke://sys/coupon/list' },
            },
          ],
        },
      },
    ]);
    await app.open('/pages/index/personMessage?type=10');
    // the mark-read requests reach the server only when released
    const markRead = (req: TransportRequest) => req.url.includes('message/readmessage');
    // Set before the click, or the mark-read request would already have gone through.
    let held = hold(app, markRead);

    app.find('.ml-go')!.click();
    // The route is polled while the request is still held, so arriving here shows that the page
    // opens without waiting for the answer.
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/mine/myPrivilege'));
    expect(held.count).toBe(1);
    await held.release();
    expect(app.requests(READ).map((r) => r.fields.messageid)).toEqual(['x1']);

    await app.open('/pages/index/personMessage?type=6');
    // The first hold has been released, so the second case needs its own; its `count` is expected
    // to be 1, not 2.
    held = hold(app, markRead);
    app.find('.ml-item[data-id="m6-1"] .ml-go')!.click();
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/mine/lkCoupons'));
    expect(held.count).toBe(1);
    await held.release();
    // The newest request is taken because the one for x1 is still in the record.
    expect(app.requests(READ).at(-1)!.fields).toMatchObject({ messageid: 'm6-1' });
  });

  it('promotion rows show the picture and open their link', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/pages/index/favorableMessage?type=3');
    expect(app.findAll('.ml-img')).toHaveLength(2);
    await app.tap(app.find('.ml-item[data-id="m3-1"] .ml-go'));
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/generalCouponDetail');
    expect(app.top().query).toMatchObject({ id: '3001' });
  });
});
