/*
 * Drives the profile page, the nickname and gender pages behind it, and the sharing page by taps
 * and typed input. Each case mounts its own app, opens a page, then compares what the screen shows
 * with the requests that reached the server. Saves follow one path: a row passes its current value
 * in the query, the opened page sends the change, and the app returns to the profile. The sharing
 * case needs its bridge answers queued before the first tap.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { hideToast } from '@/platform/runtime/dialogs';
import { loggedInAs, type } from '../../../tests/unit/fixtures/accounts';

/**
 * The non-null assertion makes an absent row throw here instead of comparing as undefined further
 * on.
 */
const row = (app: TestApp, name: string) => app.find(`.set-row.${name} .set-value`)!.textContent;

describe('profile', () => {
  it('"尚未设置昵称"; the nickname page without "原昵称："; the server judges the nickname', async () => {
    const app = await mountApp(loggedInAs('10004'));
    await app.open('/pages/setting/personalInfo');
    expect(row(app, 'nickname')).toBe('尚未设置昵称');
    expect(row(app, 'sex')).toBe('男');
    await app.tap(app.find('.set-row.nickname')!);
    // The text "尚未设置昵称" belongs to the display alone: the query passes the real, empty name, which
    // is why no old-name field appears.
    expect(app.top().query).toEqual({ name: '' });
    expect(app.find('input.old')).toBeNull();
    await app.tap(app.find('.confirm')!);
    expect(app.toast()).toBe('请输入您的新昵称');
    // Ten characters are within the limit of 16 named in the refusal, yet the save is refused; the
    // page sends them on without a length check of its own.
    await type(app, 'input.new', '阿'.repeat(10));
    await app.tap(app.find('.confirm')!);
    // Index 0 is the first save of this app, so the earlier tap with an empty field sent nothing.
    expect(app.requests('persondata/saveuserinfo')[0]!.fields).toMatchObject({
      nickname: '阿'.repeat(10),
      no: '2',
    });
    expect(app.toast()).toBe('昵称需以中文或英文字母开头,最多16个字符');
    await type(app, 'input.new', '岐江人');
    await app.tap(app.find('.confirm')!);
    expect(app.toast()).toBe('修改成功');
    expect(app.top().route).toBe('pages/setting/personalInfo');
    expect(row(app, 'nickname')).toBe('岐江人');
  });

  it.each([
    ['10002', '0', '女'],
    ['10001', '1', '男'],
  ])(
    'account %s with gender %s shows and ticks "%s"; "确定" untouched saves it again',
    async (userid, gender, label) => {
      const app = await mountApp(loggedInAs(userid));
      await app.open('/pages/setting/personalInfo');
      expect(row(app, 'sex')).toBe(label);
      await app.tap(app.find('.set-row.sex')!);
      // The query holds the gender as text, "0" or "1", while the profile reply carries it as a
      // number.
      expect(app.top().query).toEqual({ gender });
      const ticked = app.findAll('.sex-row').filter((r) => r.querySelector('.tick-mark'));
      // Comparing the whole list, not looking for one label in it, also fails when a second row is
      // ticked.
      expect(ticked.map((r) => r.textContent!.trim())).toEqual([label]);
      await app.tap(app.find('.confirm')!);
      expect(app.requests('persondata/saveuserinfo')[0]!.fields.gender).toBe(gender);
      expect(app.top().route).toBe('pages/setting/personalInfo');
    },
  );

  it('the profile the page gets never carries the pay password, only its flag; the privacy link opens its page', async () => {
    // the replies of "persondata/getinfo" as the page's transport handed them over
    const replies: string[] = [];
    const app = await mountApp({
      loggedIn: true,
      beforeBoot: (_server, _bridges, platform) => {
        // The bound original has to be kept before the method is replaced; otherwise the wrapper
        // would call itself without end.
        const request = platform.transport.request.bind(platform.transport);
        platform.transport.request = async (req, signal) => {
          const reply = await request(req, signal);
          // The raw text is recorded, not the parsed data, so fields that the page ignores are
          // covered too. The reply itself is passed on unchanged.
          if (req.url.includes('persondata/getinfo')) replies.push(reply.text);
          return reply;
        };
      },
    });
    await app.open('/pages/setting/personalInfo');
    // The checks below read replies[0], so they rest on there being a single profile request.
    expect(replies).toHaveLength(1);
    const { code, data } = JSON.parse(replies[0]!);
    expect(code).toBe(100);
    expect(data).toMatchObject({
      nickname: '澜柯用户',
      gender: 1,
      mobile: '13800138000',
      mobilestatus: 3,
      paypassword: 1,
    });
    // Searching the whole text finds the password under whatever field name it might travel;
    // paypassword itself is the number 1.
    expect(replies[0]).not.toContain('123456');
    expect(app.find<HTMLImageElement>('.avatar-row img')!.getAttribute('src')).toBe(data.bighead);
    await app.tap(app.find('.avatar-row')!);
    expect(app.top().route).toBe('pages/setting/personalInfo');
    await app.tap(app.find('.ys')!);
    expect(app.requests('plat.plat.agreement.info')[0]!.fields.type).toBe('privacy');
    expect(app.top().query.title).toBe('澜柯网平台隐私政策');
  });
});

describe('sharing the app', () => {
  it('toasts "分享成功" after each success, nothing after a failure', async () => {
    const app = await mountApp();
    await app.open('/pages/setting/shareLk');
    // Answers are used up in order: the wx tap gets the first, the two qq taps get the failure and
    // then the success.
    app.bridges.answer('share', { ok: true }, { ok: false, errMsg: 'share:fail' }, { ok: true });
    await app.tap(app.find('.tile.wx')!);
    expect(app.toast()).toBe('分享成功');
    // Dropping the recorded wx call leaves the two qq calls at positions 0 and 1. The old toast
    // must go as well, or the check for no toast after the failure would see the first success.
    app.bridges.calls.length = 0;
    hideToast();
    await app.tap(app.find('.tile.qq')!);
    expect(app.toast()).toBeNull();
    await app.tap(app.find('.tile.qq')!);
    const [failed, ok] = app.bridges.calls;
    expect(failed!.payload).toMatchObject({
      provider: 'qq',
      type: 0,
      href: 'https://m.lanke.example/down',
      title: 'App分享',
      summary: '分享一个App给大家',
    });
    // QQ takes no scene
    expect(failed!.payload).not.toHaveProperty('scene');
    // A failed attempt leaves nothing behind that changes the next one: the retry sends an
    // identical payload.
    expect(ok!.payload).toEqual(failed!.payload);
    expect(app.toast()).toBe('分享成功');
    expect(app.find<HTMLImageElement>('img.qr')!.getAttribute('src')).toContain('down-qr');
  });
});
