// The pay-password step of a withdrawal application (wallet balance and promotion income):
// the frame, the one application in flight per page (the sixth digit and "确定提现" both
// confirm, and the digit bypasses the tap guard), and the way to the progress page.
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import type { PageAddress } from '@/pagePaths';
import { useApi } from '@/utils/services/api';
import { useOnce } from '@/utils/services/once';
import { showTips } from '@/utils/services/showTips';
import { idText } from '@/utils/services/values';

/** An accepted application whose reply names no withdrawal. */
export const NO_WITHDRAWAL_ID_TEXT = '未获取到提现单号，请到提现记录中查看';

/**
 * The progress page of a new withdrawal (of the wallet balance or of promotion income), from the
 * id its reply names; null when it names none.
 */
export function withdrawalProgress(type: 'balance' | 'extension', id: unknown): PageAddress | null {
  const bankid = idText(id);
  return bankid === '' ? null : pageUrl('pages/balance/withdrawalDetail', { type, bankid });
}

export interface WithdrawalApplyFields {
  showFrame: boolean;
  /** the typed pay password; never logged, never in an address */
  pwdVal: string;
}

export interface WithdrawalApplyOptions {
  state: WithdrawalApplyFields;
  /** the application request's address and fields, `paypwd` added by the composable */
  request: () => { url?: string; method: 'GET' | 'POST'; data: Record<string, unknown> };
  /** the progress page of the new withdrawal, from the reply's `data`; null when it names none */
  progress: (data: unknown) => PageAddress | null;
}

export function useWithdrawalApply(opts: WithdrawalApplyOptions) {
  const call = useApi('withdrawal');
  const once = useOnce();
  const s = opts.state;

  function close(): void {
    s.pwdVal = '';
    s.showFrame = false;
  }

  function confirm(): void {
    if (s.pwdVal === '') {
      showTips('请输入支付密码');
      return;
    }
    once.run((done) => {
      const req = opts.request();
      call<unknown>({
        ...req,
        shape: 'any',
        data: { ...req.data, paypwd: s.pwdVal },
        ok: (data) => {
          close();
          const url = opts.progress(data);
          if (!url) {
            // a progress page of no withdrawal would show nothing; the records list has it
            showTips(NO_WITHDRAWAL_ID_TEXT);
            done();
            return;
          }
          // in flight until the progress page is shown, so a late tap applies nothing twice
          void navigateTo({ url, complete: done });
        },
        refused: () => {
          close();
          done();
          return false;
        },
        loggedOut: done,
        failed: done,
      });
    });
  }

  return {
    busy: once.busy,
    open: () => (s.showFrame = true),
    cancel: close,
    confirm,
  };
}
