/*
 * Exercises the mall review form of a finished order with two products and compares the page with
 * the requests sent and the reviews stored. `openReview` stacks the form on the mall tab, the page
 * a completed publish returns to. Publishing saves the products in page order, and the pictures go
 * up before the review they belong to. A product whose save succeeded drops out, so a publish
 * repeated after a refusal sends what is left.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { pickPngs } from '../../../tests/unit/fixtures/pictures';

const SAVE = 'lmallreview/savereview';
const UPLOAD = 'plat.lib.upload.imgurl';

/** The review of the finished seeded order (two products), over the mall tab. */
async function openReview(): Promise<TestApp> {
  const app = await mountApp({
    loggedIn: true,
    beforeBoot: (_server, _bridges, platform) => pickPngs(platform),
  });
  await app.open('/pages/shopping/shopping');
  await app.open(pageUrl('pages/shopping/writeEvaluate', { id: '1900301' }));
  return app;
}

const product = (app: TestApp, i: number) => app.findAll('.we-product')[i]!;
async function write(app: TestApp, i: number, text: string): Promise<void> {
  const area = product(app, i).querySelector<HTMLTextAreaElement>('.we-text')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await app.settle();
}
/**
 * One boolean per star, lit or not, so a rating of 3 reads as three `true` followed by two
 * `false`.
 */
const stars = (app: TestApp, i: number, key: string) =>
  [...product(app, i).querySelectorAll(`[data-rating="${key}"] .we-star`)].map((s) =>
    s.classList.contains('on'),
  );

describe('mall order review', () => {
  it('stars: the k-th sets k, the first one sets 1 again', async () => {
    const app = await openReview();
    expect(stars(app, 0, 'serviceNum')).toEqual([true, false, false, false, false]);
    await app.tap(product(app, 0).querySelectorAll<HTMLElement>('[data-rating="serviceNum"] .we-star')[4]!);
    expect(stars(app, 0, 'serviceNum')).toEqual([true, true, true, true, true]);
    // From five stars, the first star brings the rating to 1, not to 0; one star is also the
    // starting value.
    await app.tap(product(app, 0).querySelectorAll<HTMLElement>('[data-rating="serviceNum"] .we-star')[0]!);
    expect(stars(app, 0, 'serviceNum')).toEqual([true, false, false, false, false]);
  });

  // The limit is ten characters: the second text has exactly ten and passes (`null`), the third
  // has nine. The other product gets a valid text, so a refusal can come from the tested one
  // alone.
  it.each([
    ['', '分享心得不能为空'],
    ['耳机音质很好续航也长', null],
    ['耳机音质很好续航也', '分享心得不能少于10个字符'],
  ])('text %j: %s', async (text, fault) => {
    const app = await openReview();
    await write(app, 0, text);
    await write(app, 1, '充电宝容量足，充电很快');
    await app.tap('.we-publish');
    if (fault) {
      expect(app.toast()).toBe(fault);
      expect(app.requests(SAVE)).toHaveLength(0);
    } else {
      expect(app.requests(SAVE)).toHaveLength(2);
    }
  });

  it('pictures on the first product only: one upload, then its save with no "2"; then the second save', async () => {
    const app = await openReview();
    // Each tap adds one picture, and the add tile goes away at four. Deleting the one at index 3
    // leaves the first three, which `imgList` names below.
    for (let i = 0; i < 4; i++) await app.tap(product(app, 0).querySelector<HTMLElement>('.pp-add'));
    expect(product(app, 0).querySelector('.pp-add')).toBeNull();
    await app.tap(product(app, 0).querySelectorAll<HTMLElement>('.pp-del')[3]!);
    expect(product(app, 0).querySelector('.pp-add')).not.toBeNull();
    await app.tap(product(app, 0).querySelectorAll<HTMLElement>('[data-rating="serviceNum"] .we-star')[2]!);
    await app.tap('.we-anonymous');
    await write(app, 0, '耳机音质很好，续航也长');
    await write(app, 1, '充电宝容量足，充电很快');
    await app.tap('.we-publish');
    const uploads = app.platform.sent.filter((r) => r.kind === 'upload');
    expect(uploads).toHaveLength(1);
    const saves = app.requests(SAVE);
    expect(saves.map((s) => s.fields.pid)).toEqual(['7007', '7012']);
    expect(saves[0]!.fields).toMatchObject({
      orderid: '1900301',
      merchantid: '607',
      score: '1',
      servicescore: '3',
      qualityscore: '1',
      speedscore: '1',
      isanonymity: '2',
      no: '2',
      imgList: 'blob:pic-1,blob:pic-2,blob:pic-3',
    });
    // Without pictures both keys are left out, not sent empty.
    expect(saves[1]!.fields).not.toHaveProperty('imgList');
    expect(saves[1]!.fields).not.toHaveProperty('no');
    const sent = app.platform.sent.map((r) => r.endpoint);
    // `indexOf` finds the first of each, so the upload has to precede the first save.
    expect(sent.indexOf(UPLOAD)).toBeLessThan(sent.indexOf(SAVE));
    expect(app.top().route).toBe('pages/shopping/shopping');
    // Newest first: product 7007 was saved first and stands at index 1, 7012 at index 0.
    const reviews = app.server.standin.state.mallReviews;
    expect(reviews[1]).toMatchObject({
      pid: '7007',
      nickname: '匿名用户',
      content: '耳机音质很好，续航也长',
      isimg: '2',
    });
    expect(reviews[1]!.piclist).toHaveLength(3);
    expect(reviews[0]).toMatchObject({ pid: '7012', isimg: '1' });
  });

  it('a save refused after its pictures went up: the next publish sends them not again, the review holds each once', async () => {
    const app = await openReview();
    await app.tap(product(app, 0).querySelector<HTMLElement>('.pp-add'));
    await app.tap(product(app, 0).querySelector<HTMLElement>('.pp-add'));
    // long enough here, but the server counts the text without its spaces
    await write(app, 0, '很好          ');
    await write(app, 1, '充电宝容量足，充电很快');
    await app.tap('.we-publish');
    // The padded text passes the length check on the page and is refused by the server, after the
    // upload has gone out.
    expect(app.toast()).toBe('分享心得不能少于10个字符');
    expect(app.requests(UPLOAD)).toHaveLength(1);
    await write(app, 0, '耳机音质很好，续航也长');
    await app.tap('.we-publish');
    expect(app.top().route).toBe('pages/shopping/shopping');
    expect(app.requests(UPLOAD)).toHaveLength(1);
    const { state } = app.server.standin;
    // Follows the stored picture addresses back to the uploaded bytes by the id they end in, which
    // shows both pictures present once and in order.
    const review = state.mallReviews.find((r) => r.pid === '7007')!;
    expect(
      review.piclist.map((p) => state.uploads.find((u) => p.picurl.endsWith('id=' + u.id))!.data.toString()),
    ).toEqual(['png-1', 'png-2']);
  });

  it('a refused save keeps the unsaved reviews; the next publish does not resend the saved one', async () => {
    const app = await openReview();
    await write(app, 0, '耳机音质很好，续航也长');
    await write(app, 1, '充电宝容量足，充电很快');
    // The first save is accepted and the second refused. The block of 7007 then leaves the page,
    // so the pids sent over both publishes are 7007, 7012, 7012.
    app.server.standin.script(SAVE, [
      { code: 100, msg: '', data: null },
      { code: 1, msg: '评价提交失败', data: null },
    ]);
    await app.tap('.we-publish');
    expect(app.toast()).toBe('评价提交失败');
    expect(app.top().route).toBe('pages/shopping/writeEvaluate');
    expect(app.findAll('.we-product').map((p) => p.dataset.id)).toEqual(['90032']);
    await app.tap('.we-publish');
    expect(app.requests(SAVE).map((s) => s.fields.pid)).toEqual(['7007', '7012', '7012']);
    expect(app.top().route).toBe('pages/shopping/shopping');
  });
});
