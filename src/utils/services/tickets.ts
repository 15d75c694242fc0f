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

const TICKET_STATUS: Record<string, string> = {
  '1': '未使用',
  '2': '使用中',
  '3': '已锁定',
  '4': '已使用',
  '5': '已销毁',
  '6': '退款中',
  '7': '已退款',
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
  return TICKET_STATUS[String(status ?? '')] ?? '';
}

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
