// Logins.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';

/** The user whose login name or phone is `account` and whose password is `passwd`. */
export function authenticate(state: State, accountText: string, passwd: string): User {
  const account = accountText.trim();
  if (account === '') refuse(1, '请输入账号');
  if (passwd === '') refuse(1, '请输入密码');
  const user = state.users.find((u) => u.username === account || u.mobile === account);
  if (!user || user.password !== passwd) refuse(1, '账号或密码错误');
  return user;
}
