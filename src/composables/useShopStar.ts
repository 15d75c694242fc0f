// The favourite mark of the shop pages: read from the server, and moved only by the
// follow-up read after an addition or removal.
import { useApi } from '@/utils/services/api';
import { isLoggedIn, loginGate, userFields } from '@/utils/services/loginGate';
import { showTips } from '@/utils/services/showTips';

export interface ShopStarFields {
  shopid: string;
  isStar: boolean;
}

/** The `status` of the favourite lookup for a shop that is not the user's favourite. */
const NOT_STARRED = 2;

export function useShopStar(state: ShopStarFields, source: string) {
  const call = useApi(source);
  const fields = () => ({ shopid: state.shopid, ...userFields(), collecttype: 1 });

  /** Only for a logged-in user; `NOT_STARRED` means not a favourite. */
  function getStar(): void {
    if (!isLoggedIn()) return;
    call<{ status?: unknown }>({
      method: 'GET',
      data: { method: 'plat.plat.Membershop.getInfo', ...fields() },
      ok: (data) => {
        state.isStar = Number(data.status) !== NOT_STARRED;
      },
    });
  }

  function gotoStar(): void {
    if (!loginGate()) return;
    const removing = state.isStar;
    call({
      method: 'GET',
      data: { method: removing ? 'plat.plat.Membershop.del' : 'plat.plat.Membershop.add', ...fields() },
      ok: () => {
        showTips(removing ? '取消收藏成功' : '收藏成功');
        getStar();
      },
    });
  }

  return { getStar, gotoStar };
}
