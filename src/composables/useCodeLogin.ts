// The code-login forms (SMS login, registration, social-account binding): the submit button's
// state, the code send with the trimmed phone, one submission at a time, and the relaunch on
// the "我的" tab with the login stored.
import { computed, watchEffect } from 'vue';
import { reLaunch } from '@/platform/runtime/stack';
import { showToast } from '@/platform/runtime/dialogs';
import { showTips } from '@/utils/services/showTips';
import type { ApiCall } from '@/utils/services/api';
import { storeLogin } from '@/utils/services/loginGate';
import type { UserInfo } from '@/utils/services/records';
import { useCodeCountdown, type CodeCountdownFields } from './useCodeCountdown';
import { useSubmit, type Submission } from './useSubmit';

export interface CodeLoginFields extends CodeCountdownFields {
  telVal: string;
  codeVal: string;
  /** registration and binding only */
  passwordVal?: string;
  /** the submit button is disabled: a field holds only blanks */
  rgBtnStatus: boolean;
}

type Request = Pick<ApiCall<unknown>, 'url' | 'method' | 'data'>;

export function useCodeLogin(state: CodeLoginFields, codeRequest: (mobile: string) => Request) {
  const countdown = useCodeCountdown(state);
  const { submit: send, busy } = useSubmit('codeLogin');

  watchEffect(() => {
    const fields = [
      state.telVal,
      state.codeVal,
      ...(state.passwordVal === undefined ? [] : [state.passwordVal]),
    ];
    state.rgBtnStatus = fields.some((v) => v.trim() === '');
  });

  /** the code button: disabled while the phone field is empty text or a send or countdown runs */
  const codeDisabled = computed(() => state.telVal === '' || countdown.disabled.value);

  function checkTelInput(): void {
    const mobile = state.telVal.trim();
    if (mobile === '') return showTips('请输入手机号');
    countdown.send(codeRequest(mobile));
  }

  /** Sends the login request once; on code 100 stores the record `record(data)` and relaunches on "我的". */
  function submit(
    req: Submission,
    successText: string,
    record: (data: Record<string, unknown>) => unknown,
    after?: () => void,
  ): void {
    send(req, (data) => {
      const rec = record(data);
      if (!rec || typeof rec !== 'object') return;
      showToast({ title: successText });
      storeLogin(rec as UserInfo);
      after?.();
      // the relaunch takes this page away, so the guard need not open again
      return new Promise(() => void reLaunch({ url: '/pages/mine/mine' }));
    });
  }

  /** The three fields of a sign-up, trimmed; null (and the first empty one named) while one is empty. */
  function signUpFields(): { mobile: string; code: string; password: string } | null {
    const f = {
      mobile: state.telVal.trim(),
      code: state.codeVal.trim(),
      password: (state.passwordVal ?? '').trim(),
    };
    if (f.mobile === '') showTips('请输入你要注册的手机号');
    else if (f.code === '') showTips('请输入验证码');
    else if (f.password === '') showTips('请输入密码');
    else return f;
    return null;
  }

  return { countdown, codeDisabled, checkTelInput, signUpFields, submit, busy };
}
