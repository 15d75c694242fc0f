// The records of the "我的" tab as the server sends them, and its menu entries.

export interface AccountSummary {
  bighead?: string;
  balance?: string | number;
  tickettotal?: string | number;
  currentpoint?: string | number;
}

export interface PlusUser {
  nickname?: string;
  Promotekey?: string;
  ischannel?: string | number;
  relationTotal?: string | number;
  balanceTotal?: string | number;
  dasbalanceTotal?: string | number;
  userPrivilege?: { ret?: string | number; endtime?: string | number };
}

export interface PlusProfile {
  privilegeInfo?: { id?: string | number; cardcode?: string };
  userinfo?: PlusUser;
  plusimg?: { lkimg?: string; plimg?: string };
}

/** A menu entry: its text, its icon's number and what a tap on it does. */
export interface MenuEntry {
  text: string;
  icon: number;
  go: () => void;
}

/** A block of entries; the "plus" block draws its icons in the PLUS colours. */
export interface MenuBlock {
  name: string;
  title: string;
  entries: MenuEntry[];
}
