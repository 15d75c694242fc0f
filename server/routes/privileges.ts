import { defineEndpoint, ok } from '../kit.ts';
import {
  bankInfo,
  claimGiftPack,
  giftPack,
  myPrivileges,
  plusProfile,
  privilegeDetail,
  privilegePayInfo,
  redeemCode,
  redemptionInfo,
  sendBankRecordCode,
  verifyBankRecord,
} from '../domain/privileges.ts';

// Privileges: the order of a paid opening, redemption, the Hunan card's verification, the
// privilege centre and list, the PLUS profile, promotion pictures and gift packs.

// One procedure for both: the paid opening names the privilege `privilegeid`, the bank-card
// verification names it `privilege` and sends the SMS code.
defineEndpoint('plat.plat.privilege.payinfo', 'POST', ({ fields, state, requireUser }) => {
  const user = requireUser();
  if (fields.privilegeid === undefined && fields.privilege !== undefined) {
    verifyBankRecord(state, user, fields.privilege, fields.code, fields.bankcard);
    return ok(null, '开通成功');
  }
  return ok(privilegePayInfo(state, user, fields.privilegeid, fields.type));
});

defineEndpoint('plat.plat.privilege.confirm', 'POST', ({ fields, state, requireUser }) =>
  ok(redemptionInfo(state, requireUser(), fields.cardcode)),
);

defineEndpoint('privilege/privilegecdkey', 'POST', ({ fields, state, requireUser }) => {
  redeemCode(state, requireUser().userid, fields.privilegeid, fields.cdkey);
  return ok(null, '兑换成功');
});

defineEndpoint('plat.plat.privilege.bankinfo', 'GET', ({ state, requireUser }) =>
  ok(bankInfo(state, requireUser())),
);

defineEndpoint('plat.plat.privilege.sendcode', 'GET', ({ state, requireUser }) => {
  sendBankRecordCode(state, requireUser());
  return ok(null, '验证码已发送');
});

defineEndpoint('plat.plat.privilegeInfo.info', 'GET', ({ fields, state, user }) =>
  ok(privilegeDetail(state, user?.userid ?? '', fields.cardcode)),
);

defineEndpoint('plat.plat.privilege.myprivilege', 'GET', ({ state, requireUser }) =>
  ok(myPrivileges(state, requireUser().userid)),
);

defineEndpoint('userplus/myplus', 'GET', ({ state, requireUser }) => ok(plusProfile(state, requireUser())));

defineEndpoint('plat.plat.ad.plustg', 'GET', ({ state }) =>
  ok(state.privileges.promos.map((p) => ({ ...p }))),
);

defineEndpoint('plat.plat.Userplus.plusgift', 'GET', ({ fields, state, requireUser }) =>
  ok(giftPack(state, requireUser().userid, fields.city_id)),
);

defineEndpoint('plat.plat.userplus.getGift', 'POST', ({ fields, state, requireUser }) => {
  claimGiftPack(state, requireUser().userid, fields.city_id, fields.vid);
  return ok(null, '领取成功');
});
