import { img } from '../img.ts';

/** An account of the stand-in. Later domains add their own fields here. */
export interface User {
  userid: string;
  /** login name */
  username: string;
  mobile: string;
  password: string;
  nickname: string;
  avatar: string;
  /** "0" unknown, "1" male, "2" female */
  sex: string;
  email: string;
}

export const users: User[] = [
  {
    userid: '10001',
    username: '13800138000',
    mobile: '13800138000',
    password: '123456',
    nickname: '澜柯用户',
    avatar: img('avatar-10001', '澜柯', 160, 160),
    sex: '0',
    email: '',
  },
  {
    // a PLUS member of a channel, for the referral pages
    userid: '10020',
    username: '13900139000',
    mobile: '13900139000',
    password: '123456',
    nickname: '澜柯推广员',
    avatar: img('avatar-10020', '推广', 160, 160),
    sex: '1',
    email: '',
  },
];
