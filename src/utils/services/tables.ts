// Lookups in the vocabulary tables: a value the server sent (text or number) to its table entry.

/** The entry of `table` for a server value read as text; none for a value outside the table. */
export function entryOf<K extends string, V>(
  table: Readonly<Partial<Record<K, V>>>,
  value: unknown,
): V | undefined {
  const key = value === undefined || value === null ? '' : String(value);
  return Object.hasOwn(table, key) ? table[key as K] : undefined;
}
