// A fan of the user, as the fan list sends it.

export interface FanEntry {
  bighead?: string;
  nickname?: string;
  addtime?: number | string;
}
