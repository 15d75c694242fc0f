/*
 * Tests the list of a shop's comments and the page that writes or changes one. Publishing has two
 * stages: newly picked pictures are uploaded in one request, and the comment is posted only once
 * that succeeded, while a text without new pictures is posted directly. Most cases go through a
 * shared opener that places the writing page above the comment list, so that a successful post can
 * be seen going back. Scripted replies make single stages fail or answer late, to show what a
 * second press sends again.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, DEMO_USER_ID, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { pickPngs } from '../../../tests/unit/fixtures/pictures';

const POST = 'plat.plat.Comment.addShopComment';
const UPLOAD = 'plat.lib.upload.imgurl';
/**
 * Type 1 starts an empty comment for the given shop; the tests for changing one pass type 2 with a
 * whole record instead.
 */
const NEW = pageUrl('pages/business/writeEvaluate', { id: '511', name: '石岐乳鸽王·总店', type: '1' });

/** Logged in, on the shop's comments with the evaluation page above; the picker hands out PNGs. */
async function openEvaluate(url = NEW, opts: MountOptions = {}): Promise<TestApp> {
  // The caller's options come after the login default and can override it. The hook is placed last
  // and calls the caller's own, so passing one adds to the picture picker instead of replacing it.
  const app = await mountApp({
    loggedIn: true,
    ...opts,
    beforeBoot: (server, bridges, platform) => {
      pickPngs(platform);
      opts.beforeBoot?.(server, bridges, platform);
    },
  });
  // Opened first so that it lies under the writing page: the tests recognise a successful post by
  // landing back on this route.
  await app.open(pageUrl('pages/business/businessAllcomment', { id: '511' }));
  await app.open(url);
  return app;
}

async function type(app: TestApp, text: string): Promise<void> {
  const area = app.find<HTMLTextAreaElement>('.we-text')!;
  area.value = text;
  // Setting the value from code fires no event, so the page would not notice the text without this
  // one.
  area.dispatchEvent(new Event('input'));
  await app.settle();
}
const star = (app: TestApp, n: number) => app.find(`.we-star[data-star="${n}"]`)!;
/**
 * One flag per star from left to right, so a score of 3 reads as three times true, then twice
 * false.
 */
const lit = (app: TestApp) => app.findAll('.we-star').map((s) => s.classList.contains('lit'));
const publish = (app: TestApp) => app.tap(app.find('.we-send')!);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('shop comments', () => {
  it('lists the shop comments page by page with five full stars, pictures and replies', async () => {
    const app = await mountApp();
    await app.open(pageUrl('pages/business/businessAllcomment', { id: '511' }));
    const [req] = app.requests('comment/productcomment');
    expect(req!.fields).toMatchObject({ page: '1', limit: '10', productid: '511', ptype: '4' });
    const rows = app.findAll('.comment');
    expect(rows).toHaveLength(4);
    expect(rows.map((r) => r.querySelector<HTMLElement>('.stars-front')!.style.width)).toEqual([
      '100%',
      '100%',
      '100%',
      '100%',
    ]);
    expect(rows[0]!.querySelectorAll('.comment-pic')).toHaveLength(3);
    expect(rows[0]!.textContent).toContain('商家回复:多谢老王支持，下次来报暗号送凉茶！');
    expect(rows[2]!.textContent).toContain('周末等位太久了。');
    expect(rows[2]!.querySelector('.comment-reply')).toBeNull();
    expect(rows[2]!.querySelector('.comment-pics')).toBeNull();
    expect(rows[0]!.querySelector('.comment-shop')!.textContent).toBe('石岐乳鸽王·总店');
    // The first page asked for 10 and got 4. Reaching the end still requests page 2, and the row
    // count shows that it neither repeats nor drops a comment.
    await app.reachBottom();
    expect(app.requests('comment/productcomment').at(-1)!.fields.page).toBe('2');
    expect(app.findAll('.comment')).toHaveLength(4);
  });
});

describe('writing a comment', () => {
  it('starts with one star, anonymous and empty; an empty text sends nothing', async () => {
    const app = await openEvaluate();
    expect(app.top().nav.title).toBe('写评价');
    expect(app.find('.we-shop')!.textContent).toBe('石岐乳鸽王·总店');
    expect(lit(app)).toEqual([true, false, false, false, false]);
    expect(app.find('.we-mark')!.classList.contains('on')).toBe(true);
    expect(app.find<HTMLTextAreaElement>('.we-text')!.placeholder).toBe('您的评价对其他买家都用很重要的参考');
    await publish(app);
    expect(app.toast()).toBe('请填写评价内容');
    expect(app.requests(POST)).toHaveLength(0);
  });

  it('posts a text without pictures at once, with the stars and the anonymity chosen, then goes back', async () => {
    const app = await openEvaluate();
    await app.tap(star(app, 3));
    expect(lit(app)).toEqual([true, true, true, false, false]);
    // Goes down to one star and up again to show that the last tap decides; the post below carries
    // 4.
    await app.tap(star(app, 1));
    await app.tap(star(app, 4));
    // The mark starts on, so this tap turns anonymity off, which is posted as 1. An untouched mark
    // is stored as 2, as the picture test below shows.
    await app.tap(app.find('.we-anonymous')!);
    await type(app, '乳鸽很好吃');
    await publish(app);
    expect(app.requests(UPLOAD)).toHaveLength(0);
    const [post] = app.requests(POST);
    expect(post!.method).toBe('POST');
    expect(post!.fields).toMatchObject({
      userid: DEMO_USER_ID,
      shopid: '511',
      score: '4',
      content: '乳鸽很好吃',
      isanonymity: '1',
      no: '4',
    });
    expect(post!.fields.user_token).not.toBe('');
    expect(app.toast()).toBe('评价成功');
    expect(app.routes().at(-1)).toBe('pages/business/businessAllcomment');
  });

  it('uploads the pictures first in one request, parts "0", "1", and posts only after code 100', async () => {
    const app = await openEvaluate();
    // The fourth picture is the last one allowed: the add button disappears, and comes back once
    // there is room again.
    for (let i = 0; i < 4; i++) await app.tap(app.find('.we-add')!);
    expect(app.findAll('.we-image')).toHaveLength(4);
    expect(app.find('.we-add')).toBeNull();
    // Index 1 removes the second picture, leaving 1, 3 and 4. The later delete at index 2 counts
    // in that shortened row and so removes picture 4, leaving 1 and 3.
    await app.tap(app.findAll('.we-del')[1]!);
    expect(app.findAll('.we-image img').map((i) => i.getAttribute('src'))).toEqual([
      'blob:pic-1',
      'blob:pic-3',
      'blob:pic-4',
    ]);
    await app.tap(app.findAll('.we-del')[2]!);
    expect(app.find('.we-add')).not.toBeNull();
    await type(app, '环境不错，上菜快');

    // With the upload refused, no comment may be posted, and both pictures have to stay on the
    // page for another try.
    app.server.standin.script(UPLOAD, [{ code: 1, msg: '图片上传失败', data: null }]);
    await publish(app);
    expect(app.toast()).toBe('图片上传失败');
    expect(app.requests(POST)).toHaveLength(0);
    expect(app.findAll('.we-image')).toHaveLength(2);

    await wait(550); // past the tap guard
    await publish(app);
    const uploads = app.requests(UPLOAD);
    // One refused and one accepted request, each for the whole set of pictures.
    expect(uploads).toHaveLength(2);
    expect(uploads[1]!.path).toBe('router/index');
    expect(uploads[1]!.kind).toBe('upload');
    expect(uploads[1]!.fields).toMatchObject({
      imgtype: 'shopreview',
      method: UPLOAD,
      userid: DEMO_USER_ID,
      city_id: '2318',
    });
    const received = app.server.standin.state.uploads;
    // Parts are numbered by their place among the pictures sent, not by the order of picking: the
    // third picked picture goes out as part 1. The refused attempt left nothing in this list.
    expect(received.map((u) => [u.part, u.data.toString(), u.mimetype])).toEqual([
      ['0', 'png-1', 'image/png'],
      ['1', 'png-3', 'image/png'],
    ]);
    expect(app.server.standin.requests(UPLOAD)).toHaveLength(2);
    expect(app.requests(POST)).toHaveLength(1);
    expect(app.toast()).toBe('评价成功');

    // the shop's comments now hold it, with the pictures served back
    const comment = app.server.standin.state.shops.find((s) => s.shopid === '511')!.comments[0]!;
    expect(comment).toMatchObject({
      content: '环境不错，上菜快',
      score: 1,
      isimg: 2,
      nickname: '匿名用户',
      isanonymity: '2',
    });
    // Fetches the second picture through its stored address, which shows that the order survived
    // from the page to the saved comment.
    const picture = await app.server.inject({ method: 'GET', url: comment.piclist[1]!.picurl });
    expect(picture.body).toBe('png-3');
  });

  it('a refused post after the upload: the next one sends the pictures not again, the comment holds each once', async () => {
    const app = await openEvaluate();
    await app.tap(app.find('.we-add')!);
    await app.tap(app.find('.we-add')!);
    await type(app, '环境不错，上菜快');
    // Here the upload succeeds and only the post is refused, so the page must remember the
    // uploaded pictures for the next press.
    app.server.standin.script(POST, [{ code: 1, msg: '评价失败，请稍后再试', data: null }]);
    await publish(app);
    expect(app.toast()).toBe('评价失败，请稍后再试');
    await wait(550); // past the tap guard
    await publish(app);
    expect(app.toast()).toBe('评价成功');
    // Still a single upload after two presses, and the saved comment holds picture 1 and picture 2
    // once each.
    expect(app.requests(UPLOAD)).toHaveLength(1);
    const comment = app.server.standin.state.shops.find((s) => s.shopid === '511')!.comments[0]!;
    const pictures = await Promise.all(
      comment.piclist.map((p) => app.server.inject({ method: 'GET', url: p.picurl })),
    );
    expect(pictures.map((r) => r.body)).toEqual(['png-1', 'png-2']);
  });

  it('a double tap posts once, also while the post is on its way past the tap guard', async () => {
    const app = await openEvaluate();
    await type(app, '不错');
    // Two clicks in a row test the tap guard. The third, at about 600 ms, comes after the guard
    // has opened but before the reply at 800 ms, so the pending post has to block it.
    app.server.standin.script(POST, [{ delayMs: 800, reply: { code: 1, msg: '系统繁忙', data: null } }]);
    const send = app.find('.we-send')!;
    send.click();
    send.click();
    await wait(600);
    send.click();
    await app.settle();
    expect(app.requests(POST)).toHaveLength(1);
    expect(app.toast()).toBe('系统繁忙');
    expect(app.routes().at(-1)).toBe('pages/business/writeEvaluate');
    await wait(550);
    await publish(app);
    expect(app.requests(POST)).toHaveLength(2);
    expect(app.routes().at(-1)).toBe('pages/business/businessAllcomment');
  });
});

describe('changing a comment', () => {
  // A stored comment as it is handed to the page, with score, anonymity and picture flag as
  // strings. The pictures have server addresses, unlike freshly picked ones, whose sources start
  // with blob:.
  const own = {
    id: '88',
    shopid: '521',
    subject: '温泉汇足疗养生馆',
    score: '4',
    content: '技师很专业',
    isanonymity: '1',
    isimg: '2',
    piclist: [{ picurl: '/api/img/old-1.svg' }, { picurl: '/api/img/old-2.svg' }],
  };
  // The whole record travels as JSON in the query, so the page can fill itself in without asking
  // the server for the comment.
  const EDIT = pageUrl('pages/business/writeEvaluate', { type: '2', data: JSON.stringify(own) });

  it('starts from the comment and posts it with its old pictures at once', async () => {
    const app = await openEvaluate(EDIT);
    expect(app.top().nav.title).toBe('修改评价');
    expect(app.find('.we-shop')!.textContent).toBe('温泉汇足疗养生馆');
    expect(lit(app)).toEqual([true, true, true, true, false]);
    // The record's isanonymity of 1 means a named comment, so the mark starts off, and the post
    // below sends the same 1 back.
    expect(app.find('.we-mark')!.classList.contains('on')).toBe(false);
    expect(app.find<HTMLTextAreaElement>('.we-text')!.value).toBe('技师很专业');
    expect(app.findAll('.we-image img').map((i) => i.getAttribute('src'))).toEqual([
      '/api/img/old-1.svg',
      '/api/img/old-2.svg',
    ]);
    await publish(app);
    // Pictures already on the server need no upload, so the post goes out directly although the
    // page shows two.
    expect(app.requests(UPLOAD)).toHaveLength(0);
    expect(app.requests(POST)[0]!.fields).toMatchObject({
      shopid: '521',
      score: '4',
      content: '技师很专业',
      isanonymity: '1',
    });
    // The post carries no id of the comment being changed.
    expect(app.requests(POST)[0]!.fields).not.toHaveProperty('id');
    expect(app.toast()).toBe('评价成功');
  });

  it('uploads only the pictures picked on the page', async () => {
    const app = await openEvaluate(EDIT);
    await app.tap(app.find('.we-add')!);
    await publish(app);
    expect(app.requests(UPLOAD)).toHaveLength(1);
    // The two old pictures are not counted in the numbering: the new one, third on the page, is
    // sent as part 0.
    expect(app.server.standin.state.uploads.map((u) => [u.part, u.data.toString()])).toEqual([
      ['0', 'png-1'],
    ]);
    expect(app.requests(POST)).toHaveLength(1);
  });

  it('an unreadable comment record gives an empty page that posts nothing', async () => {
    // The JSON breaks off after the first key and cannot be parsed. The page has to open all the
    // same, with no shop name and the single star of a new comment, and the empty text then stops
    // publishing.
    const app = await openEvaluate(
      pageUrl('pages/business/writeEvaluate', { type: '2', data: '{"shopid":' }),
    );
    expect(app.find('.we-shop')!.textContent).toBe('');
    expect(lit(app)).toEqual([true, false, false, false, false]);
    await publish(app);
    expect(app.toast()).toBe('请填写评价内容');
    expect(app.requests(POST)).toHaveLength(0);
  });
});
