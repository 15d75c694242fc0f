import { defineEndpoint, ok } from '../kit.ts';
import { authenticate } from '../domain/account.ts';

// Login and the account's own records.

/** The login record as the login replies carry it; never the password. */
function loginRecord(user: { userid: string; username: string; mobile: string; nickname: string; avatar: string }, token: string) {
  return {
    userid: user.userid,
    user_token: token,
    username: user.username,
    mobile: user.mobile,
    nickname: user.nickname,
    bighead: user.avatar,
  };
}

defineEndpoint('passport/login', 'POST', ({ fields, state, issueToken }) => {
  const user = authenticate(state, fields.account ?? '', fields.passwd ?? '');
  return ok(loginRecord(user, issueToken(user.userid)), '登录成功');
});
