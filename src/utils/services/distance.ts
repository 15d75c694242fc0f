// Great-circle distance between the stored position and a shop, in kilometres, as the
// shop lists and detail pages show it ("0.00", "1.25", "12.40").

export const EARTH_RADIUS_KM = 6378.137;

export function setRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate given as a number or a numeric text; null when absent or not a number. */
function degrees(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The haversine distance on a sphere of radius 6378.137 km, rounded to four
 * decimals (halves up), then written with two decimals (halves up, in decimal, so that
 * 1.2450 gives "1.25"). The empty text when any of the four coordinates is missing or not
 * a number: a shop that is not placed has no distance, rather than one to 0°N 0°E.
 */
export function setDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): string {
  const a = degrees(lat1);
  const b = degrees(lng1);
  const c = degrees(lat2);
  const d = degrees(lng2);
  if (a === null || b === null || c === null || d === null) return '';
  const phi1 = setRad(a);
  const phi2 = setRad(c);
  const dPhi = phi1 - phi2;
  const dLambda = setRad(b) - setRad(d);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
  // ten-thousandths of a kilometre, then hundredths from that integer
  const units = Math.round(km * 10000);
  const cents = Math.floor((units + 50) / 100);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The distance of a shop (`map_row` latitude, `map_column` longitude) from a stored position. */
export function shopDistance(
  position: { lat: unknown; long: unknown } | null | undefined,
  shop: { map_row?: unknown; map_column?: unknown },
): string {
  if (!position) return '';
  return setDistance(position.lat, position.long, shop.map_row, shop.map_column);
}
