// The pay steps' vocabulary: the outcome of step two, the poll's final statuses and the
// channel aliases the app itself names.

/** `PayOutcome`: the `status` of step two ("subpay"). */
export const PAY_PENDING = 1;
export const PAY_PAID = 2;
export const PAY_EXTERNAL = 3;
export const PAY_QUICKPAY = 4;
export type PayOutcome = typeof PAY_PENDING | typeof PAY_PAID | typeof PAY_EXTERNAL | typeof PAY_QUICKPAY;

/** The statuses of the pay poll ("pay/timecheck") that end it; any other keeps it running. */
export const POLL_PAID = 2;
export const POLL_FAILED = 3;

/** The `ret` of the pay-password check ("checkpaypwd") when the password is right. */
export const PAY_PASSWORD_RIGHT = 1;

/** WeChat pays through the mini-program; the bank card confirms its payment by SMS code. */
export type ChannelAlias = 'epaywechatapp' | 'uniontokensms';
export const WECHAT_APP_CHANNEL: ChannelAlias = 'epaywechatapp';
export const SMS_CARD_CHANNEL: ChannelAlias = 'uniontokensms';
