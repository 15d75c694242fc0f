// The verification-code button: one send at a time, and after the server accepted it a
// 60-second countdown by 1 s. The timer belongs to the page and ends only by its own
// condition, also after the page has been left. The button is disabled from the tap until
// the reply, and through the countdown.
import { computed, ref, type ComputedRef } from 'vue';
import { useApi, type ApiCall } from '@/utils/services/api';
import { showTips } from '@/utils/services/showTips';
import { pageAlive } from './pageAlive';

export const CODE_SECONDS = 60;
export const CODE_SENT_TEXT = '验证码已发送';
export const CODE_AGAIN_TEXT = '获取验证码';

/** The button's fields, under the names the code pages use. */
export interface CodeCountdownFields {
  /** the label: "发送验证码" at first, "<n>s后重新获取" while counting, then "获取验证码" */
  textStatus: string;
  codeNum: number;
  /** a countdown runs */
  codeStatus: boolean;
}

export function codeCountdownFields(first = '发送验证码'): CodeCountdownFields {
  return { textStatus: first, codeNum: CODE_SECONDS, codeStatus: false };
}

/** The text-control variant of the withdrawal-account binding: no toast, other names. */
export interface CardCodeFields {
  codeText: string;
  time: number;
}

export function cardCodeFields(): CardCodeFields {
  return { codeText: CODE_AGAIN_TEXT, time: CODE_SECONDS };
}

type Fields = { kind: 'code'; state: CodeCountdownFields } | { kind: 'card'; state: CardCodeFields };

export interface CodeCountdown {
  /** the button may not be tapped: a send is on its way or a countdown runs */
  readonly disabled: ComputedRef<boolean>;
  /** sends the code request unless disabled; on code 100 the countdown starts */
  send(call: Omit<ApiCall<unknown>, 'ok' | 'settled' | 'shape'>): boolean;
  /** the countdown alone (a page that sent the request itself) */
  start(): void;
}

function countdown(f: Fields): CodeCountdown {
  const call = useApi('code');
  const alive = pageAlive();
  const sending = ref(false);
  const counting = ref(false);

  function tick(timer: ReturnType<typeof setInterval>): void {
    if (f.kind === 'code') {
      const s = f.state;
      if (s.codeNum <= 0) {
        s.codeStatus = false;
        s.textStatus = CODE_AGAIN_TEXT;
        s.codeNum = CODE_SECONDS;
        stop(timer);
      } else {
        s.codeStatus = true;
        s.codeNum -= 1;
        s.textStatus = `${s.codeNum}s后重新获取`;
      }
    } else {
      const s = f.state;
      if (s.time <= 0) {
        s.codeText = CODE_AGAIN_TEXT;
        s.time = CODE_SECONDS;
        stop(timer);
      } else {
        s.time -= 1;
        s.codeText = `${s.time}s后重新获取`;
      }
    }
  }

  function stop(timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    counting.value = false;
  }

  function start(): void {
    // one countdown per button
    if (counting.value) return;
    counting.value = true;
    // the toast belongs to the page that sent; a reply after it was left shows nothing
    if (f.kind === 'code' && alive()) showTips(CODE_SENT_TEXT);
    const timer: ReturnType<typeof setInterval> = setInterval(() => tick(timer), 1000);
  }

  const disabled = computed(() => sending.value || counting.value);

  return {
    disabled,
    start,
    send(req) {
      if (disabled.value) return false;
      sending.value = true;
      call({ ...req, shape: 'any', ok: () => start(), settled: () => (sending.value = false) });
      return true;
    },
  };
}

export function useCodeCountdown(state: CodeCountdownFields): CodeCountdown {
  return countdown({ kind: 'code', state });
}

export function useCardCodeCountdown(state: CardCodeFields): CodeCountdown {
  return countdown({ kind: 'card', state });
}
