/*
 * Covers the telecom card order form: its checks, the code request, the three-level address wheel
 * and the order itself. `openForm` opens the page for a number taken from the server's pool, with
 * a region for that number in the address, and `type` and `chooseAddress` fill the form from
 * there. The log functions are replaced by collectors, so that the order test can look for
 * personal data in what was logged, stored or put into page addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pick, turnTo, wheelRows } from '../../../tests/unit/fixtures/wheel';
import { hold, lowerAreas } from '../../../tests/unit/fixtures/hold';

const logged: unknown[][] = [];
// `vi.mock` is hoisted above the imports, so the factory may run before `logged` is initialised.
// That works because its functions touch the array when something is logged, not when they are
// made; do not read `logged` in the factory body.
vi.mock('@/utils/services/log', () => ({
  debugLog: (...a: unknown[]) => void logged.push(a),
  debugError: (...a: unknown[]) => void logged.push(a),
}));

const ADD = 'plat.plat.Zopnumber.add';
const SEND = 'plat.plat.Zopnumber.sendcode';
const ID = '44200019900101123X';
const NAME = '陈美玲';

async function openForm(): Promise<{ app: TestApp; number: string }> {
  const app = await mountApp({ fakeClock: true });
  const number = app.server.standin.state.telecom.pool.find((n) => n.city === 2)!.mobile;
  await app.open(
    `/pages/unicomMain/unicomWriteInfo?num=${number}&p=${encodeURIComponent('广东省')}&c=${encodeURIComponent('中山市')}`,
  );
  await app.settle();
  return { app, number };
}

async function type(app: TestApp, selector: string, value: string): Promise<void> {
  const el = app.find<HTMLInputElement>(selector)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * Pass the levels from the top down: the city list depends on the province chosen, and the
 * district list on the city.
 */
async function chooseAddress(app: TestApp, levels: Array<[string, string]>): Promise<void> {
  for (const [level, name] of levels) {
    await app.tap(`.form-row[data-level="${level}"]`);
    await pick(app, name);
  }
}

/**
 * Listed in the order in which the form checks its fields; the table test relies on it when it
 * takes the first few.
 */
const FIELDS: Array<[string, string]> = [
  ['.name-input', NAME],
  ['.identity-input', ID],
  ['.contact-input', '13612345678'],
  ['.code-input', '123456'],
];

describe('telecom card order', () => {
  it.each([
    [0, '请输入姓名'],
    [1, '请输入身份证件号'],
    [2, '请输入联系电话'],
    [3, '请输入验证码'],
    [4, '请选择省份'],
    [5, '请选择城市'],
    [6, '请选择区域'],
    [7, '请填写详细地址'],
  ])('with the first %i fields filled it says %s and sends nothing', async (filled, notice) => {
    const { app } = await openForm();
    for (const [sel, v] of FIELDS.slice(0, filled)) await type(app, sel, v);
    const levels: Array<[string, string]> = [
      ['province', '广东省'],
      ['city', '中山市'],
      ['district', '石岐区'],
    ];
    // Beyond the four inputs, `filled` counts address levels: 5 gives 5 - 4 = 1, the province, so
    // the city is missing. Up to 4 the result is 0 and no wheel is opened; 7 leaves the street
    // address.
    await chooseAddress(app, levels.slice(0, Math.max(0, filled - 4)));
    await app.tap('.submit');
    expect(app.toast()).toBe(notice);
    expect(app.requests(ADD)).toHaveLength(0);
  });

  it('keeps the code button off while the contact phone is empty, even with the ID number', async () => {
    const { app } = await openForm();
    const button = () => app.find<HTMLButtonElement>('.code-button')!;
    expect(button().textContent).toBe('发送验证码');
    await type(app, '.identity-input', ID);
    expect(button().disabled).toBe(true);
    await type(app, '.contact-input', '13612345678');
    expect(button().disabled).toBe(false);
  });

  it('the district wheel lists the provinces before a city is chosen; a new province keeps the levels below', async () => {
    const { app } = await openForm();
    await app.tap('.form-row[data-level="district"]');
    expect(wheelRows(app)).toEqual(['广东省', '湖南省', '广西壮族自治区']);
    await app.tap('.van-picker__cancel');
    // The second province is picked after the lower rows are filled, so that they hold values that
    // could be lost.
    await chooseAddress(app, [
      ['province', '广东省'],
      ['city', '中山市'],
      ['district', '东区'],
      ['province', '湖南省'],
    ]);
    expect(app.find('.form-row[data-level="city"] .value')!.textContent).toBe('中山市');
    expect(app.find('.form-row[data-level="district"] .value')!.textContent).toBe('东区');
  });

  it('a city wheel opened before its list arrives takes no province as the city', async () => {
    const { app } = await openForm();
    await app.tap('.form-row[data-level="province"]');
    await turnTo(app, '湖南省');
    await app.tap('.van-picker__confirm');
    const slow = hold(app, lowerAreas);
    await app.tap('.form-row[data-level="city"]');
    // Province names must not remain here: confirm would otherwise store one as the city.
    expect(wheelRows(app)).toEqual([]);
    await app.tap('.van-picker__confirm');
    expect(app.find('.form-row[data-level="city"] .value')!.textContent).toBe('请选择市');
    await slow.release();
    // the wheel still stands on the second row, where the province was turned
    expect(wheelRows(app)).toEqual(['长沙市', '株洲市']);
    // Confirmed without turning: the position kept from the province wheel, index 1, now means
    // 株洲市.
    await app.tap('.van-picker__confirm');
    expect(app.find('.form-row[data-level="city"] .value')!.textContent).toBe('株洲市');
    expect(app.find('.van-picker')).toBeNull();
  });

  it('orders the number with the code sent, once; the real-name data reach no address, log or storage', async () => {
    const { app, number } = await openForm();
    await type(app, '.name-input', NAME);
    await type(app, '.identity-input', ID);
    await type(app, '.contact-input', '13612345678');
    await app.tap('.code-button');
    expect(app.toast()).toBe('验证码已发送');
    expect(app.requests(SEND)[0]).toMatchObject({
      method: 'GET',
      fields: expect.objectContaining({ identity: ID, contact: '13612345678' }),
    });
    await app.tick(1000);
    expect(app.find('.code-button')!.textContent).toBe('59s后重新获取');
    const { code } = app.server.standin.sms().at(-1)!;
    await type(app, '.code-input', code);
    await chooseAddress(app, [
      ['province', '广东省'],
      ['city', '中山市'],
      ['district', '石岐区'],
    ]);
    await type(app, '.addr-input', '孙文中路128号');
    const submit = app.find('.submit')!;
    // Two clicks with no wait between: the second comes before the first order is answered and
    // must send nothing.
    submit.click();
    submit.click();
    await app.settle();

    const sent = app.requests(ADD);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    // `order` lists the keys as sent. The general parameters are filtered out and the rest is
    // compared in sequence, because `toEqual` on arrays is order-sensitive.
    expect(
      sent[0].order.filter((k) => !['client_type', 'city_id', 'APP_KEY', 'api_token', 'method'].includes(k)),
    ).toEqual([
      'identity',
      'contact',
      'code',
      'province',
      'city',
      'country',
      'addr',
      'newnumber',
      'mobile_provice',
      'mobile_city',
      'name',
    ]);
    // `country` carries the district, and the two `mobile_` fields the region from the page query.
    // The spelling `mobile_provice` is the field name in use.
    expect(sent[0].fields).toMatchObject({
      country: '石岐区',
      newnumber: number,
      mobile_provice: '广东省',
      mobile_city: '中山市',
      name: NAME,
    });
    expect(app.text()).toContain('提交成功');
    expect(app.text()).toContain('客服热线：0760-88123456');
    expect(app.top().nav.title).toBe('提示');

    const state = app.server.standin.state.telecom;
    expect(state.orders).toHaveLength(1);
    expect(state.pool.some((n) => n.mobile === number)).toBe(false);

    const secrets = [ID, NAME, code, '孙文中路128号'];
    const places = [
      JSON.stringify(app.platform.storageBackend.dump()),
      JSON.stringify(logged),
      JSON.stringify(app.routes()),
      JSON.stringify(app.top().query),
    ];
    // Four strings against four places make 16 checks. `JSON.stringify` leaves Chinese characters
    // unescaped, so a plain substring search finds them.
    for (const place of places) for (const s of secrets) expect(place).not.toContain(s);
  });

  it('a refused order keeps everything typed and chosen', async () => {
    const { app } = await openForm();
    // No code was requested here, so the typed 123456 is what the server refuses.
    for (const [sel, v] of FIELDS) await type(app, sel, v);
    await chooseAddress(app, [
      ['province', '广东省'],
      ['city', '中山市'],
      ['district', '石岐区'],
    ]);
    await type(app, '.addr-input', '孙文中路128号');
    await app.tap('.submit');
    expect(app.toast()).toBe('验证码错误');
    expect(app.find<HTMLInputElement>('.identity-input')!.value).toBe(ID);
    expect(app.find('.form-row[data-level="district"] .value')!.textContent).toBe('石岐区');
    expect(app.text()).not.toContain('提交成功');
  });

  it('opens the operator agreement on the mobile host in the web view', async () => {
    const { app } = await openForm();
    await app.tap('.agreement-link');
    expect(app.top().route).toBe('pages/view/webViewPage');
    // The target travels as a JSON string, quotes included.
    expect(app.top().query).toEqual({
      url: JSON.stringify('https://m.lanke.example/ZopNumber/agreement'),
      type: '3',
      title: '中国联通业务客户入网服务协议',
    });
  });
});
