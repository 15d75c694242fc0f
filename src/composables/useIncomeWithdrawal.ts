// The pay-password step of an income withdrawal, to the bank card or into the balance: the
// progress page reads it by the `cashid` of the reply.
import { userFields } from '@/utils/services/loginGate';
import {
  useWithdrawalApply,
  withdrawalProgress,
  type WithdrawalApplyFields,
} from '@/composables/useWithdrawalApply';

/** `cashtype`: "1" into the wallet balance, "2" to the bound account. */
export type IncomeCashtype = '1' | '2';

export function useIncomeWithdrawal(opts: {
  state: WithdrawalApplyFields;
  cashtype: IncomeCashtype;
  /** the amount as typed: the server sets the bounds */
  money: () => string;
}) {
  return useWithdrawalApply({
    state: opts.state,
    request: () => ({
      method: 'POST',
      data: {
        ...userFields(),
        method: 'plat.plat.PromoteCash.pwdConfirm',
        cashtype: opts.cashtype,
        money: opts.money(),
      },
    }),
    progress: (data) => withdrawalProgress('extension', (data as { cashid?: unknown } | null)?.cashid),
  });
}
