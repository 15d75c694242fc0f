// The requests of a shop's server cart, for the shop's menu and its cart page.
import type { ApiCall } from '@/utils/services/api';
import { userFields } from '@/utils/services/loginGate';

/** The lines of the shop's cart. */
export function cartListRequest(shopid: string): Pick<ApiCall<unknown>, 'method' | 'data'> {
  return { method: 'GET', data: { method: 'plat.plat.car.lists', ...userFields(), shopid, no: '4' } };
}

/**
 * One unit of a product in or out of the cart. The page shows the change at once; `undo`
 * takes it back when the server refuses it or does not answer.
 */
export function cartUnitCall(
  shopid: string,
  pid: string | number,
  by: 1 | -1,
  undo: () => void,
  ok?: () => void,
): ApiCall<Record<string, unknown>> {
  return {
    method: 'POST',
    data: {
      method: by > 0 ? 'plat.plat.car.add' : 'plat.plat.car.reduce',
      ...userFields(),
      shopid,
      num: 1,
      pid,
      no: '4',
    },
    ok,
    refused: () => {
      undo();
    },
    loggedOut: undo,
    failed: undo,
  };
}
