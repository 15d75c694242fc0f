// The wheel position a picker starts from or reports, kept inside its column.

/** `i` within 0 .. length - 1 (0 for an empty column or an unreadable position). */
export function clampIndex(i: number | undefined, length: number): number {
  if (length <= 0 || i === undefined || !Number.isFinite(i)) return 0;
  return Math.min(Math.max(0, Math.trunc(i)), length - 1);
}
