import { reactive } from 'vue';

// Phone services that have no browser form. The app calls them through these
// interfaces; in development a simulator asks the person, in tests the test scripts
// the answers, and a native shell can implement the same calls later.

export type BridgeService = 'wechatPay' | 'miniProgram' | 'share' | 'socialLogin' | 'updateInstall';

export interface BridgeAnswer<T = unknown> {
  ok: boolean;
  errMsg?: string;
  data?: T;
}

export interface BridgeImpl {
  call(service: BridgeService, payload: Record<string, unknown>): Promise<BridgeAnswer>;
}

let impl: BridgeImpl | null = null;

export function installBridges(b: BridgeImpl): void {
  impl = b;
}

function call<T>(service: BridgeService, payload: Record<string, unknown>): Promise<BridgeAnswer<T>> {
  if (!impl) return Promise.resolve({ ok: false, errMsg: 'bridge not installed' });
  return impl.call(service, payload) as Promise<BridgeAnswer<T>>;
}

/** WeChat app pay with the order info the server prepared; a cancel answers errMsg "User canceled". */
export function wechatPay(orderInfo: unknown): Promise<BridgeAnswer> {
  return call('wechatPay', { provider: 'wxpay', orderInfo });
}

/** Launches a WeChat mini-program (released version) at a page with a query. */
export function launchMiniProgram(opts: {
  id: string;
  path: string;
  type?: 0 | 1 | 2;
}): Promise<BridgeAnswer> {
  return call('miniProgram', { type: 0, ...opts });
}

/** Where a link card goes: the provider and scene the share service reads (its own spelling). */
export const SHARE_TARGETS = {
  timeline: { provider: 'weixin', scene: 'WXSenceTimeline' },
  session: { provider: 'weixin', scene: 'WXSceneSession' },
  qq: { provider: 'qq' },
} as const satisfies Record<string, { provider: string; scene?: string }>;

export type ShareTarget = keyof typeof SHARE_TARGETS;

/** Shares a web page to WeChat moments, a WeChat chat or QQ (which takes no scene). */
export function shareWebPage(opts: {
  to: ShareTarget;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}): Promise<BridgeAnswer> {
  const { to, ...card } = opts;
  return call('share', { ...SHARE_TARGETS[to], type: 0, ...card });
}

export type SocialProvider = 'weixin' | 'qq' | 'sinaweibo';

/** Login with a social account; answers the provider's access token and the user's open id. */
export function socialLogin(
  provider: SocialProvider,
): Promise<BridgeAnswer<{ openid: string; access_token: string; [k: string]: unknown }>> {
  return call('socialLogin', { provider });
}

/** Installs a downloaded update package; the installer verifies its signature. */
export function installUpdate(file: string): Promise<BridgeAnswer> {
  return call('updateInstall', { file });
}

// ---- the development simulator ----

export interface SimChoice {
  label: string;
  answer: BridgeAnswer;
}

export const simulatorSheet = reactive({
  open: false,
  title: '',
  choices: [] as SimChoice[],
  resolve: null as null | ((a: BridgeAnswer) => void),
});

const SIM_CHOICES: Record<
  BridgeService,
  (p: Record<string, unknown>) => { title: string; choices: SimChoice[] }
> = {
  wechatPay: () => ({
    title: '微信支付（模拟）',
    choices: [
      { label: '模拟：支付成功', answer: { ok: true } },
      { label: '模拟：取消', answer: { ok: false, errMsg: 'User canceled' } },
      { label: '模拟：失败', answer: { ok: false, errMsg: 'requestPayment:fail' } },
    ],
  }),
  miniProgram: () => ({
    title: '打开微信小程序（模拟）',
    choices: [
      { label: '模拟：已打开', answer: { ok: true } },
      { label: '模拟：失败', answer: { ok: false, errMsg: 'launchMiniProgram:fail' } },
    ],
  }),
  share: (p) => ({
    title: '分享到' + (p.provider === 'qq' ? 'QQ' : '微信') + '（模拟）',
    choices: [
      { label: '模拟：分享成功', answer: { ok: true } },
      { label: '模拟：失败', answer: { ok: false, errMsg: 'share:fail' } },
    ],
  }),
  socialLogin: (p) => ({
    title: '第三方登录（模拟 ' + String(p.provider) + '）',
    choices: [
      {
        label: '模拟：授权成功',
        answer: {
          ok: true,
          data: {
            openid: 'sim-' + String(p.provider) + '-openid',
            access_token: 'sim-' + String(p.provider) + '-token',
          },
        },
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
      if (simulatorSheet.resolve) simulatorSheet.resolve({ ok: false, errMsg: 'superseded' });
      const { title, choices } = SIM_CHOICES[service](payload);
      Object.assign(simulatorSheet, { open: true, title, choices, resolve });
    });
  },
};

export function answerSimulator(choice: SimChoice | null): void {
  const r = simulatorSheet.resolve;
  Object.assign(simulatorSheet, { open: false, resolve: null });
  r?.(choice ? choice.answer : { ok: false, errMsg: 'User canceled' });
}
