// The apply page of a withdrawal opens with the amount and the account from its query and
// asks for the account's channel (and, for the wallet, the fee rule).
import { onLoad } from '@/platform/runtime/hooks';
import type { useApi } from '@/utils/services/api';
import { userFields } from '@/utils/services/loginGate';
import type { WithdrawalChannel } from '@/utils/services/withdrawal';

export interface WithdrawalApplyInfoFields<T extends WithdrawalChannel> {
  money: string;
  bankid: string;
  dataInfo: T;
}

export function useWithdrawalApplyInfo<T extends WithdrawalChannel>(opts: {
  state: WithdrawalApplyInfoFields<T>;
  call: ReturnType<typeof useApi>;
  /** after the channel is in the state */
  loaded?: (info: T) => void;
}): void {
  const { state } = opts;
  onLoad((query) => {
    state.money = query.money ?? '';
    state.bankid = query.bankid ?? '';
    opts.call<T>({
      method: 'GET',
      data: { ...userFields(), method: 'plat.plat.cash.apply', no: '4', bankid: state.bankid },
      ok: (d) => {
        state.dataInfo = d;
        opts.loaded?.(d);
      },
    });
  });
}
