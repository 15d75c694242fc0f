// Privilege records shared by the privilege pages: the open record, its code tables, the
// state labels, and the one way every opener reaches the opening page.
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { settings } from '@/config/settings';
import { debounce } from './debounce';
import { cardOpens } from './cardCodes';
import { entryOf } from './tables';
import { text } from './values';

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

/** The `type` of a privilege opening: "1", "2", "4" paid, "3" redemption, "7" the bank-card verification. */
export type PrivilegeOpenType = '1' | '2' | '3' | '4' | '7';
export const PAID_TYPES: readonly string[] = ['1', '2', '4'] satisfies PrivilegeOpenType[];
export const REDEEM_TYPE = '3' satisfies PrivilegeOpenType;
export const VERIFY_TYPE = '7' satisfies PrivilegeOpenType;

/** A type by its value, whether it came as text or as a number. */
export const typeText = (v: unknown): string => text(v).trim();

/** The state (`ret`) of the user's privilege: not opened, valid, expired. */
export type PrivilegeState = 0 | 1 | 2;
export const PRIVILEGE_NONE = 0 satisfies PrivilegeState;
export const PRIVILEGE_VALID = 1 satisfies PrivilegeState;
export const PRIVILEGE_EXPIRED = 2 satisfies PrivilegeState;

/** `PrivilegeState` labels: the open button and the validity text. */
export const PRIVILEGE_STATES: Record<PrivilegeState, { button: string; validity: string }> = {
  0: { button: '立即开通', validity: '未开通' },
  1: { button: '立即续约', validity: '' },
  2: { button: '重新开通', validity: '已过期' },
};

export function privilegeStateLabels(ret: unknown): { button: string; validity: string } {
  return entryOf(PRIVILEGE_STATES, Number(ret)) ?? PRIVILEGE_STATES[0];
}

/** A paid purchase of a privilege by its id and card code, as the PLUS openers send it. */
export function paidOpening(privilegeid: unknown, cardcode: unknown): PrivilegeOpenParams {
  const out: PrivilegeOpenParams = {};
  if (privilegeid !== undefined && privilegeid !== null) out.privilegeid = String(privilegeid);
  out.type = '2';
  if (cardcode !== undefined && cardcode !== null) out.cardcode = String(cardcode);
  return out;
}

/** Opens the opening page with the record (from inside a guarded tap). */
export function openPrivilegeNow(record: PrivilegeOpenParams): void {
  void navigateTo({ url: pageUrl('pages/mine/openPrivilege', { data: JSON.stringify(record) }) });
}

/** Opens the opening page with the record, behind the page's tap guard. */
export function openPrivilegePage(page: { onDeboune: boolean }, record: PrivilegeOpenParams): void {
  debounce(page, () => openPrivilegeNow(record));
}

// ---- the privilege centre's open action ----

const RENEW_REFUSED = '亲,该特权在有效期内暂不支持续约';
const RENEW_ASK =
  ',请您保持建行瑞澄卡账户/已签约澜柯网会员关系账户内余额充足(15元以上),成功缴纳澜柯网会员服务费后';
/** The hotline as the notices write it: bare digits. */
export const HOTLINE_DIGITS = settings.hotline.replace(/\D/g, '');
const CALL_US = '如有疑问,请致电' + HOTLINE_DIGITS + '进行咨询';
const HUNAN_NAME = '"湖南瑞澄卡特权"';
/** The Hunan card's notices: still valid, expired, no account, fee unpaid. */
export const HUNAN_NOTICES = {
  valid:
    '亲,您的瑞澄卡特权尚未过期' +
    RENEW_ASK +
    '系统将在特权到期之前为您自动续期,您可继续参与各项优惠活动,' +
    CALL_US,
  expired: '亲,您的瑞澄卡特权到期' + RENEW_ASK + '系统将为您续期,您可继续参与各项优惠活动,' + CALL_US,
  noAccount: '亲,您还未办理湖南瑞澄卡或签约澜柯网会员功能,暂无能开通,如需开通请到湖南省建行各大网店办理。',
  feeUnpaid:
    '亲,因您使用的建行账户暂未缴纳澜柯网会员服务费,暂无法获取' +
    HUNAN_NAME +
    RENEW_ASK +
    '即可获取' +
    HUNAN_NAME +
    '并参与各项优惠活动,' +
    CALL_US,
};

/** The `status` of the Hunan card's bank info: no account, or the fee unpaid; any other may open. */
export const HUNAN_FEE_UNPAID = 2;
export const HUNAN_NO_ACCOUNT = 3;

/** What the open buttons do. */
export type OpenAction =
  | { kind: 'notice'; text: string }
  | { kind: 'chooser' }
  | { kind: 'open'; type: string }
  | { kind: 'unicom' }
  | { kind: 'bankCheck' };

/** The open action by card code and state: `types` the privilege's types, `linkType` the link record's. */
export function openAction(
  code: string,
  ret: number,
  types: readonly string[],
  linkType: string | null,
): OpenAction {
  const byTypes = (): OpenAction =>
    types.length > 1 ? { kind: 'chooser' } : { kind: 'open', type: types[0] ?? '' };
  switch (cardOpens(code)) {
    case 'bankCard':
      return ret === PRIVILEGE_VALID ? { kind: 'notice', text: RENEW_REFUSED } : byTypes();
    case 'plus':
      return linkType !== null ? { kind: 'open', type: linkType } : byTypes();
    case 'unicom':
      return { kind: 'unicom' };
    case 'hunan':
      if (types.length > 1) return { kind: 'chooser' };
      if (ret === PRIVILEGE_VALID) return { kind: 'notice', text: HUNAN_NOTICES.valid };
      return ret === PRIVILEGE_NONE ? { kind: 'bankCheck' } : { kind: 'notice', text: HUNAN_NOTICES.expired };
    default:
      return { kind: 'notice', text: '该功能待完善' };
  }
}
