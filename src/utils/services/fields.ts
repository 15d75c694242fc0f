// One conversion of a request value to text, used both for what is sent and for what is signed.
export type FieldValue =
  string | number | boolean | null | undefined | FieldValue[] | { [k: string]: unknown };

/** The text of a field, or undefined when the field is left out (undefined, null). */
export function fieldText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return v.map((x) => fieldText(x) ?? '').join(',');
  return JSON.stringify(v);
}

/** The fields of a record in their order, as texts, without the ones left out. */
export function formEntries(data: Record<string, unknown> | undefined): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  if (!data) return out;
  for (const [k, v] of Object.entries(data)) {
    const t = fieldText(v);
    if (t !== undefined) out.push([k, t]);
  }
  return out;
}

export function encodeForm(entries: Array<[string, string]>): string {
  return entries.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
}
