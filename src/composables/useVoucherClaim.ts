// The claim list of vouchers on offer (the coupon centre, a mall product's claim sheet): a
// load whose latest reply fills the list, the details toggle, and a claim in flight once
// that toasts, empties the list and loads it again.
import { ref } from 'vue';
import { useApi } from '@/utils/services/api';
import { useOnce } from '@/utils/services/once';
import { showTips } from '@/utils/services/showTips';
import { userFields } from '@/utils/services/loginGate';
import { formatDates } from '@/utils/services/formats';

/** `VoucherRecord` in its claim form, with the local `hidden` (details folded). */
export interface ClaimVoucher {
  id: string | number;
  price: string | number;
  description?: string;
  name?: string;
  /** 1 between two dates, 2 a period after the claim */
  timetype: string | number;
  usestarttime?: string | number;
  useendtime?: string | number;
  longtime?: string;
  /** 1 claimable, 2 claimed, 3 not claimable */
  issupport: string | number;
  /** the rules as server HTML */
  detail?: string;
  hidden: boolean;
}

/** The validity line: two dates, or the period after the claim as the server words it. */
export function claimValidity(v: ClaimVoucher): string {
  if (Number(v.timetype) === 2) return '领取之日起' + (v.longtime ?? '') + '内使用';
  return formatDates(v.usestarttime) + ' - ' + formatDates(v.useendtime);
}

export interface VoucherClaimOptions {
  /** the list's procedure and its own fields (the login fields and `no` are added) */
  request: () => { method: string } & Record<string, unknown>;
  /** after every reply or failure of a load */
  settled?: () => void;
  source: string;
}

export function useVoucherClaim(opts: VoucherClaimOptions) {
  const call = useApi(opts.source);
  const list = ref<ClaimVoucher[]>([]);
  const claiming = useOnce();
  // only the latest load may fill the list
  let loadSeq = 0;

  function getList(): void {
    const mine = ++loadSeq;
    call<Omit<ClaimVoucher, 'hidden'>[]>({
      method: 'GET',
      data: { ...opts.request(), ...userFields(), no: 4 },
      shape: 'list',
      ok: (rows) => {
        if (mine === loadSeq) list.value = rows.map((v) => ({ ...v, hidden: true }));
      },
      settled: () => opts.settled?.(),
    });
  }

  function toggleDetail(id: ClaimVoucher['id']): void {
    for (const v of list.value) if (String(v.id) === String(id)) v.hidden = !v.hidden;
  }

  function getVouchers(v: ClaimVoucher): void {
    if (Number(v.issupport) !== 1) return;
    claiming.run((done) =>
      call({
        method: 'GET',
        data: { method: 'plat.plat.vouchers.getVochers', ...userFields(), voucherid: v.id, no: 4 },
        ok: () => {
          showTips('领取成功~');
          list.value = [];
          getList();
        },
        settled: done,
      }),
    );
  }

  return { list, claiming: claiming.busy, getList, toggleDetail, getVouchers };
}
