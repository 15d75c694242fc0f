// The account pages' shared pieces: the agreement link, the hotline, the bindings and the
// tables of the verification wizard, the phone rule and where the security rows lead.
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { platform } from '@/platform/current';
import { settings } from '@/config/settings';
import type { PageAddress } from '@/pagePaths';
import { api, type ApiCall } from './api';
import { text } from './values';
import { userFields } from './loginGate';

// ---- agreements and the hotline ----

export type AgreementType = 'reg' | 'privacy';

/** Opens an agreement of the platform in the web view, with its title. */
export function openAgreement(type: AgreementType, title: string, alive?: () => boolean): void {
  api<{ url?: unknown }>({
    method: 'GET',
    data: { method: 'plat.plat.agreement.info', type },
    alive,
    source: 'agreement',
    ok: (data) => {
      void navigateTo({
        url: pageUrl('pages/view/webViewPage', { url: JSON.stringify(text(data.url)), title, type: 3 }),
      });
    },
  });
}

export function callService(): void {
  platform().device.makePhoneCall(settings.hotline);
}

// ---- bindings ----

/** The account's bindings as the wizard receives them; other fields ride along. */
export interface AccountBindings {
  mobile?: string | number;
  email?: string | number;
  mobilestatus?: string | number;
  isemail?: unknown;
  ismobile?: unknown;
  [k: string]: unknown;
}

/** A phone or e-mail counts as missing when empty or 0. */
export function isUnset(v: unknown): boolean {
  return v === undefined || v === null || v === false || String(v) === '' || String(v) === '0';
}

/** The phone rule of the binding page: eleven digits, 13 to 19 first. */
export function isPhoneNumber(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v);
}

// ---- the verification wizard ----

export type WizardType = 'findPsw' | 'findPayPassword' | 'pay' | 'mobile' | 'email';
export type Channel = 'mobile' | 'email';

/** The account's `mobilestatus`: "1" no phone bound, "3" a phone bound. */
export type MobileStatus = '1' | '3';
const NO_PHONE = '1' satisfies MobileStatus;
const PHONE_BOUND = '3' satisfies MobileStatus;

/** Title and channels of the channel choice for a type and the account's bindings. */
export function channelChoice(
  type: string,
  info: AccountBindings,
): { title: string; mobile: boolean; email: boolean } {
  const noPhone = String(info.mobilestatus) === NO_PHONE;
  switch (type) {
    case 'mobile':
      return {
        title: noPhone ? '绑定手机' : String(info.mobilestatus) === PHONE_BOUND ? '修改手机' : '',
        mobile: !noPhone,
        email: !isUnset(info.email),
      };
    case 'email':
      return isUnset(info.email)
        ? { title: '绑定邮箱', mobile: true, email: false }
        : { title: '修改邮箱', mobile: !noPhone, email: true };
    case 'pay':
      return { title: '设置支付密码', mobile: true, email: false };
    case 'findPayPassword':
      return { title: '找回支付密码', mobile: true, email: false };
    case 'findPsw':
      return { title: '找回密码', mobile: !isUnset(info.ismobile), email: !isUnset(info.isemail) };
    default:
      return { title: '', mobile: true, email: true };
  }
}

/** The code step's title, which carries the wizard's mode onward. */
export function codeStepTitle(type: string, number: string, mobilestatus: string): string {
  switch (type) {
    case 'findPsw':
      return '找回密码';
    case 'findPayPassword':
      return '修改支付密码';
    case 'pay':
      return '设置支付密码';
    case 'mobile':
      return mobilestatus === NO_PHONE ? '绑定手机' : mobilestatus === PHONE_BOUND ? '修改手机' : '';
    case 'email':
      return number !== '' ? '修改邮箱' : '绑定邮箱';
    default:
      return '';
  }
}

type Request = Pick<ApiCall<unknown>, 'url' | 'method' | 'data'>;

/** The code step's send and verify requests. Only the recovery names the address; the others name the user. */
export function codeStepRequests(
  type: string,
  modular: string,
  number: string,
  code: string,
): { send: Request; verify: Request } {
  if (type === 'findPsw') {
    return {
      send: { url: 'passport/sendCode', method: 'POST', data: { vt: modular, account: number } },
      verify: { url: 'passport/checkcode', method: 'POST', data: { vt: modular, account: number, code } },
    };
  }
  const user = userFields();
  return {
    send: {
      url: modular === 'email' ? 'safe/sendEmailVerifycode' : 'safe/smscode',
      method: 'POST',
      data: { ...user },
    },
    verify: { url: 'safe/checkcode', method: 'POST', data: { ...user, no: '2', vt: modular, code } },
  };
}

export type ChangeForm = 'password' | 'phone' | 'email';

export interface ChangeInput {
  modular: string;
  account: string;
  emailVal: string;
  phoneVal: string;
  codeVal: string;
  newPWD: string;
  reNewPWD: string;
}

interface ChangeStep {
  form: ChangeForm;
  /** the new address's code request */
  code?: (i: ChangeInput) => Request;
  confirm: (i: ChangeInput) => Request;
  done: string;
}

const payPassword = (vt: 'spp' | 'rpp', done: string): ChangeStep => ({
  form: 'password',
  confirm: (i) => ({
    url: 'safe/bingPayspasswd',
    method: 'POST',
    data: { ...userFields(), paypwd: i.newPWD, paypwdagein: i.reNewPWD, vt, no: '2' },
  }),
  done,
});

const phoneChange = (done: string): ChangeStep => ({
  form: 'phone',
  code: (i) => ({ url: 'safe/smsbingingcode', method: 'GET', data: { ...userFields(), mobile: i.phoneVal } }),
  confirm: (i) => ({
    url: 'safe/mobilesuccess',
    method: 'POST',
    data: { ...userFields(), newmobile: i.phoneVal, mobilecode: i.codeVal, vt: i.modular, no: '2' },
  }),
  done,
});

const emailChange = (done: string): ChangeStep => ({
  form: 'email',
  code: (i) => ({ url: 'safe/sendEmailcode', method: 'GET', data: { ...userFields(), email: i.emailVal } }),
  confirm: (i) => ({
    url: 'safe/changEmail',
    method: 'POST',
    data: { ...userFields(), newemail: i.emailVal, code: i.codeVal, vt: i.modular },
  }),
  done,
});

/** The change step and the done screen by the wizard's title. */
export const CHANGE_STEPS: Readonly<Record<string, ChangeStep>> = {
  找回密码: {
    form: 'password',
    confirm: (i) => ({
      url: 'passport/confirmPasswd',
      method: 'POST',
      data: { vt: i.modular, account: i.account, pwd: i.newPWD, newpaswdagain: i.reNewPWD },
    }),
    done: '您的登录密码已经设置成功',
  },
  设置支付密码: payPassword('spp', '您的支付密码已经设置成功'),
  修改支付密码: payPassword('rpp', '您的支付密码已经设置成功'),
  绑定手机: phoneChange('绑定手机成功'),
  修改手机: phoneChange('修改手机成功'),
  绑定邮箱: emailChange('绑定邮箱成功'),
  修改邮箱: emailChange('修改邮箱成功'),
};

export function changeStep(title: string): ChangeStep | undefined {
  return Object.prototype.hasOwnProperty.call(CHANGE_STEPS, title) ? CHANGE_STEPS[title] : undefined;
}

// ---- where the security rows lead ----

export interface SecuritySummary {
  paypassword?: unknown;
  userInfo?: AccountBindings & { ispassword?: unknown };
}

export type SecurityRow = 'loginPassword' | 'phone' | 'email' | 'payPassword';

const wizard = (type: WizardType, b: AccountBindings): PageAddress =>
  pageUrl('pages/view/checkOne', { type, data: JSON.stringify(b) });

/** The page a security row opens for the account's state. */
export function securityTarget(row: SecurityRow, info: SecuritySummary): PageAddress {
  const b = info.userInfo ?? {};
  const noPhone = isUnset(b.mobile);
  const unbound = noPhone && isUnset(b.email);
  switch (row) {
    case 'loginPassword':
      return pageUrl('pages/setting/modifyplayP', { title: '修改登录密码' });
    case 'phone':
      return unbound ? pageUrl('pages/setting/bindPhone') : wizard('mobile', b);
    case 'email':
      return unbound ? pageUrl('pages/setting/bindPhone') : wizard('email', b);
    case 'payPassword':
      if (!isUnset(info.paypassword)) return pageUrl('pages/setting/modifyplayP', { title: '修改支付密码' });
      return noPhone ? pageUrl('pages/setting/bindPhone') : wizard('pay', b);
  }
}
