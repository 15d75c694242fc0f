// Accounts: logins, registration, codes sent by SMS or e-mail, verifications, bindings,
// passwords and the profile.
import { randomInt } from 'node:crypto';
import { refuse } from '../kit.ts';
import { img } from '../img.ts';
import { findUser, type State } from '../state.ts';
import type { User } from '../data/users.ts';
import { hasPayPassword, openNewWallet, walletOf } from './wallet.ts';

/** The user whose login name or phone is `account` and whose password is `passwd`. */
export function authenticate(state: State, accountText: string, passwd: string): User {
  const account = accountText.trim();
  if (account === '') refuse(1, '请输入账号');
  if (passwd === '') refuse(1, '请输入密码');
  const user = state.users.find((u) => u.username === account || u.mobile === account);
  if (!user || user.password === '' || user.password !== passwd) refuse(1, '账号或密码错误');
  return user;
}

// ---- rules the server judges ----

const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** the hint of the password fields: 6 to 12 digits or letters (so never outer blanks, which the login trims) */
const LOGIN_PASSWORD = /^[A-Za-z0-9]{6,12}$/;
/** the cashier's box takes six digits */
const PAY_PASSWORD = /^\d{6}$/;

export function checkPhone(mobile: string): void {
  if (mobile === '') refuse(1, '请输入手机号');
  if (!PHONE.test(mobile)) refuse(1, '手机号格式不正确');
}

function checkEmail(email: string): void {
  if (email === '') refuse(1, '请输入邮箱');
  if (!EMAIL.test(email)) refuse(1, '邮箱格式不正确');
}

function checkNewPassword(pwd: string, again: string): void {
  if (pwd === '') refuse(1, '请输入密码');
  if (!LOGIN_PASSWORD.test(pwd)) refuse(1, '密码为6-12位数字或字母');
  if (pwd !== again) refuse(1, '两次密码不一致');
}

function checkNewPayPassword(pwd: string, again: string): void {
  if (!PAY_PASSWORD.test(pwd)) refuse(1, '支付密码为6位数字');
  if (pwd !== again) refuse(1, '两次密码不一致');
}

/** Starts with a Chinese character or a letter; at most 16 characters, a Chinese one counting two. */
export function checkNickname(nickname: string): void {
  const width = [...nickname].reduce((n, ch) => n + (/[\u4e00-\u9fff]/.test(ch) ? 2 : 1), 0);
  if (!/^[\u4e00-\u9fffA-Za-z]/.test(nickname) || width > 16)
    refuse(1, '昵称需以中文或英文字母开头,最多16个字符');
}

const byMobile = (state: State, mobile: string) =>
  mobile === '' ? undefined : state.users.find((u) => u.mobile === mobile);
const byEmail = (state: State, email: string) =>
  email === '' ? undefined : state.users.find((u) => u.email === email);

function phoneFree(state: State, mobile: string, self?: User): void {
  const owner = byMobile(state, mobile);
  if (owner && owner !== self) refuse(1, '该手机号已被注册');
  if (owner === self && self) refuse(1, '该手机号已绑定当前账号');
}

// ---- codes ----

/** How long a code and a verification are good for. */
export const CODE_MS = 10 * 60 * 1000;

/** Sends a code to a phone or an e-mail address, for one purpose; the outbox is `state.sms`. */
export function sendCode(state: State, address: string, purpose: string, endpoint: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.sms.push({ mobile: address, code, endpoint, at: Date.now(), purpose, used: false });
}

/** Uses the newest code sent to the address for the purpose; refused unless `code` is it and it is fresh. */
export function useCode(state: State, address: string, purpose: string, code: string): void {
  if (code.trim() === '') refuse(1, '请输入验证码');
  const sent = [...state.sms].reverse().find((s) => s.mobile === address && s.purpose === purpose);
  if (!sent || sent.used || sent.code !== code.trim() || Date.now() - sent.at > CODE_MS)
    refuse(1, '验证码错误或已失效');
  sent.used = true;
}

// ---- verifications (the wizard's code step) ----

function verify(state: State, user: User, channel: string): void {
  state.verifications = state.verifications.filter(
    (v) => !(v.userid === user.userid && v.channel === channel),
  );
  state.verifications.push({ userid: user.userid, channel, at: Date.now() });
}

/** Consumes a fresh verification of the user (on `channel`, or any); refused when there is none. */
function consumeVerification(state: State, user: User, channel?: string): void {
  const i = state.verifications.findIndex(
    (v) =>
      v.userid === user.userid &&
      (channel === undefined || v.channel === channel) &&
      Date.now() - v.at <= CODE_MS,
  );
  if (i < 0) refuse(1, '请先完成身份验证');
  state.verifications.splice(i, 1);
}

const CHANNELS = ['mobile', 'email'];

function channelAddress(user: User, vt: string): string {
  if (!CHANNELS.includes(vt)) refuse(1, '验证方式错误');
  const address = vt === 'mobile' ? user.mobile : user.email;
  if (address === '') refuse(1, vt === 'mobile' ? '未绑定手机号' : '未绑定邮箱');
  return address;
}

/** The account whose phone or e-mail is `account`, by channel (password recovery). */
function recoveryUser(state: State, vt: string, account: string): User {
  if (!CHANNELS.includes(vt)) refuse(1, '验证方式错误');
  const user = vt === 'mobile' ? byMobile(state, account) : byEmail(state, account);
  if (!user) refuse(1, '账号不存在');
  return user;
}

// ---- registration and logins ----

let nextUserid = 20001;

function newUser(state: State, fields: Partial<User>): User {
  let userid = String(nextUserid++);
  while (findUser(state, userid)) userid = String(nextUserid++);
  // a placeholder picture, as the seed accounts have, until the user uploads one
  const avatar = img('avatar-' + userid, '澜柯', 160, 160);
  const user: User = {
    userid,
    username: '',
    mobile: '',
    password: '',
    nickname: '',
    avatar,
    gender: 1,
    email: '',
    ...fields,
  };
  if (user.username === '') user.username = user.mobile || 'lk' + userid;
  state.users.push(user);
  openNewWallet(state, userid);
  return user;
}

export function sendRegisterCode(state: State, mobile: string): void {
  checkPhone(mobile);
  phoneFree(state, mobile);
  sendCode(state, mobile, 'register', 'passport/sendsmscode');
}

export function register(
  state: State,
  f: { mobile: string; passwd: string; apasswd: string; verifycode: string },
): User {
  checkPhone(f.mobile);
  phoneFree(state, f.mobile);
  checkNewPassword(f.passwd, f.apasswd);
  useCode(state, f.mobile, 'register', f.verifycode);
  return newUser(state, { mobile: f.mobile, password: f.passwd });
}

export function sendQuickCode(state: State, mobile: string): void {
  checkPhone(mobile);
  if (!byMobile(state, mobile)) refuse(1, '该手机号未注册');
  sendCode(state, mobile, 'quicklogin', 'passport/quickCode');
}

/** The SMS login: the number is trimmed here, as the login does with its account. */
export function quickLogin(state: State, mobileText: string, code: string): User {
  const mobile = mobileText.trim();
  checkPhone(mobile);
  const user = byMobile(state, mobile);
  if (!user) refuse(1, '该手机号未注册');
  useCode(state, mobile, 'quicklogin', code);
  return user;
}

// ---- social accounts ----

const OAUTH_NAMES = ['wechat', 'qq', 'sina'];

export interface OauthFields {
  oauth_name: string;
  oauth_access_token: string;
  oauth_openid: string;
}

function checkOauth(f: OauthFields): void {
  if (!OAUTH_NAMES.includes(f.oauth_name) || f.oauth_openid === '' || f.oauth_access_token === '')
    refuse(1, '授权信息无效');
}

/** The user tied to the social account, or null when it is not tied to a phone yet. */
export function oauthUser(state: State, f: OauthFields): User | null {
  checkOauth(f);
  const link = state.oauthLinks.find((l) => l.oauth_name === f.oauth_name && l.openid === f.oauth_openid);
  return link ? (findUser(state, link.userid) ?? null) : null;
}

export function sendOauthCode(state: State, mobile: string, oauthName: string): void {
  if (!OAUTH_NAMES.includes(oauthName)) refuse(1, '授权信息无效');
  checkPhone(mobile);
  phoneFree(state, mobile);
  sendCode(state, mobile, 'oauth', 'plat.plat.oauth.sendoauthcode');
}

/** Ties the social account to a new account with this phone and password. */
export function oauthBind(
  state: State,
  f: OauthFields & { mobile: string; code: string; password: string },
): User {
  checkOauth(f);
  if (oauthUser(state, f)) refuse(1, '该账号已绑定手机号，请直接登录');
  checkPhone(f.mobile);
  phoneFree(state, f.mobile);
  checkNewPassword(f.password, f.password);
  useCode(state, f.mobile, 'oauth', f.code);
  const user = newUser(state, { mobile: f.mobile, password: f.password });
  state.oauthLinks.push({ oauth_name: f.oauth_name, openid: f.oauth_openid, userid: user.userid });
  return user;
}

// ---- password recovery (no login) ----

/** `AccountBindings` of the account named by login name, phone or e-mail. */
export function baseInfo(state: State, accountText: string) {
  const account = accountText.trim();
  if (account === '') refuse(1, '请输入用户名/邮箱/手机号');
  const user = state.users.find(
    (u) => u.username === account || (account !== '' && (u.mobile === account || u.email === account)),
  );
  if (!user) refuse(1, '账号不存在');
  return { ...bindings(user), ismobile: user.mobile ? 1 : 0, isemail: user.email ? 1 : 0 };
}

export function sendRecoveryCode(state: State, vt: string, account: string): void {
  recoveryUser(state, vt, account);
  sendCode(state, account, 'recover', 'passport/sendCode');
}

export function checkRecoveryCode(state: State, vt: string, account: string, code: string): void {
  const user = recoveryUser(state, vt, account);
  useCode(state, account, 'recover', code);
  verify(state, user, vt);
}

export function recoverPassword(
  state: State,
  f: { vt: string; account: string; pwd: string; again: string },
): void {
  const user = recoveryUser(state, f.vt, f.account);
  checkNewPassword(f.pwd, f.again);
  consumeVerification(state, user, f.vt);
  user.password = f.pwd;
}

// ---- the logged-in user's security ----

export const mobileStatus = (user: User): 1 | 3 => (user.mobile ? 3 : 1);

/** The bindings the wizard reads; never a password, only whether one is set. */
export function bindings(user: User) {
  return {
    username: user.username,
    mobile: user.mobile,
    email: user.email,
    mobilestatus: mobileStatus(user),
    ispassword: user.password ? 1 : 0,
  };
}

/** "safe/safe": the pay password as a flag, and the bindings. */
export function securitySummary(state: State, user: User) {
  return { paypassword: hasPayPassword(walletOf(state, user.userid)) ? 1 : 0, userInfo: bindings(user) };
}

/** The wizard's code to the account's own phone or e-mail. */
export function sendVerifyCode(state: State, user: User, vt: string, endpoint: string): void {
  sendCode(state, channelAddress(user, vt), 'verify', endpoint);
}

export function checkVerifyCode(state: State, user: User, vt: string, code: string): void {
  useCode(state, channelAddress(user, vt), 'verify', code);
  verify(state, user, vt);
}

/** "spp" sets the first pay password, "rpp" resets it; both after a verification. */
export function setPayPassword(
  state: State,
  user: User,
  f: { paypwd: string; again: string; vt: string },
): void {
  if (f.vt !== 'spp' && f.vt !== 'rpp') refuse(1, '参数错误');
  checkNewPayPassword(f.paypwd, f.again);
  consumeVerification(state, user);
  walletOf(state, user.userid).paypassword = f.paypwd;
}

export function sendBindCode(state: State, user: User, mobile: string): void {
  checkPhone(mobile);
  phoneFree(state, mobile, user);
  sendCode(state, mobile, 'bind', 'safe/smsbingingcode');
}

/**
 * Binds or changes the phone: the new number's code always; a change of a bound phone also a
 * verification on the channel `vt` names.
 */
export function bindPhone(
  state: State,
  user: User,
  f: { newmobile: string; mobilecode: string; vt: string },
): void {
  const mobile = f.newmobile.trim();
  checkPhone(mobile);
  phoneFree(state, mobile, user);
  if (user.mobile !== '' && !CHANNELS.includes(f.vt)) refuse(1, '验证方式错误');
  useCode(state, mobile, 'bind', f.mobilecode);
  if (user.mobile !== '') consumeVerification(state, user, f.vt);
  if (user.username === user.mobile) user.username = mobile;
  user.mobile = mobile;
  walletOf(state, user.userid).cardMobile ||= mobile;
}

export function sendEmailBindCode(state: State, user: User, email: string): void {
  checkEmail(email);
  const owner = byEmail(state, email);
  if (owner && owner !== user) refuse(1, '该邮箱已被绑定');
  if (owner === user) refuse(1, '该邮箱已绑定当前账号');
  sendCode(state, email, 'bindemail', 'safe/sendEmailcode');
}

/** Binds or changes the e-mail: the new address's code and a verification on `vt`. */
export function bindEmail(state: State, user: User, f: { newemail: string; code: string; vt: string }): void {
  checkEmail(f.newemail);
  const owner = byEmail(state, f.newemail);
  if (owner && owner !== user) refuse(1, '该邮箱已被绑定');
  if (!CHANNELS.includes(f.vt)) refuse(1, '验证方式错误');
  useCode(state, f.newemail, 'bindemail', f.code);
  consumeVerification(state, user, f.vt);
  user.email = f.newemail;
}

export function changePassword(user: User, f: { passwd: string; apasswd: string; oldpasswd: string }): void {
  if (user.password === '' || f.oldpasswd !== user.password) refuse(1, '原密码错误');
  checkNewPassword(f.passwd, f.apasswd);
  user.password = f.passwd;
}

export function changePayPassword(
  state: State,
  user: User,
  f: { paypwd: string; again: string; oldpwd: string },
): void {
  const wallet = walletOf(state, user.userid);
  if (!hasPayPassword(wallet)) refuse(1, '请先设置支付密码');
  if (f.oldpwd !== wallet.paypassword) refuse(1, '原支付密码错误');
  checkNewPayPassword(f.paypwd, f.again);
  wallet.paypassword = f.paypwd;
}

// ---- the profile ----

/** `UserProfile`: the pay password only as a flag. */
export function profile(state: State, user: User) {
  return {
    bighead: user.avatar,
    nickname: user.nickname,
    gender: user.gender,
    mobile: user.mobile,
    mobilestatus: mobileStatus(user),
    email: user.email,
    paypassword: hasPayPassword(walletOf(state, user.userid)) ? 1 : 0,
  };
}

/** One profile item at a time: the nickname or the sex. */
export function saveProfileItem(user: User, f: { nickname?: string; gender?: string }): void {
  if (f.nickname !== undefined) {
    checkNickname(f.nickname);
    user.nickname = f.nickname;
  } else if (f.gender !== undefined) {
    if (f.gender !== '0' && f.gender !== '1') refuse(1, '性别错误');
    user.gender = f.gender === '0' ? 0 : 1;
  } else {
    refuse(1, '请选择要修改的资料');
  }
}

export function agreementUrl(state: State, type: string): string {
  const a = state.agreements[type];
  if (!a) refuse(1, '协议不存在');
  return a.url;
}
