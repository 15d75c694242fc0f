// A comment on a shop or product, as the comment lists send it.

export interface ShopComment {
  bighead?: string;
  nickname?: string;
  score?: unknown;
  addtime?: unknown;
  content?: string;
  isimg?: unknown;
  piclist?: Array<{ picurl: string }> | null;
  isreply?: unknown;
  rely?: { content?: string } | null;
  reply?: { content?: string } | null;
  replylist?: { content?: string } | Array<{ content?: string }> | null;
  subject?: string;
  mername?: string;
  [k: string]: unknown;
}
