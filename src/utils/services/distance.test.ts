/*
 * Checks the kilometre text of `setDistance` against fixed figures, then the cases where
 * `shopDistance` must give the empty text. Coordinates come as numbers and as numeric texts, since
 * both forms must give the same result.
 */
import { describe, expect, it } from 'vitest';
import { setDistance, shopDistance } from './distance';

// Expected figures computed apart from this code (atan2 form of the great-circle distance on
// the 6378.137 km sphere, decimal rounding: four places half up, then two half up).
describe('HaversineDistance', () => {
  // The 1.1183574 degree row is about 1244949.8 ten-thousandths of a kilometre, which rounds to
  // 1244950; adding 50 and dividing by 100 gives 12450, so "124.50". Rounding once, straight to
  // two decimals, would give "124.49".
  it.each([
    ['a shop at the stored position', 22.52155, 113.37946, '22.521550', '113.379460', '0.00'],
    ['兴中道 to 孙文西路 (texts)', '22.517130', '113.396770', '22.521550', '113.379460', '1.85'],
    ['石岐 to 小榄', 22.52, 113.38, '22.668010', '113.250150', '21.20'],
    ['the first-start position to 坦洲', '23.111532', '113.402259', 22.26764, 113.47422, '94.23'],
    ['石岐 to 珠海拱北', 22.52, 113.38, 22.22253, 113.55068, '37.49'],
    ['one degree along the equator', 0, 0, 0, 1, '111.32'],
    ['124.49495 km: four places give .4950, written up to .50', 0, 0, 0, 1.1183574, '124.50'],
    ['across the world', -33.8688, 151.2093, 51.5074, -0.1278, '17012.97'],
  ])('%s', (_name, lat1, lng1, lat2, lng2, km) => {
    expect(setDistance(lat1, lng1, lat2, lng2)).toBe(km);
  });

  // `Number('')` is 0, so without the numeric check an empty coordinate would be measured as lying
  // on the equator or the prime meridian.
  it.each([
    ['an empty shop longitude', { map_row: '22.52', map_column: '' }],
    ['an empty shop latitude', { map_row: '', map_column: '113.38' }],
    ['absent coordinates', {}],
    ['a coordinate that is no number', { map_row: '22.52', map_column: '东经113' }],
  ])('gives no distance for %s', (_name, shop) => {
    expect(shopDistance({ lat: '22.52', long: '113.38' }, shop)).toBe('');
  });

  it('gives no distance without a stored position, and takes numbers and texts alike', () => {
    expect(shopDistance(null, { map_row: '22.52', map_column: '113.38' })).toBe('');
    expect(
      shopDistance({ lat: 22.52, long: 113.38 }, { map_row: '22.668010', map_column: '113.250150' }),
    ).toBe('21.20');
  });
});
