import { api, type Loose } from '@/utils/services/api';
import { debugLog } from '@/utils/services/log';
import { userFields } from '@/utils/services/loginGate';
import { text } from '@/utils/services/values';
import { useOnce } from '@/utils/services/once';
import {
  PAY_EXTERNAL,
  PAY_PAID,
  PAY_PASSWORD_RIGHT,
  PAY_PENDING,
  PAY_QUICKPAY,
  POLL_FAILED,
  POLL_PAID,
  WECHAT_APP_CHANNEL,
} from '@/utils/services/payStatus';
import { showLoading, hideLoading } from '@/platform/runtime/dialogs';
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { platform } from '@/platform/current';
import { launchMiniProgram, wechatPay, type BridgeAnswer } from '@/platform/bridges';
import { settings } from '@/config/settings';
import { pageAlive } from './pageAlive';

// The platform's two-step payment of one order, shared by the cashier and the privilege
// purchase: step one ("confirmPay") states how the order is paid and may name a bank card
// that confirms by SMS code; step two ("subpay") carries the six-digit pay password and
// answers the outcome. The page settles `paytype`, `wall` and `cardid` from its choice
// (`usePayChoice`) and decides, through the hooks, what each outcome leads to.

/** The page fields the steps read and write (names as every pay page uses them). */
export interface PayStepFields {
  paytype: string;
  /** 1 the balance pays (alone or with a channel), 0 a channel alone; '' before a submit */
  wall: number | '';
  cardid: string;
  /** the pay-password frame is shown */
  isPayShow: boolean;
  /** the typed digits; never logged, never in an address */
  paypwd: string;
}

/** `SmsPayOrder`: what the bank-card SMS page shows and pays. */
export interface SmsPayOrder {
  orderid: string;
  orderno: string;
  amount: string;
  channelname: string;
}

export interface PayStepsOptions {
  state: PayStepFields;
  /** the id of the order being paid */
  orderId: () => string;
  /** mall orders use the "lmallpay/..." paths and send no `no` */
  mall?: () => boolean;
  /** the `channelname` of the entry chosen last (decides the external step of outcome 3) */
  channelName: () => string | undefined;
  /** the mini-program's `orderid`, `orderNum` and `price` (the whole amount) */
  miniProgram: () => { orderid: string; orderNum: string; price: string };
  /** the waiting cover; the app's loading indicator by default */
  cover?: { show(): void; hide(): void };
  /**
   * Outcome 2. The hooks that open the result page return its navigation: until it has
   * been shown, no new payment of the order starts.
   */
  onPaid(): unknown;
  /** the poll's final statuses after outcome `PAY_PENDING` (`POLL_PAID`, `POLL_FAILED`) */
  onPollPaid(): unknown;
  onPollFailed(): void;
  /** WeChat app pay answered */
  onWechatPaid(): unknown;
  onWechatFailed(errMsg: string): void;
  /** outcome 4; nothing by default */
  onQuickPay?(data: Record<string, unknown>): void;
  /** extra query fields of the web-view pay page */
  webViewQuery?: () => Record<string, string>;
}

export interface PaySteps {
  /** step one with the settled `paytype`, `wall`, `cardid`; false when a step is still running */
  confirmPay(): boolean;
  /** step two (or the mini-program): the sixth digit and the frame's confirm both call it */
  lastConfirmPay(): void;
  /** a step is in flight (or the frame is about to show) */
  busy(): boolean;
}

type StepData = Record<string, unknown>;

/** The card of a step-one reply that must be confirmed by SMS code, or "" for none. */
export function smsCardOf(data: Record<string, unknown>): string {
  const info = data.cardinfo as { cardid?: unknown } | null | undefined;
  const id = info && typeof info === 'object' ? info.cardid : undefined;
  if (id === undefined || id === null) return '';
  const t = String(id).trim();
  return t === '' || t === '0' || Number(t) === 0 ? '' : t;
}

/** Ends `done` once what a hook returned (a navigation, or nothing) has settled. */
function after(result: unknown, done: () => void): void {
  void Promise.resolve(result).then(done, done);
}

export function usePaySteps(opts: PayStepsOptions): PaySteps {
  const alive = pageAlive();
  const s = opts.state;
  const cover = opts.cover ?? { show: () => showLoading({ mask: true }), hide: hideLoading };
  const isMall = () => opts.mall?.() ?? false;
  // One step at a time: step one until the frame or the SMS page is shown, step two until
  // its outcome has led where it leads (the result page shown, WeChat's sheet answered).
  const step = useOnce();

  function payFields(): Record<string, unknown> {
    const { userid, user_token } = userFields();
    return {
      userid,
      user_token,
      orderid: opts.orderId(),
      paytype: s.paytype,
      wall: s.wall,
      cardid: s.cardid,
    };
  }

  /** A step that ends without leading anywhere. */
  function stop(done: () => void): void {
    cover.hide();
    done();
  }

  function confirmPay(): boolean {
    return step.run((done) => {
      cover.show();
      const mall = isMall();
      api<StepData>({
        url: mall ? 'lmallpay/confirmPay' : undefined,
        method: 'POST',
        data: mall ? payFields() : { method: 'plat.plat.pay.confirmPay', ...payFields(), no: '4' },
        source: 'usePaySteps',
        alive,
        ok: (data) => confirmPaySuccess(data, done),
        refused: () => void stop(done),
        loggedOut: () => stop(done),
        failed: () => stop(done),
      });
    });
  }

  function confirmPaySuccess(data: StepData, done: () => void): void {
    const card = smsCardOf(data);
    if (card) {
      cover.hide();
      if (!alive()) return done();
      const info = (
        data.orderinfo && typeof data.orderinfo === 'object' ? data.orderinfo : {}
      ) as Loose<SmsPayOrder>;
      const order: SmsPayOrder = {
        orderid: opts.orderId(),
        orderno: text(info.orderno),
        amount: text(info.amount),
        channelname: text(info.channelname),
      };
      after(
        navigateTo({
          url: pageUrl('pages/shopping/validationCode', { id: card, data: JSON.stringify(order) }),
        }),
        done,
      );
      return;
    }
    setTimeout(() => {
      cover.hide();
      s.paypwd = '';
      s.isPayShow = true;
      done();
    }, 500);
  }

  function lastConfirmPay(): void {
    step.run((done) => {
      cover.show();
      if (s.paytype === WECHAT_APP_CHANNEL) {
        epaywechatappPay(done);
        return;
      }
      const mall = isMall();
      const fields = { ...payFields(), paypwd: s.paypwd, smscode: '' };
      api<StepData>({
        url: mall ? 'lmallpay/subpay' : undefined,
        method: 'POST',
        data: mall ? fields : { method: 'plat.plat.pay.subpay', ...fields, no: '4' },
        source: 'usePaySteps',
        alive,
        ok: (data) => lastConfirmPayOrderSuccess(data, done),
        refused: () => {
          s.isPayShow = false;
          s.paypwd = '';
          stop(done);
        },
        loggedOut: () => stop(done),
        failed: () => stop(done),
      });
    });
  }

  function lastConfirmPayOrderSuccess(data: StepData, done: () => void): void {
    cover.hide();
    s.isPayShow = false;
    s.paypwd = '';
    const status = Number(data.status);
    if (status === PAY_PENDING) {
      getOrderPayStatus();
      done();
    } else if (status === PAY_PAID) after(opts.onPaid(), done);
    else if (status === PAY_EXTERNAL) externalStep(data.payurl, done);
    else {
      if (status === PAY_QUICKPAY) opts.onQuickPay?.(data);
      done();
    }
  }

  function getOrderPayStatus(): void {
    startPayPoll(opts.orderId(), { onPaid: opts.onPollPaid, onFailed: opts.onPollFailed });
  }

  function externalStep(payurl: unknown, done: () => void): void {
    if (!alive()) return done();
    const name = opts.channelName();
    if (name === '微信客户端支付') {
      thirdPartyPay(payurl, done);
      return;
    }
    if (name === '龙支付') {
      platform().device.openURL(text(payurl));
    } else if (name !== '银联客户端支付') {
      // (the UnionPay client channel has no step in the app)
      const query = {
        url: JSON.stringify(payurl ?? ''),
        ...(opts.webViewQuery?.() ?? {}),
        type: 3,
        title: '支付订单',
      };
      after(navigateTo({ url: pageUrl('pages/view/webViewPage', query) }), done);
      return;
    }
    done();
  }

  function thirdPartyPay(payurl: unknown, done: () => void): void {
    const p = (payurl && typeof payurl === 'object' ? payurl : {}) as Record<string, unknown>;
    const orderInfo = {
      appid: text(p.appid),
      noncestr: text(p.noncestr),
      package: 'Sign=WXPay',
      partnerid: text(p.mchid),
      prepayid: text(p.prepayid),
      timestamp: text(p.timestamp),
      sign: text(p.sign),
    };
    // WeChat's own pay sheet is up: no new payment of the order starts meanwhile
    void wechatPay(orderInfo).then((answer: BridgeAnswer) => {
      if (answer.ok) after(opts.onWechatPaid(), done);
      else {
        done();
        opts.onWechatFailed(text(answer.errMsg));
      }
    });
  }

  function epaywechatappPay(done: () => void): void {
    if (Number(s.wall) !== 1) {
      openMiniProgrm(done);
      return;
    }
    const { userid, user_token } = userFields();
    api<StepData>({
      method: 'POST',
      data: { method: 'plat.plat.account.checkpaypwd', userid, user_token, paypwd: s.paypwd, no: '4' },
      source: 'usePaySteps',
      alive,
      ok: (data) => (Number(data.ret) === PAY_PASSWORD_RIGHT ? openMiniProgrm(done) : stop(done)),
      refused: () => void stop(done),
      loggedOut: () => stop(done),
      failed: () => stop(done),
    });
  }

  function openMiniProgrm(done: () => void): void {
    const m = opts.miniProgram();
    // the mini-program learns the outcome of the password check from the server, never from its query
    const query = [
      ['orderid', m.orderid],
      ['orderNum', m.orderNum],
      ['price', m.price],
      ['iswall', String(s.wall)],
    ]
      .map(([k, v]) => k + '=' + encodeURIComponent(v ?? ''))
      .join('&');
    void launchMiniProgram({
      id: settings.miniProgramId,
      path: 'pages/kdr-order-pay/kdr-order-pay?' + query,
      type: 0,
    }).then((answer) => {
      stop(done);
      if (!answer.ok) debugLog('mini-program not launched', 'usePaySteps');
    });
  }

  return { confirmPay, lastConfirmPay, busy: () => step.busy.value };
}

// ---- the pay-status poll ----

export interface PayPollHooks {
  onPaid(): void;
  onFailed(): void;
}

export const PAY_POLL_MS = 1500;

interface PollEntry {
  timer: ReturnType<typeof setInterval>;
}

// One poll per order, whichever page started it; it outlives the page and ends only on
// a final status.
const polls = new Map<string, PollEntry>();

/** Stops the poll of an order (a new poll for it, or its final status). */
export function stopPayPoll(orderid: string): void {
  const entry = polls.get(orderid);
  if (!entry) return;
  clearInterval(entry.timer);
  polls.delete(orderid);
}

/**
 * Asks "pay/timecheck" every 1500 ms (the first time 1500 ms from now) until the order is
 * paid (2) or failed (3). A poll already running for the order is replaced, and replies
 * of a replaced poll are dropped.
 */
export function startPayPoll(orderid: string, hooks: PayPollHooks): void {
  stopPayPoll(orderid);
  const entry: PollEntry = {
    timer: setInterval(() => {
      const { userid, user_token } = userFields();
      const current = () => polls.get(orderid) === entry;
      api<{ status?: unknown }>({
        url: 'pay/timecheck',
        method: 'GET',
        data: { userid, user_token, orderid },
        source: 'pay poll',
        // a replaced poll's replies are dropped, refusals included
        alive: current,
        ok: (data) => {
          if (!current()) return;
          const status = Number(data.status);
          if (status === POLL_PAID) {
            stopPayPoll(orderid);
            hooks.onPaid();
          } else if (status === POLL_FAILED) {
            stopPayPoll(orderid);
            hooks.onFailed();
          }
        },
      });
    }, PAY_POLL_MS),
  };
  polls.set(orderid, entry);
}
