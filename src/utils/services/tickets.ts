// Ticket labels and pictures: the kind by `type`, the state by `status`, and the split of the
// outside brands' e-vouchers (`tickettype` 5) by the ticket's id.
import { settings } from '@/config/settings';

export interface CouponTicket {
  id: number | string;
  orderid?: string | number;
  type?: number | string;
  tickettype?: number | string;
  status?: number | string;
  endtime?: number | string;
  subject?: string;
  sn?: string;
  password?: string;
  img?: string;
  qcode?: string;
  price?: string;
}

const TICKET_TYPES: Record<string, string> = {
  '3': '团购券',
  '4': '点购券',
  '5': '电影券',
  '7': '兑换券',
  '8': '消费卡',
  '10': '消费卡',
  '9': '代金券',
  '16': '代金券',
};

export type TicketStatus = '1' | '2' | '3' | '4' | '5' | '6' | '7';

/** A ticket's state: its label, whether it can still be used (code shown, refund offered), or is in a refund. */
const TICKET_STATUS: Record<TicketStatus, { label: string; unused?: true; refund?: true }> = {
  '1': { label: '未使用', unused: true },
  '2': { label: '使用中' },
  '3': { label: '已锁定' },
  '4': { label: '已使用' },
  '5': { label: '已销毁' },
  '6': { label: '退款中', refund: true },
  '7': { label: '已退款', refund: true },
};

const ticketState = (status: unknown) => {
  const s = String(status ?? '');
  return Object.hasOwn(TICKET_STATUS, s) ? TICKET_STATUS[s as TicketStatus] : null;
};

/** Background pictures exist for these types. */
const CARD_BACKGROUNDS = new Set(['3', '4', '5', '7', '8', '9', '11']);

export type TicketBrand = 'kfc' | 'hgds';

const BRANDS: Record<TicketBrand, string> = { kfc: '肯德基', hgds: '哈根达斯' };

export const isBrandVoucher = (t: Pick<CouponTicket, 'tickettype'>): boolean =>
  String(t.tickettype ?? '') === '5';

/** The brand of an e-voucher: 肯德基 below the boundary, 哈根达斯 from it on (the boundary itself included). */
export function ticketBrand(t: Pick<CouponTicket, 'id' | 'tickettype'>): TicketBrand | null {
  if (!isBrandVoucher(t)) return null;
  const id = Number(t.id);
  if (!Number.isFinite(id)) return null;
  return id < settings.ticketBrandBoundary ? 'kfc' : 'hgds';
}

/** The card's kind label: the brand for an e-voucher, else the label of `type` (none for others). */
export function ticketKindLabel(t: CouponTicket): string {
  const brand = ticketBrand(t);
  if (isBrandVoucher(t)) return brand ? BRANDS[brand] : '';
  return TICKET_TYPES[String(t.type ?? '')] ?? '';
}

export function ticketStatusLabel(status: unknown): string {
  return ticketState(status)?.label ?? '';
}

/** Not used yet: its code shows, and (unless an e-voucher) a refund can be asked. */
export const ticketUnused = (t: Pick<CouponTicket, 'status'>): boolean =>
  ticketState(t.status)?.unused === true;
export const ticketInRefund = (t: Pick<CouponTicket, 'status'>): boolean =>
  ticketState(t.status)?.refund === true;

/** The card's background kind, or null where no picture exists (types 10, 16, ...). */
export function ticketBackground(t: CouponTicket): string | null {
  const type = String(t.type ?? '');
  return CARD_BACKGROUNDS.has(type) ? type : null;
}

/** The state stamp of a card: the brand for an e-voucher, the state otherwise. */
export function ticketStamp(
  t: CouponTicket,
): { kind: 'brand' | 'status'; text: string; code: string } | null {
  const brand = ticketBrand(t);
  if (isBrandVoucher(t)) return brand ? { kind: 'brand', text: BRANDS[brand], code: brand } : null;
  const text = ticketStatusLabel(t.status);
  return text ? { kind: 'status', text, code: String(t.status) } : null;
}

/** "有效期至" and "到期时间" show "长期" for a ticket without end. */
export const endless = (endtime: unknown): boolean => Number(endtime) === 0;

/** The notice under a 肯德基 e-voucher's code. */
export const kfcNotice = (): string => `本券由${settings.kfcSupplier}提供,请持二维码到肯德基指定门店消费`;
