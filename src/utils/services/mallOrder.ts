// Mall order hand-overs and tables: the invoice choice kept between the confirmation and the
// invoice page, the buyer messages, the after-sale items, and the progress steps and tips.
import { getStorageSync } from '@/platform/storage';
import { formatDate, formatDates } from './formats';
import { text } from './values';
import { entryOf } from './tables';
import { isRecord } from './values';

/** The invoice choice under `invoiceInfo`, fields in this order. */
export interface InvoiceChoice {
  type: string | number;
  typename: string;
  rise: string;
  identify: string;
  /** 0 no invoice, 2 an electronic one */
  typeId: number;
}

export const INVOICE_KEY = 'invoiceInfo';
export const ADDRESS_KEY = 'addressId';

/** The stored choice, read defensively: anything unreadable counts as none stored. */
export function readInvoiceChoice(): InvoiceChoice | null {
  const raw = getStorageSync(INVOICE_KEY);
  let v: unknown = raw;
  if (typeof raw === 'string') {
    if (raw === '') return null;
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isRecord(v)) return null;
  const r = v;
  const type = typeof r.type === 'number' ? r.type : text(r.type);
  return {
    type,
    typename: text(r.typename),
    rise: text(r.rise),
    identify: text(r.identify),
    typeId: Number(r.typeId) || 0,
  };
}

export interface InvoiceForm {
  /** "no" no invoice, "dz" electronic */
  invoiceStatus: 'no' | 'dz';
  /** 1 personal title, 2 a unit's */
  invoiceType: 1 | 2;
  unitRise: string;
  identify: string;
  type: string | number;
  typename: string;
}

/** What "确定" stores for the invoice page's state. */
export function invoiceChoiceOf(f: InvoiceForm): InvoiceChoice {
  if (f.invoiceStatus === 'no') return { type: '', typename: '', rise: '', identify: '', typeId: 0 };
  const unit = f.invoiceType === 2;
  return {
    type: f.type,
    typename: f.typename,
    rise: unit ? f.unitRise : '个人',
    identify: unit ? f.identify : '',
    typeId: 2,
  };
}

/** The buyer messages as the order's remark: "<lid>^<message>" per group with one, joined by "&^$". */
export function buyerRemark(
  groups: ReadonlyArray<{ merchant?: { lid?: unknown }; message?: string }>,
): string {
  return groups
    .filter((g) => (g.message ?? '') !== '')
    .map((g) => `${text(g.merchant?.lid)}^${g.message}`)
    .join('&^$');
}

/** The ticked lines as "<id>_<count>" joined by ",". */
export function afterSaleItems(
  lines: ReadonlyArray<{ id?: unknown; selectGoodsState: boolean; selectGoodsCount: number }>,
): string {
  return lines
    .filter((l) => l.selectGoodsState)
    .map((l) => `${text(l.id)}_${l.selectGoodsCount}`)
    .join(',');
}

/** The `status` of an after-sale request: applied, cancelled, processing, done, failed. */
export type AfterSaleStatus = '1' | '2' | '3' | '4' | '5';

/** The step an after-sale request has reached: applied 0, processing 1, done 2, failed 3, cancelled 4. */
export type AfterSaleProgress = 0 | 1 | 2 | 3 | 4;
const PROGRESS: Record<AfterSaleStatus, AfterSaleProgress> = { '1': 0, '3': 1, '4': 2, '5': 3, '2': 4 };
export const afterSaleProgress = (status: unknown): AfterSaleProgress => entryOf(PROGRESS, status) ?? 0;

export interface Step {
  title: string;
  desc: string;
}

export interface AfterSaleTimes {
  addtime?: unknown;
  audittime?: unknown;
  endtime?: unknown;
}

type When = 'add' | 'audit' | 'end' | '';
type StepRow = readonly [title: string, when: When];

/** Refunds to the balance (type 4) and other types: three steps and the current index per progress. */
const STEPS: Record<'refund' | 'other', ReadonlyArray<{ steps: readonly StepRow[]; index: number }>> = {
  refund: [
    {
      steps: [
        ['提交申请', 'add'],
        ['澜柯网处理中', ''],
        ['退款完成', ''],
      ],
      index: 1,
    },
    {
      steps: [
        ['提交申请', 'add'],
        ['澜柯网处理中', 'audit'],
        ['退款完成', ''],
      ],
      index: 2,
    },
    {
      steps: [
        ['提交申请', 'add'],
        ['澜柯网处理中', 'audit'],
        ['退款完成', 'end'],
      ],
      index: 3,
    },
    {
      steps: [
        ['提交申请', 'add'],
        ['澜柯网处理中', 'audit'],
        ['退款失败', 'end'],
      ],
      index: 3,
    },
    {
      steps: [
        ['提交申请', 'add'],
        ['澜柯网处理中', ''],
        ['退款失败', ''],
      ],
      index: 3,
    },
  ],
  other: [
    {
      steps: [
        ['售后申请中', 'add'],
        ['售后处理中', ''],
        ['售后完成', ''],
      ],
      index: 1,
    },
    {
      steps: [
        ['售后申请中', 'add'],
        ['售后处理中', 'audit'],
        ['售后完成', ''],
      ],
      index: 2,
    },
    {
      steps: [
        ['售后申请中', 'add'],
        ['售后处理中', 'audit'],
        ['售后完成', 'end'],
      ],
      index: 3,
    },
    {
      steps: [
        ['售后申请中', 'add'],
        ['拒绝申请', ''],
        ['售后完成', ''],
      ],
      index: 3,
    },
    {
      steps: [
        ['售后申请中', 'add'],
        ['售后处理中', ''],
        ['售后完成', ''],
      ],
      index: 3,
    },
  ],
};

const isRefund = (applyWay: unknown): boolean => text(applyWay) === '4';

/** The steps and current index of an after-sale request. */
export function afterSaleSteps(
  applyWay: unknown,
  progress: number,
  r: AfterSaleTimes,
): { steps: Step[]; index: number } {
  const row = STEPS[isRefund(applyWay) ? 'refund' : 'other'][progress] ?? STEPS.other[0]!;
  const at: Record<When, string> = {
    add: formatDates(r.addtime),
    audit: formatDates(r.audittime),
    end: formatDates(r.endtime),
    '': '',
  };
  return { steps: row.steps.map(([title, when]) => ({ title, desc: at[when] })), index: row.index };
}

export interface TipRecord {
  estimatetime?: unknown;
  price?: unknown;
  reason?: unknown;
}

/** A tip line; `hotline` lines end with the customer-service number. */
export interface TipLine {
  text: string;
  hotline?: boolean;
}

const HELP: TipLine = { text: '如您需要帮助请拨打客服电话:', hotline: true };

/** The tip block under the steps, line by line. */
export function afterSaleTip(applyWay: unknown, progress: number, r: TipRecord): TipLine[] {
  if (isRefund(applyWay)) {
    const refund: TipLine[][] = [
      [{ text: '退款申请已经提交,请耐心等待工作人员审核' }],
      [{ text: '澜柯网已经处理,预计:' + formatDates(r.estimatetime) }],
      [{ text: text(r.price) + '元' }, { text: '已成功退款至您的余额' }],
      [{ text: '退款失败' }, { text: '原因: ' + text(r.reason) }],
      [{ text: '已取消退款' }],
    ];
    return refund[progress] ?? [];
  }
  const other: TipLine[][] = [
    [],
    [
      { text: '您的订单正在处理中,1-3个工作日会为您处理,请耐心等待...' },
      HELP,
      { text: '感谢您对澜柯网的支持' },
    ],
    [{ text: '您的订单售后已经完成,感谢您对澜柯网的支持' }, HELP],
    [{ text: '原因: ' + text(r.reason) }, HELP],
    [{ text: '已取消退款' }],
  ];
  return other[progress] ?? [];
}

export interface TicketRefundTimes {
  status?: unknown;
  addtime?: unknown;
  audittime?: unknown;
  completettime?: unknown;
  refundtime?: unknown;
}

const absent = (v: unknown): boolean => v === undefined || v === null;

/** A later step's description: its time once reached, else the expected days, else the time-out note. */
function laterStep(time: unknown, r: TicketRefundTimes): string {
  if (Number(time) > 0) return formatDate(time);
  if (absent(r.audittime) && Number(r.refundtime) > 0) return '预计' + text(r.refundtime) + '个工作日后';
  return '超时,请联系客服人员';
}

/** The steps of a ticket refund and its current index. */
export function ticketRefundSteps(r: TicketRefundTimes): { steps: Step[]; index: number } {
  let index = 0;
  if (absent(r.audittime)) index = 1;
  if (Number(r.audittime) > 0) index = 2;
  if (Number(r.completettime) > 0) index = 3;
  if (text(r.status) === '5') return { steps: [{ title: '1', desc: '您已经取消退款' }], index };
  return {
    steps: [
      { title: '提交申请', desc: formatDate(r.addtime) },
      { title: '澜柯网处理完成', desc: laterStep(r.audittime, r) },
      { title: '退款成功', desc: laterStep(r.completettime, r) },
    ],
    index,
  };
}
