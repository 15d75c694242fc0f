// One page of a list: `page` from 1 and `limit` as the app sends them, with a default size.
function positive(text: string | undefined, fallback: number, max: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export function pageSlice<T>(rows: readonly T[], fields: Readonly<Record<string, string>>, size = 10): T[] {
  const limit = positive(fields.limit, size, 100);
  const page = positive(fields.page, 1, 100000);
  return rows.slice((page - 1) * limit, page * limit);
}
