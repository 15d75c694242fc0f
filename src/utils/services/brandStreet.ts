// The brand street's pay-discount label pictures, by `favtype` (1 to 3).
import pay1 from '@/static/img/brand/pay-1.svg';
import pay2 from '@/static/img/brand/pay-2.svg';
import pay3 from '@/static/img/brand/pay-3.svg';

export const BRAND_PAY_LABELS: Readonly<Record<string, string>> = { '1': pay1, '2': pay2, '3': pay3 };
