// The development simulator's sheets: which answers each phone service offers. It comes in a
// chunk of its own with the first bridge call, so the entry carries only the sheet's state.
import { simulatorSheet, type BridgeImpl, type BridgeService, type SimChoice } from './index';

/**
 * Keyed by every `BridgeService`, so a new service without an entry does not compile. Entries are
 * functions because some titles and answers depend on the call's payload.
 */
const SIM_CHOICES: Record<BridgeService, (p: Record<string, unknown>) => { title: string; choices: SimChoice[] }> = {
  wechatPay: () => ({
    title: '微信支付（模拟）',
    choices: [
      { label: '模拟：支付成功', answer: { ok: true } },
      { label: '模拟：取消', answer: { ok: false, errMsg: 'User canceled' } },
      { label: '模拟：失败', answer: { ok: false, errMsg: 'requestPayment:fail' } },
    ],
  }),
  // No cancel is listed here; `answerSimulator(null)` answers "User canceled" for any sheet.
  miniProgram: () => ({
    title: '打开微信小程序（模拟）',
    choices: [
      { label: '模拟：已打开', answer: { ok: true } },
      { label: '模拟：失败', answer: { ok: false, errMsg: 'launchMiniProgram:fail' } },
    ],
  }),
  // Any provider other than `qq` is titled 微信, which covers both WeChat targets.
  share: (p) => ({
    title: '分享到' + (p.provider === 'qq' ? 'QQ' : '微信') + '（模拟）',
    choices: [
      { label: '模拟：分享成功', answer: { ok: true } },
      { label: '模拟：失败', answer: { ok: false, errMsg: 'share:fail' } },
    ],
  }),
  // The ids are fixed per provider: `qq` gives `sim-qq-openid` each time, so repeated logins come
  // back as the same account.
  socialLogin: (p) => ({
    title: '第三方登录（模拟 ' + String(p.provider) + '）',
    choices: [
      {
        label: '模拟：授权成功',
        answer: { ok: true, data: { openid: 'sim-' + String(p.provider) + '-openid', access_token: 'sim-' + String(p.provider) + '-token' } },
      },
      { label: '模拟：取消', answer: { ok: false, errMsg: 'login:fail cancel' } },
    ],
  }),
  updateInstall: () => ({
    title: '安装更新包（模拟）',
    choices: [
      { label: '模拟：安装成功', answer: { ok: true } },
      { label: '模拟：校验失败', answer: { ok: false, errMsg: 'install:fail signature' } },
    ],
  }),
};

export const simulatorBridges: BridgeImpl = {
  call(service, payload) {
    return new Promise((resolve) => {
      // There is one sheet for all calls. An earlier call still waiting is answered first, since
      // its `resolve` is overwritten below and its promise would otherwise never settle.
      if (simulatorSheet.resolve) simulatorSheet.resolve({ ok: false, errMsg: 'superseded' });
      const { title, choices } = SIM_CHOICES[service](payload);
      Object.assign(simulatorSheet, { open: true, title, choices, resolve });
    });
  },
};
