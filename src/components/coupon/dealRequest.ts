// The fields of the detail request of a general coupon or weekly deal ("couponshow", "zhappyshow").
import { userFields } from '@/utils/services/loginGate';
import { positionFields } from '@/utils/services/records';

/** The detail of the item `couponid` by the procedure `method`, at the stored position. */
export function dealDetailFields(method: string, couponid: string): Record<string, unknown> {
  return { method, couponid, userid: userFields().userid, ...positionFields(), shopid: '', no: '3' };
}
