// The points mall: a user's points (nobody's for a guest) and their exchange orders.
import type { State } from '../state.ts';

export const pointsOf = (state: State, userid: string): number =>
  userid ? (state.convenience.points[userid] ?? 0) : 0;

/** The user's exchange orders, the newest first. */
export function exchangesOf(state: State, userid: string) {
  return state.convenience.exchanges
    .filter((e) => e.userid === userid)
    .sort((a, b) => b.time - a.time)
    .map(({ userid: _u, ...row }) => (void _u, row));
}
