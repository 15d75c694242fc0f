import { defineEndpoint, ok, refuse } from '../kit.ts';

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
  const account = (fields.account ?? '').trim();
  const passwd = fields.passwd ?? '';
  if (account === '') refuse(1, '请输入账号');
  if (passwd === '') refuse(1, '请输入密码');
  const user = state.users.find((u) => u.username === account || u.mobile === account);
  if (!user || user.password !== passwd) refuse(1, '账号或密码错误');
  return ok(loginRecord(user, issueToken(user.userid)), '登录成功');
});
