// The amount step of a withdrawal (wallet balance and promotion income): an amount below the
// minimum is refused with a tip, any other opens the apply page with the account and amount.
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import type { PagePath } from '@/pagePaths';
import { showTips } from '@/utils/services/showTips';
import { text } from '@/utils/services/values';
import { belowMinimum, type WithdrawalChannel } from '@/utils/services/withdrawal';

export interface WithdrawalAmountFields {
  /** the typed amount */
  priceVal: string;
  /** the account the withdrawal goes to */
  dataInfo: WithdrawalChannel;
}

export function useWithdrawalAmount(opts: { state: WithdrawalAmountFields; applyPage: PagePath }) {
  function submit(): void {
    const { state } = opts;
    if (belowMinimum(state.priceVal)) {
      showTips('请输入不少于10元的金额');
      return;
    }
    void navigateTo({
      url: pageUrl(opts.applyPage, { bankid: text(state.dataInfo.id), money: state.priceVal }),
    });
  }
  return { submit };
}
