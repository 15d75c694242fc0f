// A user's favourite shops: one list per user, the newest first; adding twice keeps one entry.
import type { State } from '../state.ts';

export function favouritesOf(state: State, userid: string): string[] {
  return state.favourites[userid] ?? [];
}

export function isFavourite(state: State, userid: string, shopid: string): boolean {
  return favouritesOf(state, userid).includes(shopid);
}

export function addFavourite(state: State, userid: string, shopid: string): void {
  const list = favouritesOf(state, userid).filter((id) => id !== shopid);
  state.favourites[userid] = [shopid, ...list];
}

export function removeFavourite(state: State, userid: string, shopid: string): void {
  state.favourites[userid] = favouritesOf(state, userid).filter((id) => id !== shopid);
}
