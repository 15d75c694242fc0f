/*
 * Checks the calendar steps through their unpadded text and the chooser's refusals through their
 * messages, with today passed in so that no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { dayBefore, realDay, refusal, ymdText, type Ymd } from './incomeDates';

const d = (y: number, m: number, day: number): Ymd => ({ y, m, d: day });

describe('income date range', () => {
  it.each([
    [d(2026, 12, 26), '2026-12-25'],
    [d(2026, 3, 1), '2026-2-28'],
    [d(2024, 3, 1), '2024-2-29'],
    [d(2026, 1, 1), '2025-12-31'],
  ])('the day before %o is %s', (t, text) => {
    expect(ymdText(dayBefore(t))).toBe(text);
  });

  it("the 31st of February is the month's last day", () => {
    expect(ymdText(realDay(d(2026, 2, 31)))).toBe('2026-2-28');
    expect(ymdText(realDay(d(2026, 4, 30)))).toBe('2026-4-30');
  });

  // The end equals today, so an end of 20261202 fails the today check first, while a start of
  // 20261201 is refused because equal dates already count as too late.
  const range = { start: d(2026, 11, 30), end: d(2026, 12, 1) };
  const today = d(2026, 12, 1);
  it.each<['start' | 'end', Ymd, string | null]>([
    ['start', d(2026, 12, 1), '开始时间不能大于结束时间'],
    ['start', d(2026, 12, 2), '开始时间不能大于结束时间'],
    ['start', d(2026, 11, 1), null],
    ['end', d(2026, 12, 2), '结束时间不能超过今天'],
    ['end', d(2026, 11, 30), '结束时间要大于开始时间'],
    ['end', d(2026, 12, 1), null],
  ])('choosing the %s %o: %s', (end, chosen, text) => {
    expect(refusal(end, chosen, range, today)).toBe(text);
  });
});
