// The date range of the income entries: dates as "2014-3-7" (no leading zeros), compared as
// the eight-digit number 20140307, with the chooser's refusals.

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export const ymdText = (t: Ymd): string => `${t.y}-${t.m}-${t.d}`;
export const ymdNumber = (t: Ymd): number => t.y * 10000 + t.m * 100 + t.d;

export function ymdOf(date: Date): Ymd {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

/** The calendar day before (the last of the month before on a first, of the year before on 1 January). */
export function dayBefore(t: Ymd): Ymd {
  return ymdOf(new Date(t.y, t.m - 1, t.d - 1));
}

/** A day the wheels allow but the month lacks (the 31st of February) is the month's last day. */
export function realDay(t: Ymd): Ymd {
  const last = new Date(t.y, t.m, 0).getDate();
  return { y: t.y, m: t.m, d: Math.min(t.d, last) };
}

/** The wheels of the chooser: years from 2014 to this year, 12 months, 31 days for every month. */
export function chooserColumns(today: Ymd): string[][] {
  const years = Array.from({ length: today.y - 2014 + 1 }, (_, i) => `${2014 + i}年`);
  const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
  const days = Array.from({ length: 31 }, (_, i) => `${i + 1}日`);
  return [years, months, days];
}

export const chooserDate = (ix: readonly number[]): Ymd => ({
  y: 2014 + (ix[0] ?? 0),
  m: 1 + (ix[1] ?? 0),
  d: 1 + (ix[2] ?? 0),
});
export const chooserIndexes = (t: Ymd): number[] => [t.y - 2014, t.m - 1, t.d - 1];

/** Why a chosen date cannot be taken for that end of the range; null when it can. */
export function refusal(
  end: 'start' | 'end',
  chosen: Ymd,
  range: { start: Ymd; end: Ymd },
  today: Ymd,
): string | null {
  const n = ymdNumber(chosen);
  if (end === 'start') return n >= ymdNumber(range.end) ? '开始时间不能大于结束时间' : null;
  if (n > ymdNumber(today)) return '结束时间不能超过今天';
  if (n <= ymdNumber(range.start)) return '结束时间要大于开始时间';
  return null;
}
