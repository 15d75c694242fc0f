/*
 * Checks the login gate from both sides: a guest is turned away and routed to the login page, a
 * logged-in user passes and gets the stored credentials. The second test puts damaged login
 * records into storage and expects each of them to read as a guest.
 */
import { describe, it, expect } from 'vitest';
import { mountApp } from '@/platform/testing';
import { loginGate, userFields, isLoggedIn } from '@/utils/services/loginGate';

describe('login gate', () => {
  it('a guest is sent to the login page; a logged-in user passes with the stored userid and token', async () => {
    const guest = await mountApp();
    expect(loginGate()).toBe(false);
    // loginGate answers false at once, but the login page it opens is looked for only after
    // settling.
    await guest.settle();
    expect(guest.routes()).toEqual(['pages/index/index', 'pages/view/login']);
    expect(userFields()).toEqual({ userid: '', user_token: '' });
    guest.unmount();

    const user = await mountApp({ loggedIn: true });
    expect(loginGate()).toBe(true);
    expect(user.routes()).toEqual(['pages/index/index']);
    expect(userFields().userid).toBe('10001');
    expect(user.server.standin.state.tokens.get(userFields().user_token)).toBe('10001');
  });

  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['broken JSON text', '{"userid":'],
    ['a record without userid', { nickname: 'x' }],
  ])('a login record that is %s counts as a guest, without a crash', async (_n, record) => {
    await mountApp({ storage: record === undefined ? {} : { userInfo: record } });
    expect(isLoggedIn()).toBe(false);
  });
});
