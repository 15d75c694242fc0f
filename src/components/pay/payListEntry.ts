// An entry of a pay page's two lists: the pay channels and the bank's own entries.
/** What a pay list reads of an entry of either list. */
export interface PayListEntry {
  channelalias: string;
  channelname?: string;
  logo?: string;
  img?: string;
  cardno?: string | number;
  content?: string;
  selected: boolean;
}
export type PayListName = 'channels' | 'ccbco';
