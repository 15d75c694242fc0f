// The replies of the privilege opening page, as the server sends them.

/** A pay entry after normalisation (`PayChannel` fields and the page's mark). */
export interface PayEntry {
  channelalias: string;
  channelname: string;
  logo: string;
  img?: string;
  cardno?: string | number;
  content?: string;
  minprice?: string | number;
  cardid?: string | number;
  selected: boolean;
  [k: string]: unknown;
}

/** An entry of `paytypelist` or `cardlist` as received. */
export interface RawEntry {
  thumbimg?: string;
  chinese?: string;
  channel?: string;
  bankInfo?: { title?: string; code?: string };
  [k: string]: unknown;
}

/** The pay info of "plat.plat.privilege.payinfo" (and the redemption's "plat.plat.privilege.confirm"). */
export interface PayInfo {
  orderId?: string | number;
  name?: string;
  validitytime?: string | number;
  amount?: string;
  balance?: number | string;
  isSetPasswd?: boolean | number | string;
  mobile?: string | number;
  paytypelist?: RawEntry[];
  cardlist?: RawEntry[];
  ccbco?: PayEntry[];
  buyinfo?: { name?: string; validitytime?: string | number };
  user?: { userInfo?: { account?: string } };
}

/** The bank-card record of "plat.plat.privilege.bankinfo" (the Hunan card). */
export interface BankInfo {
  bankcardcrypt?: string[];
  bankcard?: string[];
  name?: string;
  idcard?: string;
  tel?: string;
  endtime?: number | string;
  privilegeInfo?: { privilegeName?: string; validitytime?: string | number };
  user?: { userInfo?: { account?: string } };
}

/** The header lines: the privilege, the account, the end date (the verification only) and the months. */
export interface PrivilegeHeadLines {
  name?: string;
  account?: string;
  until?: string;
  months?: string | number;
}
