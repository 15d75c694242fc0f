import { defineEndpoint, ok, refuse } from '../kit.ts';
import type { City } from '../data/cities.ts';

// Cities and the city record.

/** The record the app stores as its city, without the picker's own fields. */
function cityRecord(c: City) {
  const { letter: _letter, hot: _hot, ...record } = c;
  return record;
}

// The hot cities and every city grouped by the initial of its name, letters in order.
defineEndpoint('site/getlist', 'GET', ({ fields, state }) => {
  if (fields.type !== '0') refuse(1, '参数错误');
  const rets: Record<string, ReturnType<typeof cityRecord>[]> = {};
  for (const c of [...state.cities].sort((a, b) => a.letter.localeCompare(b.letter))) {
    (rets[c.letter] ??= []).push(cityRecord(c));
  }
  return ok({ hotsite: state.cities.filter((c) => c.hot).map(cityRecord), rets });
});

defineEndpoint('site/getCityinfo', 'GET', ({ fields, state }) => {
  const name = (fields.area ?? '').trim().replace(/市$/, '');
  const found = state.cities.find((c) => c.name === name);
  if (!found) refuse(1, '暂未开通该城市');
  return ok(cityRecord(found));
});
