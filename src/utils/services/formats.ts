// Display formats for Unix times and shop distances. Server fields may arrive as
// numbers or numeric texts, or be missing; a value that is no number at all shows
// as the empty text rather than "NaN".

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** A number or numeric text as its trimmed text; null when it is not a number. */
function numericText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return NUMERIC_TEXT.test(text) ? text : null;
  }
  return null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function localParts(time: unknown): { date: string; clock: string } | null {
  // Missing times (0, "", undefined, null) show the epoch, as the server leaves them.
  const seconds =
    time === undefined || time === null || (typeof time === 'string' && time.trim() === '')
      ? 0
      : numericText(time);
  if (seconds === null) return null;
  const d = new Date(Math.trunc(Number(seconds) * 1000));
  if (Number.isNaN(d.getTime())) return null;
  return {
    date: `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
    clock: `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`,
  };
}

/** Unix seconds as local "yyyy-MM-dd hh:mm:ss". */
export function formatDate(time?: unknown): string {
  const p = localParts(time);
  return p ? `${p.date} ${p.clock}` : '';
}

/** Unix seconds as local "yyyy-MM-dd". */
export function formatDates(time?: unknown): string {
  const p = localParts(time);
  return p ? p.date : '';
}

/**
 * A decimal text split into sign, integer digits (no leading zeros) and fraction
 * digits (no trailing zeros), exponent applied, so comparisons and rounding are exact.
 */
function splitDecimal(text: string): { negative: boolean; int: string; frac: string } {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)!;
  let digits = (m[2] ?? '') + (m[3] ?? '');
  let point = (m[2] ?? '').length + Number(m[4] ?? 0);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  return {
    negative: m[1] === '-',
    int: digits.slice(0, point).replace(/^0+/, ''),
    frac: digits.slice(point).replace(/0+$/, ''),
  };
}

/** Distance in metres as "523m", "1.13km" (two decimals, half up) or "大于10km". */
export function distanceChange(metres?: unknown): string {
  const text = numericText(metres);
  if (text === null) return '';
  const { negative, int, frac } = splitDecimal(text);
  if (negative || (int === '' && frac === '')) return '';
  // More than five integer digits is far above 10000.
  if (int.length > 5) return '大于10km';
  const whole = Number(int || '0');
  if (whole > 10000 || (whole === 10000 && frac !== '')) return '大于10km';
  if (whole < 1000) return `${text}m`;
  // Tens of metres, rounded half up: the fraction of a metre never decides it.
  const tens = Math.floor(whole / 10) + (whole % 10 >= 5 ? 1 : 0);
  return `${Math.floor(tens / 100)}.${pad2(tens % 100)}km`;
}
