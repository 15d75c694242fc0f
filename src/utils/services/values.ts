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

/** A server list as it came; anything else (missing, null, a record, a text) reads as the empty list. */
export function listOf<T>(v: T[] | null | undefined): T[];
export function listOf<T>(v: readonly T[] | null | undefined): readonly T[];
export function listOf<T = unknown>(v: unknown): T[];
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Whether a server value is a record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A server record as it came; anything else (missing, null, a list, a text) reads as the empty record. */
export function recordOf<T extends object = Record<string, unknown>>(v: unknown): Partial<T> {
  return isRecord(v) ? (v as Partial<T>) : {};
}

/** The records of a server list, in order; entries that are not objects (null, a text) are left out. */
export function rowsOf<T = Record<string, unknown>>(v: unknown): T[] {
  return listOf(v).filter((x) => x !== null && typeof x === 'object') as T[];
}
