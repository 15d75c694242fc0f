// A user's messages by channel: the channel list counts the unread ones, reading marks once.
import type { State } from '../state.ts';
import type { MessageSeed } from '../data/discovery.ts';

export function messagesOf(state: State, userid: string): MessageSeed[] {
  return state.messages[userid] ?? [];
}

/** The channel rows; a channel the server does not count goes without `unreadnum`. */
export function channelsOf(state: State, userid: string) {
  const mine = messagesOf(state, userid);
  return state.messageChannels.map((c) => {
    const row: Record<string, unknown> = { channel: c.channel, name: c.name, img: c.img };
    if (c.counted) row.unreadnum = mine.filter((m) => m.channel === c.channel && m.status === '1').length;
    return row;
  });
}

export function channelMessages(state: State, userid: string, channel: string): MessageSeed[] {
  return messagesOf(state, userid).filter((m) => m.channel === channel);
}

/** Marks one of the user's messages read; true when it was unread. */
export function readMessage(state: State, userid: string, messageid: string): boolean {
  const m = messagesOf(state, userid).find((x) => x.id === messageid);
  if (!m || m.status !== '1') return false;
  m.status = '2';
  return true;
}
