// Privilege records shared by the privilege pages: the open record, its code tables, the
// state labels, and the one way every opener reaches the opening page.
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { debounce } from './debounce';

/** `PrivilegeOpenParams`: the privilege to open, as JSON text in `data`. */
export interface PrivilegeOpenParams {
  privilegeid?: string | number;
  type?: string | number;
  cardcode?: string;
  mid?: string;
  shopid?: string;
  configid?: string;
  proxyid?: string;
  isScan?: boolean | string;
  code?: string;
  bankcard?: string;
  privilegecode?: string;
}

/** `PrivilegeCardCode`s with a meaning of their own. */
export const PLUS_CODE = '007';
export const HUNAN_CODE = '010';
/** The co-branded bank-card privileges: no balance row on the opening page. */
export const BANK_CARD_CODES = ['001', '002', '003', HUNAN_CODE];

/** `PrivilegeOpenType` values of a paid opening; "3" redemption, "7" the bank-card verification. */
export const PAID_TYPES = ['1', '2', '4'];
export const REDEEM_TYPE = '3';
export const VERIFY_TYPE = '7';

/** A type by its value, whether it came as text or as a number. */
export const typeText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** `PrivilegeState` labels: the open button and the validity text. */
export const PRIVILEGE_STATES: Record<number, { button: string; validity: string }> = {
  0: { button: '立即开通', validity: '未开通' },
  1: { button: '立即续约', validity: '' },
  2: { button: '重新开通', validity: '已过期' },
};

export function privilegeStateLabels(ret: unknown): { button: string; validity: string } {
  return PRIVILEGE_STATES[Number(ret)] ?? PRIVILEGE_STATES[0]!;
}

/** A paid purchase of a privilege by its id and card code, as the PLUS openers send it. */
export function paidOpening(privilegeid: unknown, cardcode: unknown): PrivilegeOpenParams {
  const out: PrivilegeOpenParams = {};
  if (privilegeid !== undefined && privilegeid !== null) out.privilegeid = String(privilegeid);
  out.type = '2';
  if (cardcode !== undefined && cardcode !== null) out.cardcode = String(cardcode);
  return out;
}

/** Opens the opening page with the record, behind the page's tap guard. */
export function openPrivilegePage(page: { onDeboune: boolean }, record: PrivilegeOpenParams): void {
  debounce(page, () => {
    void navigateTo({ url: pageUrl('pages/mine/openPrivilege', { data: JSON.stringify(record) }) });
  });
}
