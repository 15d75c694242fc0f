import { img } from '../img.ts';

/** An account of the stand-in. Later domains add their own fields here. */
export interface User {
  userid: string;
  /** login name */
  username: string;
  /** "" when no phone is bound */
  mobile: string;
  /** "" when the account has no login password (a social sign-up before its binding) */
  password: string;
  nickname: string;
  avatar: string;
  /** 1 male, 0 female */
  gender: 1 | 0;
  /** "" when no e-mail is bound */
  email: string;
}

const avatar = (userid: string, text: string) => img('avatar-' + userid, text, 160, 160);

export const users: User[] = [
  {
    userid: '10001',
    username: '13800138000',
    mobile: '13800138000',
    password: '123456',
    nickname: '澜柯用户',
    avatar: avatar('10001', '澜柯'),
    gender: 1,
    email: '',
  },
  // neither phone nor e-mail: every security row leads to the phone binding
  {
    userid: '10002',
    username: 'lanke_nobind',
    mobile: '',
    password: '123456',
    nickname: '石岐小陈',
    avatar: avatar('10002', '小陈'),
    gender: 0,
    email: '',
  },
  // an e-mail but no phone
  {
    userid: '10003',
    username: 'lanke_mail',
    mobile: '',
    password: '123456',
    nickname: '东区阿梅',
    avatar: avatar('10003', '阿梅'),
    gender: 0,
    email: 'amei@lanke.example',
  },
  // a phone, but no pay password and no nickname
  {
    userid: '10004',
    username: '13700137000',
    mobile: '13700137000',
    password: '123456',
    nickname: '',
    avatar: avatar('10004', '新'),
    gender: 1,
    email: '',
  },
  {
    // a pay password and an Alipay account bound, for the withdrawal pages
    userid: '10009',
    username: '13800138009',
    mobile: '13800138009',
    password: '123456',
    nickname: '张小明',
    avatar: avatar('10009', '小明'),
    gender: 1,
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
    gender: 1,
    email: '',
  },
];
