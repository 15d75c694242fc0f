// The bound withdrawal account and the profile that the way to a withdrawal is checked
// against, as the wallet and the income account load them, and the account row's text.
import { computed } from 'vue';
import { navigateTo } from '@/platform/runtime/stack';
import type { PageAddress } from '@/pagePaths';
import type { useApi } from '@/utils/services/api';
import { showTips } from '@/utils/services/showTips';
import { userFields } from '@/utils/services/loginGate';
import {
  accountRowText,
  checkCardRequest,
  withdrawalGate,
  type ProfileForGate,
  type WithdrawalAccount,
} from '@/utils/services/withdrawal';

export interface WithdrawalAccountFields {
  carStatus: WithdrawalAccount;
  person: ProfileForGate;
  /** each reply has come: before both the gate cannot tell where a withdrawal goes */
  carStatusIn: boolean;
  personIn: boolean;
}

export function withdrawalAccountFields(): WithdrawalAccountFields {
  return { carStatus: {}, person: {}, carStatusIn: false, personIn: false };
}

export function useWithdrawalAccount(opts: {
  state: WithdrawalAccountFields;
  call: ReturnType<typeof useApi>;
}) {
  const { state, call } = opts;

  function load(): void {
    call<WithdrawalAccount>({
      ...checkCardRequest(),
      ok: (d) => Object.assign(state, { carStatus: d, carStatusIn: true }),
    });
    call<ProfileForGate>({
      url: 'persondata/getinfo',
      method: 'GET',
      data: { ...userFields(), no: '2' },
      ok: (d) => Object.assign(state, { person: d, personIn: true }),
    });
  }

  /** The tip, and the page, on the way to the amount page of a withdrawal. */
  function withdraw(amountPage: PageAddress, needsAccount?: boolean): void {
    const gate = withdrawalGate(state.person, state.carStatus, amountPage, needsAccount);
    if (gate.tip) showTips(gate.tip);
    if (gate.go) void navigateTo({ url: gate.go });
  }

  return {
    load,
    withdraw,
    loaded: computed(() => state.carStatusIn && state.personIn),
    accountText: computed(() => accountRowText(state.carStatus, state.carStatus.info?.cardtype ?? 0)),
  };
}
