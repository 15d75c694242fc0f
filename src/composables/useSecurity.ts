// The security rows of the settings page and the safety centre: the summary from the
// server, and the four taps that route by the account's state.
import { computed, reactive } from 'vue';
import { navigateTo } from '@/platform/runtime/stack';
import { useApi } from '@/utils/services/api';
import { userFields } from '@/utils/services/loginGate';
import { isUnset, securityTarget, type SecurityRow, type SecuritySummary } from '@/utils/services/account';

export function useSecurity() {
  const call = useApi('security');
  const sec = reactive({
    info: {} as SecuritySummary,
    userInfo: {} as NonNullable<SecuritySummary['userInfo']>,
  });

  // Nothing here calls this, so `sec` keeps its empty records until the page does; each successful
  // reply then replaces both.
  function getInfo(): void {
    call<SecuritySummary>({
      url: 'safe/safe',
      method: 'GET',
      data: { ...userFields(), no: '2' },
      ok: (data) => {
        sec.info = data;
        const u = data.userInfo;
        // A missing, null or non-object `userInfo`, such as "", becomes {}, so `flags` can read
        // its fields unchecked.
        sec.userInfo = u && typeof u === 'object' ? u : {};
      },
    });
  }

  // The row is fixed at setup, but `sec` is read at the tap, so the route follows the latest
  // reply. `userInfo` comes after the spread to override the raw one in `info`.
  const open = (row: SecurityRow) => () =>
    void navigateTo({ url: securityTarget(row, { ...sec.info, userInfo: sec.userInfo }) });

  const flags = computed(() => ({
    password: !isUnset(sec.userInfo.ispassword),
    phone: !isUnset(sec.userInfo.mobile),
    email: !isUnset(sec.userInfo.email),
    payPassword: !isUnset(sec.info.paypassword),
  }));

  return {
    sec,
    flags,
    getInfo,
    goModifyloginP: open('loginPassword'),
    editTel: open('phone'),
    editEmail: open('email'),
    goModifyplayP: open('payPassword'),
  };
}
