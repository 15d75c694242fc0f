// "确认支付" of a pay page: the choice settles the step fields (or says why it cannot), then step one goes out.
import { debounce } from '@/utils/services/debounce';
import { showTips } from '@/utils/services/showTips';
import type { PayChoice } from '@/composables/usePayChoice';
import type { PaySteps } from '@/composables/usePaySteps';

/** One tap through the page's tap guard; nothing while a pay step is on its way. */
export function submitPayChoice(
  guard: { onDeboune: boolean },
  choice: Pick<PayChoice, 'settle'>,
  pay: Pick<PaySteps, 'busy' | 'confirmPay'>,
): void {
  debounce(guard, () => {
    if (pay.busy()) return;
    const refusal = choice.settle();
    if (refusal !== '') {
      showTips(refusal);
      return;
    }
    pay.confirmPay();
  });
}
