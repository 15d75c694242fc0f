/*
 * Covers one page that serves two forms, chosen by type in its query. Types 0 and 1 open the
 * after-sale form over an order's lines, which uploads pictures one by one and then sends a single
 * save naming their paths; type 3 opens the ticket refund, which sends one apply request. The
 * tests fill a form, submit it and compare the sent fields, the toast, the page left on top and,
 * on success, the records in the server's state.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { pickPngs } from '../../../tests/unit/fixtures/pictures';

const SAVE = 'userlmall/saveService';
const UPLOAD = 'plat.lib.upload.imgurl';
const APPLY = 'plat.plat.refund.refundapply';

/** The form over the shop page, the picker handing out PNGs. */
async function openForm(query: Record<string, string>, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({
    loggedIn: true,
    ...opts,
    // Replaces the caller's hook from the spread and calls it once the picker is set, so a test
    // can still script replies before boot.
    beforeBoot: (server, bridges, platform) => {
      pickPngs(platform);
      opts.beforeBoot?.(server, bridges, platform);
    },
  });
  // Placed beneath the form, so that a successful save can be seen returning to it while a refusal
  // stays on the form.
  await app.open('/pages/shopping/shopping');
  await app.open(pageUrl('pages/shopping/sendService', query));
  return app;
}

const line = (app: TestApp, id: string) => app.find(`.ss-line[data-id="${id}"]`)!;
const saves = (app: TestApp) => app.requests(SAVE);

/** Opens the reason wheel and takes the row under it. */
async function chooseReason(app: TestApp): Promise<void> {
  await app.tap('.ss-reason');
  // Nothing is scrolled, so this takes the row on which the wheel opens, reason 1 in the tests
  // below.
  await app.tap(app.find('.van-picker__confirm'));
}

describe('after-sale request', () => {
  it('a refund (type 0): first line ticked at 1, type 4 sent, counts bounded', async () => {
    const app = await openForm({ type: '0', id: '1900101' });
    expect(app.top().route).toBe('pages/shopping/sendService');
    expect(app.find('.ss-types')).toBeNull();
    expect(app.find('.ss-method')).not.toBeNull();
    expect(line(app, '90011').querySelector('.ss-count')!.textContent).toBe('1');
    await app.tap(line(app, '90011').querySelector<HTMLElement>('.ss-minus'));
    expect(app.toast()).toBe('至少要有一个');
    // The line starts at 1, where minus was just refused. The first plus gives 2, the second is
    // refused as more than was bought, and the minus further down returns to 1, which is the count
    // the save then carries.
    await app.tap(line(app, '90011').querySelector<HTMLElement>('.ss-plus'));
    await app.tap(line(app, '90011').querySelector<HTMLElement>('.ss-plus'));
    expect(app.toast()).toBe('不能超出购买的的数量');
    expect(line(app, '90011').querySelector('.ss-count')!.textContent).toBe('2');
    await app.tap(line(app, '90011').querySelector<HTMLElement>('.ss-minus'));
    await chooseReason(app);
    expect(app.find('.ss-reason-text')!.textContent).toBe('不想要了');
    await app.tap('.ss-submit');
    // The query's type and the sent type are separate numberings: a form opened with 0 sends 4. In
    // values a line is written as its id, an underscore and its count, so one piece of 90011 is
    // 90011_1.
    expect(saves(app)[0]!.fields).toMatchObject({
      orderid: '1900101',
      type: '4',
      reasonid: '1',
      refundtype: '1',
      remark: '',
      values: '90011_1',
    });
    // With no picture the field is left out altogether, not sent empty.
    expect(saves(app)[0]!.fields).not.toHaveProperty('imgList');
    expect(app.toast()).toBe('提交成功');
    expect(app.top().route).toBe('pages/shopping/shopping');
    expect(app.server.standin.state.afterSales.at(-1)).toMatchObject({
      status: '1',
      type: 4,
      items: [{ lineId: '90011', num: 1 }],
    });
  });

  it('after-sale (type 1): the type is empty until tapped; exchange hides method and reason but sends the earlier reason', async () => {
    const app = await openForm({ type: '1', id: '1900301' });
    expect(app.findAll('.ss-type').map((b) => b.textContent!.trim())).toEqual(['退款', '退货', '换货']);
    await chooseReason(app);
    await app.tap('.ss-type[data-type="3"]');
    expect(app.find('.ss-method')).toBeNull();
    expect(app.find('.ss-reason')).toBeNull();
    await app.tap('.ss-submit');
    // Exchange only hides the reason row. The reason picked before the tap is kept and still sent
    // as 1.
    expect(saves(app)[0]!.fields).toMatchObject({ type: '3', reasonid: '1', values: '90031_1' });
  });

  it('without a type the server refuses and the form stays filled', async () => {
    const app = await openForm({ type: '1', id: '1900301' });
    const area = app.find<HTMLTextAreaElement>('.ss-text')!;
    area.value = '耳机左耳没有声音';
    area.dispatchEvent(new Event('input'));
    await app.tap('.ss-submit');
    // The page does not hold back a missing type: it sends it empty, and the refusal comes from
    // the server.
    expect(saves(app)[0]!.fields.type).toBe('');
    expect(app.toast()).toBe('请选择服务类型');
    expect(app.top().route).toBe('pages/shopping/sendService');
    // The eight typed characters are still counted, so the refusal has not cleared the text.
    expect(app.find('.ss-counter')!.textContent).toBe('8/400');
  });

  it('the description takes at most 400 characters', async () => {
    const app = await openForm({ type: '0', id: '1900101' });
    const area = app.find<HTMLTextAreaElement>('.ss-text')!;
    // One character over the limit: the text is cut to 400, not refused.
    area.value = '好'.repeat(401);
    area.dispatchEvent(new Event('input'));
    await app.settle();
    expect(app.find('.ss-counter')!.textContent).toBe('400/400');
  });

  it('pictures go up one per upload first; the save follows with no "2" and their paths', async () => {
    const app = await openForm({ type: '0', id: '1900101' });
    // Four pictures are the limit, at which the add button goes away. Deleting index 3 removes the
    // fourth and brings the button back; its replacement is then deleted the same way, so pictures
    // 1 to 3 are left for the upload.
    for (let i = 0; i < 4; i++) await app.tap('.pp-add');
    expect(app.find('.pp-add')).toBeNull();
    await app.tap(app.findAll('.pp-del')[3]!);
    expect(app.find('.pp-add')).not.toBeNull();
    await app.tap('.pp-add');
    await app.tap(app.findAll('.pp-del')[3]!);
    await chooseReason(app);
    await app.tap('.ss-submit');
    const uploads = app.requests(UPLOAD);
    expect(uploads).toHaveLength(3);
    expect(uploads[0]!.fields).toMatchObject({ imgtype: 'shopreview', method: UPLOAD, userid: '10001' });
    expect(saves(app)[0]!.fields).toMatchObject({ no: '2', imgList: 'blob:pic-1,blob:pic-2,blob:pic-3' });
    const sent = app.platform.sent.map((r) => r.endpoint);
    // The last upload has to come before the first save, because the save names the paths that the
    // uploads return.
    expect(sent.lastIndexOf(UPLOAD)).toBeLessThan(sent.indexOf(SAVE));
    expect(app.server.standin.state.afterSales.at(-1)!.pics).toHaveLength(3);
  });

  it('a failed upload shows its message and saves nothing; the retry sends only that picture and saves both once', async () => {
    const app = await openForm({ type: '0', id: '1900101' });
    await app.tap('.pp-add');
    await app.tap('.pp-add');
    // one of the two uploads is refused, the other taken
    app.server.standin.script(UPLOAD, [{ code: 1, msg: '图片过大', data: null }]);
    await chooseReason(app);
    await app.tap('.ss-submit');
    expect(app.toast()).toBe('图片过大');
    expect(saves(app)).toHaveLength(0);
    expect(app.top().route).toBe('pages/shopping/sendService');
    // One refusal does not keep the other picture from being sent.
    expect(app.requests(UPLOAD)).toHaveLength(2);

    await app.tap('.ss-submit');
    // Two uploads from the first attempt and one from the retry make three: the path of the
    // accepted picture is kept, and only the refused one goes up again.
    expect(app.requests(UPLOAD)).toHaveLength(3);
    expect(saves(app)).toHaveLength(1);
    // The paths follow the order in which the pictures were picked, whichever of them was uploaded
    // last.
    expect(saves(app)[0]!.fields).toMatchObject({ no: '2', imgList: 'blob:pic-1,blob:pic-2' });
    expect(app.toast()).toBe('提交成功');
    const { state } = app.server.standin;
    const rec = state.afterSales.at(-1)!;
    // Each saved address ends in the id of an upload, so the stored bytes can be looked up. This
    // shows that both pictures arrived, once each and in order, which the paths alone would not.
    const pictures = rec.pics.map((url) =>
      state.uploads.find((u) => url.endsWith('id=' + u.id))!.data.toString(),
    );
    expect(pictures).toEqual(['png-1', 'png-2']);
  });

  it.each([
    [
      'a refusal without a message',
      (app: TestApp) => app.server.standin.script(UPLOAD, [{ code: 1, msg: '', data: null }]),
    ],
    [
      'a refusal for the login',
      (app: TestApp) => app.server.standin.script(UPLOAD, [{ code: 66, msg: '', data: null }]),
    ],
    ['no reply', (app: TestApp) => void (app.platform.online = false)],
  ])('%s shows the upload notice and saves nothing', async (_, fault) => {
    const app = await openForm({ type: '0', id: '1900101' });
    await app.tap('.pp-add');
    await chooseReason(app);
    // Applied only now, because the form must first load, take its picture and get its reason;
    // only the upload is meant to fail.
    fault(app);
    await app.tap('.ss-submit');
    // None of the three faults brings a message of its own, so they share the page's general
    // notice.
    expect(app.toast()).toBe('图片上传失败，请重试');
    expect(saves(app)).toHaveLength(0);
    expect(app.top().route).toBe('pages/shopping/sendService');
  });
});

describe('ticket refund request', () => {
  // Builds a refund-info reply with one ticket per price. Ids count from 1, and each ticket has
  // status 1, so any of them can be tapped.
  const offer = (prices: string[]) => ({
    code: 100,
    msg: '',
    data: {
      ticket: prices.map((price, i) => ({ id: String(1 + i), sn: `SN${i}`, status: 1, price })),
      reason: [
        { reasonid: 1, reasoninfo: '买多了/买错了' },
        { reasonid: 4, reasoninfo: '其他' },
      ],
    },
  });
  const open = (prices: string[]) =>
    openForm(
      { type: '3', id: '19005' },
      { beforeBoot: (server) => server.standin.script('plat.plat.refund.refundinfo', [offer(prices)]) },
    );
  const amount = (app: TestApp) => app.find('.ss-amount')!.textContent;

  // The numbers are ticket positions, and a second tap takes a ticket out again: 0, 1, 0 leaves
  // only the second, hence 20. The other row guards the sum: in floating point 0.1 + 0.2 gives
  // 0.30000000000000004, which must show as 0.3.
  it.each([
    [['10', '20'], [0, 1, 0], '退款金额：￥20'],
    [['0.1', '0.2'], [0, 1], '退款金额：￥0.3'],
  ])('prices %j, taps %j: %s', async (prices, taps, shown) => {
    const app = await open(prices);
    for (const i of taps) await app.tap(app.findAll('.ss-ticket')[i]!);
    expect(amount(app)).toBe(shown);
  });

  it('"其他" sends the typed text; another reason afterwards sends its own', async () => {
    const app = await openForm({ type: '3', id: '19005' });
    expect(app.findAll('.ss-ticket').map((t) => t.querySelector('.ss-ticket-status')!.textContent)).toEqual([
      '未使用',
      '未使用',
      '退款中',
    ]);
    await app.tap('.ss-ticket[data-id="80051"]');
    // Reason 4 is the one that opens a text row; what is typed there goes out as reason, while
    // reasonid stays 4.
    await app.tap('.ss-reason-row[data-id="4"]');
    const input = app.find<HTMLInputElement>('.ss-other-input')!;
    input.value = '临时出差';
    input.dispatchEvent(new Event('input'));
    await app.tap('.ss-apply');
    expect(app.requests(APPLY)[0]!.fields).toMatchObject({
      orderid: '19005',
      ticketid: '80051',
      reasonid: '4',
      reason: '临时出差',
      no: '4',
    });
    expect(app.toast()).toBe('提交成功');
    // The apply request moves the ticket to status 6 on the server, so the refund is recorded and
    // not merely announced by the toast.
    expect(app.server.standin.state.tickets.find((t) => t.id === 80051)!.status).toBe(6);
  });

  it('a refusal keeps the form; choosing another reason hides the text row', async () => {
    const app = await openForm({ type: '3', id: '19005' });
    await app.tap('.ss-reason-row[data-id="4"]');
    await app.tap('.ss-reason-row[data-id="1"]');
    expect(app.find('.ss-other-input')).toBeNull();
    await app.tap('.ss-apply');
    // No ticket was tapped, and the request still goes out with an empty ticketid. The reason is
    // the label of row 1 again, so the earlier tap on "其他" leaves no trace in what is sent.
    expect(app.requests(APPLY)[0]!.fields).toMatchObject({ ticketid: '', reason: '买多了/买错了' });
    expect(app.toast()).toBe('请选择要退款的券');
    expect(app.top().route).toBe('pages/shopping/sendService');
  });
});
