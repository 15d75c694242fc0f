// Distances between map points and nearest-first order.

/** Metres between two WGS84 points (the server's own figure, `mi`); null without coordinates. */
export function metresBetween(lng1: unknown, lat1: unknown, lng2: unknown, lat2: unknown): number | null {
  const nums = [lng1, lat1, lng2, lat2].map((v) =>
    v === '' || v === undefined || v === null ? Number.NaN : Number(v),
  );
  if (nums.some((n) => !Number.isFinite(n))) return null;
  const [a, b, c, d] = nums.map((n) => (n * Math.PI) / 180) as [number, number, number, number];
  const h = Math.sin((b - d) / 2) ** 2 + Math.cos(b) * Math.cos(d) * Math.sin((a - c) / 2) ** 2;
  return Math.round(2 * Math.asin(Math.sqrt(h)) * 6378137);
}

/** A place on the map: `map_column` the longitude, `map_row` the latitude. */
export interface Placed {
  map_column: string;
  map_row: string;
}

export interface Distanced<T> {
  s: T;
  /** metres from the position, null without one */
  mi: number | null;
}

/** Each place with its distance from the position (`lng`, `lat`), in the given order. */
export function distancesFrom<T extends Placed>(
  places: readonly T[],
  lng: unknown,
  lat: unknown,
): Distanced<T>[] {
  return places.map((s) => ({ s, mi: metresBetween(lng, lat, s.map_column, s.map_row) }));
}

/** Sorts nearest first, in place; places without a distance keep their order, last. */
export function nearestFirst<T extends { mi: number | null }>(rows: T[]): T[] {
  return rows.sort((a, b) => (a.mi ?? Infinity) - (b.mi ?? Infinity));
}
