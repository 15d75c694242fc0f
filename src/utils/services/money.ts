// Money is counted in integer cents and only turned into text for the screen, so that
// sums and differences of amounts never pick up floating-point dust (9.9 × 3, 25 − 10.1).

/** Decimal text (or a number) as an exact count of 1/10000 units; null when it does not begin with a number. */
function toUnits(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  // String(n) of a number is its shortest decimal form: 9.9 stays "9.9", not 9.900000000000000355
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value);
  // as a parseFloat would read it: the number the text begins with
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  if (/^\s*[+-]?\d*(\.\d*)?e/i.test(text)) {
    // exponent forms only come from numbers like 1e-7: fall back to the float
    const f = Number.parseFloat(text);
    return Number.isFinite(f) ? Math.round(f * 10000) : null;
  }
  const whole = Number(m[2] || '0');
  const frac = (m[3] ?? '').padEnd(5, '0');
  // four decimals kept, the fifth rounds half up
  let units = whole * 10000 + Number(frac.slice(0, 4)) + (Number(frac[4]) >= 5 ? 1 : 0);
  if (m[1] === '-') units = -units;
  return units;
}

function unitsToCents(units: number): number {
  // half away from zero, on the exact count
  const sign = units < 0 ? -1 : 1;
  return sign * Math.floor((Math.abs(units) + 50) / 100);
}

/** An amount (decimal text or number) in cents, rounded half up; null when unreadable. */
export function toCents(value: unknown): number | null {
  const u = toUnits(value);
  return u === null ? null : unitsToCents(u);
}

/** `toCents`, with 0 for an unreadable amount. */
export function centsOf(value: unknown): number {
  return toCents(value) ?? 0;
}

/** A unit price times a quantity, in cents, rounded half up once at the end. */
export function timesToCents(unitPrice: unknown, quantity: number): number {
  const u = toUnits(unitPrice) ?? 0;
  return unitsToCents(u * quantity);
}

/** Cents as text with exactly two decimals: 1250 → "12.50", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const c = Math.round(cents);
  const abs = Math.abs(c);
  const text = Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0');
  return c < 0 ? '-' + text : text;
}

/** Cents in the shortest decimal form: 1250 → "12.5", 1000 → "10". */
export function formatCentsShort(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '');
}

/** An amount as a number of yuan, for fields that the server reads as a decimal number. */
export function centsToNumber(cents: number): number {
  return Math.round(cents) / 100;
}

/**
 * A decimal rate (text or number, e.g. "0.006") times an amount in cents, computed exactly and
 * rounded half up to the cent; null when the rate is unreadable or negative.
 */
export function rateOfCents(rate: unknown, cents: number): number | null {
  const text = typeof rate === 'number' ? (Number.isFinite(rate) ? String(rate) : '') : String(rate ?? '');
  const m = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '') || !Number.isInteger(cents) || cents < 0) return null;
  const frac = m[2] ?? '';
  const scale = 10n ** BigInt(frac.length);
  const product = BigInt((m[1] || '0') + frac) * BigInt(cents);
  return Number((product * 2n + scale) / (2n * scale));
}
