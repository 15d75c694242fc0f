/*
 * Checks the time texts and the distance text over tables of numbers, numeric texts and values
 * that are neither. The expected times are local ones, so the suite holds only when it runs at
 * UTC+8, which the first test asserts.
 */
import { describe, expect, it } from 'vitest';
import { distanceChange, formatDate, formatDates } from './formats';

describe('formatDate / formatDates', () => {
  it('runs at UTC+8 (TZ=Asia/Shanghai)', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, hence the negative sign for a zone
    // east of Greenwich.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  // 1662199200 is 2022-09-03 10:00:00 UTC.
  it.each([
    [1662199200, '2022-09-03 18:00:00', '2022-09-03'],
    ['1662199200', '2022-09-03 18:00:00', '2022-09-03'],
    [' 1662199200 ', '2022-09-03 18:00:00', '2022-09-03'],
    [1662199200.999, '2022-09-03 18:00:00', '2022-09-03'],
    ['1662199259.5', '2022-09-03 18:00:59', '2022-09-03'],
    [1662220799, '2022-09-03 23:59:59', '2022-09-03'],
    [1662220800, '2022-09-04 00:00:00', '2022-09-04'],
    [1, '1970-01-01 08:00:01', '1970-01-01'],
    [0, '1970-01-01 08:00:00', '1970-01-01'],
    ['', '1970-01-01 08:00:00', '1970-01-01'],
    [undefined, '1970-01-01 08:00:00', '1970-01-01'],
    [null, '1970-01-01 08:00:00', '1970-01-01'],
  ])('%j', (time, full, day) => {
    expect(formatDate(time)).toBe(full);
    expect(formatDates(time)).toBe(day);
  });

  it('shows no value at all when none is given', () => {
    expect(formatDate()).toBe('1970-01-01 08:00:00');
  });

  // 1e20 is a finite number but lies beyond the range of `Date`, so it is dropped by the
  // invalid-date check and not by the numeric one.
  it.each(['abc', '12abc', {}, [], true, NaN, Infinity, 1e20])('is empty for %j, which is no time', (v) => {
    expect(formatDate(v)).toBe('');
    expect(formatDates(v)).toBe('');
  });
});

describe('distanceChange', () => {
  // From 1000 m on, the last whole digit decides the rounding: 1005 gives 101 tens, "1.01km",
  // while 9994.99 stays at 999 tens, "9.99km". Below 1000 the text is kept as it came, so '523.40'
  // keeps its zero.
  it.each([
    [999, '999m'],
    ['523', '523m'],
    [523.4, '523.4m'],
    ['523.40', '523.40m'],
    [0.5, '0.5m'],
    [999.99, '999.99m'],
    [1000, '1.00km'],
    ['1000', '1.00km'],
    [1004.9, '1.00km'],
    [1005, '1.01km'],
    [1125, '1.13km'],
    [1015, '1.02km'],
    [4445, '4.45km'],
    [2675, '2.68km'],
    [9994.99, '9.99km'],
    [9995, '10.00km'],
    [10000, '10.00km'],
    ['10000.00', '10.00km'],
    ['1.0005e4', '大于10km'],
    [10000.4, '大于10km'],
    [10001, '大于10km'],
    ['123456789', '大于10km'],
    [1e21, '大于10km'],
  ])('%j → %s', (metres, text) => {
    expect(distanceChange(metres)).toBe(text);
  });

  it.each([0, '0', '0.00', -5, '-5', -0.1, '', '  ', null, undefined, 'x', '12km', NaN, {}])(
    'is empty for %j',
    (v) => {
      expect(distanceChange(v)).toBe('');
    },
  );
});
