/*
 * Registers the account endpoints and keeps them thin: each handler reads the request's fields,
 * passes them to a domain function and wraps the outcome in a reply. Nothing is caught here, so an
 * error thrown by the domain ends the handler before `ok` is reached. Sign-in handlers get a user
 * from the domain first and only then issue a token for it. Recovery and binding are spread over
 * several requests that send a code, check it and make the change; the steps are tied together by
 * the state and by the `vt` value the client sends along.
 */
import { defineEndpoint, ok, fail, type Ctx } from '../kit.ts';
import type { User } from '../data/users.ts';
import * as account from '../domain/account.ts';
import { saveUploads } from '../domain/merchants.ts';
import { grantTelecomPrivilege } from '../domain/telecom.ts';

// Login, registration, social accounts, the verification wizard, bindings, passwords and the profile.

/** The login record as the login replies carry it; never a password. */
function loginRecord(user: User, token: string) {
  // Fields are picked one by one instead of spreading `user`, so a field added to the user record
  // does not slip into the login replies.
  return {
    userid: user.userid,
    user_token: token,
    username: user.username,
    mobile: user.mobile,
    nickname: user.nickname,
    bighead: user.avatar,
  };
}

/**
 * Turns a missing field into an empty string, so the domain functions get a string in any case but
 * can't tell a missing field from an empty one.
 */
const f = (ctx: Ctx, name: string): string => ctx.fields[name] ?? '';

defineEndpoint('passport/login', 'POST', ({ fields, state, issueToken }) => {
  // Must come first: the token below is issued for the user this returns.
  const user = account.authenticate(state, fields.account ?? '', fields.passwd ?? '');
  return ok(loginRecord(user, issueToken(user.userid)), '登录成功');
});

defineEndpoint('passport/quickCode', 'POST', (ctx) => {
  account.sendQuickCode(ctx.state, f(ctx, 'mobile'));
  return ok(null, '验证码已发送');
});

defineEndpoint('passport/quickLogin', 'POST', (ctx) => {
  const user = account.quickLogin(ctx.state, f(ctx, 'mobile'), f(ctx, 'code'));
  // The record sits one level deeper, under `data`, than in the `passport/login` reply; clients of
  // the two read it from different places.
  return ok({ data: loginRecord(user, ctx.issueToken(user.userid)) }, '登录成功');
});

defineEndpoint('passport/sendsmscode', 'POST', (ctx) => {
  account.sendRegisterCode(ctx.state, f(ctx, 'mobile'));
  return ok(null, '验证码已发送');
});

// Both forms: the registration page's (with `method`, `type` and `city_id`) and the telecom-card
// sign-up's (the four fields alone).
defineEndpoint('passport/register', 'POST', (ctx) => {
  const user = account.register(ctx.state, {
    mobile: f(ctx, 'mobile'),
    passwd: f(ctx, 'passwd'),
    apasswd: f(ctx, 'apasswd'),
    verifycode: f(ctx, 'verifycode'),
  });
  // a number ordered as a telecom card registers with that card's privilege
  const isUnicomPrivilege = grantTelecomPrivilege(ctx.state, user) ? 1 : 0;
  return ok({ data: { ...loginRecord(user, ctx.issueToken(user.userid)), isUnicomPrivilege } }, '注册成功');
});

defineEndpoint('plat.plat.agreement.info', ['GET', 'POST'], (ctx) =>
  ok({ url: account.agreementUrl(ctx.state, f(ctx, 'type')) }),
);

// ---- social accounts ----

const oauthFields = (ctx: Ctx): account.OauthFields => ({
  oauth_name: f(ctx, 'oauth_name'),
  oauth_access_token: f(ctx, 'oauth_access_token'),
  oauth_openid: f(ctx, 'oauth_openid'),
});

defineEndpoint('oauth/oauthlogin', 'POST', (ctx) => {
  const user = account.oauthUser(ctx.state, oauthFields(ctx));
  // An unlinked social account is an ordinary answer here, not an exception: no token is issued,
  // and the client can go on to bind a phone number.
  if (!user) return fail(1, '该账号尚未绑定手机号，请先绑定');
  return ok(loginRecord(user, ctx.issueToken(user.userid)), '登录成功');
});

defineEndpoint('plat.plat.oauth.sendoauthcode', 'GET', (ctx) => {
  account.sendOauthCode(ctx.state, f(ctx, 'mobile'), f(ctx, 'oauth_name'));
  return ok(null, '验证码已发送');
});

defineEndpoint('plat.plat.oauth.mobilelogin', 'POST', (ctx) => {
  // Takes the same three social fields as the login plus the phone data, and signs the user in at
  // once, so no second login request is needed.
  const user = account.oauthBind(ctx.state, {
    ...oauthFields(ctx),
    mobile: f(ctx, 'mobile'),
    code: f(ctx, 'code'),
    password: f(ctx, 'password'),
  });
  return ok(loginRecord(user, ctx.issueToken(user.userid)), '注册成功');
});

// ---- password recovery ----

defineEndpoint('passport/baseinfo', 'GET', (ctx) => ok(account.baseInfo(ctx.state, f(ctx, 'account'))));

defineEndpoint('passport/sendCode', 'POST', (ctx) => {
  // The recovery steps run without a login, so the account name goes along with each of them next
  // to `vt`.
  account.sendRecoveryCode(ctx.state, f(ctx, 'vt'), f(ctx, 'account'));
  return ok(null, '验证码已发送');
});

defineEndpoint('passport/checkcode', 'POST', (ctx) => {
  account.checkRecoveryCode(ctx.state, f(ctx, 'vt'), f(ctx, 'account'), f(ctx, 'code'));
  return ok(null, '验证成功');
});

defineEndpoint('passport/confirmPasswd', 'POST', (ctx) => {
  // No code is passed in this last step; `vt` and the account are what link it to the earlier
  // ones. The field name `newpaswdagain` is spelled as the client sends it and is mapped to
  // `again` here.
  account.recoverPassword(ctx.state, {
    vt: f(ctx, 'vt'),
    account: f(ctx, 'account'),
    pwd: f(ctx, 'pwd'),
    again: f(ctx, 'newpaswdagain'),
  });
  return ok(null, '密码设置成功');
});

// ---- the logged-in user's security ----

defineEndpoint('safe/safe', ['GET', 'POST'], (ctx) =>
  ok(account.securitySummary(ctx.state, ctx.requireUser())),
);

defineEndpoint('safe/smscode', 'POST', (ctx) => {
  // `requireUser` is evaluated as an argument, so it runs before any code is sent. The same holds
  // for the other handlers of this section.
  account.sendVerifyCode(ctx.state, ctx.requireUser(), 'mobile', 'safe/smscode');
  return ok(null, '验证码已发送');
});

defineEndpoint('safe/sendEmailVerifycode', 'POST', (ctx) => {
  account.sendVerifyCode(ctx.state, ctx.requireUser(), 'email', 'safe/sendEmailVerifycode');
  return ok(null, '验证码已发送');
});

defineEndpoint('safe/checkcode', 'POST', (ctx) => {
  account.checkVerifyCode(ctx.state, ctx.requireUser(), f(ctx, 'vt'), f(ctx, 'code'));
  return ok(null, '验证成功');
});

defineEndpoint('safe/bingPayspasswd', 'POST', (ctx) => {
  // Setting a payment password relies on `vt`, while changing one, further below, asks for the old
  // password instead.
  account.setPayPassword(ctx.state, ctx.requireUser(), {
    paypwd: f(ctx, 'paypwd'),
    again: f(ctx, 'paypwdagein'),
    vt: f(ctx, 'vt'),
  });
  return ok(null, '支付密码设置成功');
});

defineEndpoint('safe/smsbingingcode', 'GET', (ctx) => {
  // Trimmed before the code is sent, so spaces typed around the number don't become part of it.
  account.sendBindCode(ctx.state, ctx.requireUser(), f(ctx, 'mobile').trim());
  return ok(null, '验证码已发送');
});

defineEndpoint('safe/mobilesuccess', 'POST', (ctx) => {
  // Carries two proofs: `mobilecode` for the new number and `vt` from the verification steps.
  account.bindPhone(ctx.state, ctx.requireUser(), {
    newmobile: f(ctx, 'newmobile'),
    mobilecode: f(ctx, 'mobilecode'),
    vt: f(ctx, 'vt'),
  });
  return ok(null, '绑定成功');
});

defineEndpoint('safe/sendEmailcode', 'GET', (ctx) => {
  account.sendEmailBindCode(ctx.state, ctx.requireUser(), f(ctx, 'email').trim());
  return ok(null, '验证码已发送');
});

defineEndpoint('safe/changEmail', 'POST', (ctx) => {
  // The address is trimmed here as it is when the code is sent, so both steps work with the same
  // text; trimming only one could make them differ.
  account.bindEmail(ctx.state, ctx.requireUser(), {
    newemail: f(ctx, 'newemail').trim(),
    code: f(ctx, 'code'),
    vt: f(ctx, 'vt'),
  });
  return ok(null, '绑定成功');
});

defineEndpoint('safe/changePassword', 'POST', (ctx) => {
  // Works on the user record alone; unlike its neighbours it is not given the state.
  account.changePassword(ctx.requireUser(), {
    passwd: f(ctx, 'passwd'),
    apasswd: f(ctx, 'apasswd'),
    oldpasswd: f(ctx, 'oldpasswd'),
  });
  return ok(null, '修改成功');
});

defineEndpoint('safe/changePaypasswd', 'POST', (ctx) => {
  account.changePayPassword(ctx.state, ctx.requireUser(), {
    paypwd: f(ctx, 'paypwd'),
    again: f(ctx, 'paypwdagein'),
    oldpwd: f(ctx, 'oldpwd'),
  });
  return ok(null, '修改成功');
});

// ---- the profile ----

defineEndpoint('persondata/getinfo', ['GET', 'POST'], (ctx) =>
  ok(account.profile(ctx.state, ctx.requireUser())),
);

// One item at a time; the avatar arrives as a multipart upload with the picture in `file`.
defineEndpoint('persondata/saveuserinfo', 'POST', (ctx) => {
  // Comes before both branches, so the user is settled before an upload is stored.
  const user = ctx.requireUser();
  // The presence of a file decides the branch: with one, a `nickname` or `gender` in the same
  // request is not read.
  if (ctx.files.length) {
    const [url] = saveUploads(
      ctx.state,
      user,
      'avatar',
      ctx.files.filter((x) => x.field === 'file'),
    );
    user.avatar = url!;
    // The new picture's URL goes back under `bighead`, the name the login record uses for it.
    return ok({ bighead: user.avatar }, '修改成功');
  }
  // The fields are passed raw and not through `f`: a missing one stays undefined, so the domain
  // can tell "not sent" from "sent empty" and save just the item that came.
  account.saveProfileItem(user, { nickname: ctx.fields.nickname, gender: ctx.fields.gender });
  return ok(null, '修改成功');
});
