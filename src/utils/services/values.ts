// Small readers of server values, which arrive as texts, numbers, null or not at all.

/** A value the screen should show: not missing, not null, not the empty text. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== '';
}

/** A server value as text; missing and null read as the empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** An id the server sent: a text or a number, not empty; anything else (null, a record) reads as the empty text. */
export function idText(v: unknown): string {
  return (typeof v === 'string' || typeof v === 'number') && String(v) !== '' ? String(v) : '';
}
