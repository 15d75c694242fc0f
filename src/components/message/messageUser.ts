// The user fields the message requests carry.
import { getUserInfo } from '@/utils/services/records';

/** The login record's fields as found: absent for a guest (the server answers for itself). */
export function messageUser(): { userid?: string; user_token?: string } {
  const u = getUserInfo();
  return u ? { userid: String(u.userid), user_token: String(u.user_token ?? '') } : {};
}
