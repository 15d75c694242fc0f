// The 联通澜柯卡: showcase, numbers, areas, the order and its code, the activation code. None
// needs a login.
import { defineEndpoint, ok } from '../kit.ts';
import { areasUnder, numberBatch, orderNumber, sendOrderCode, sendRegisterCode } from '../domain/telecom.ts';

// Copies both arrays into new ones, so the reply's lists can change without altering the state;
// the elements inside them are still shared.
defineEndpoint('plat.plat.Zopnumber.show', 'GET', ({ state }) =>
  ok({ head: [...state.telecom.head], content: [...state.telecom.content] }),
);

defineEndpoint('plat.plat.Zopnumber.chooseMobile', 'GET', ({ state, fields }) =>
  ok(numberBatch(state, fields.searchNumber, fields.province, fields.city)),
);

defineEndpoint('plat.plat.Zopnumber.arealist', 'GET', ({ state, fields }) =>
  ok(areasUnder(state, fields.areaid)),
);

// The result of sendOrderCode is ignored, so the success message goes out whenever that call
// returns without throwing. Absent fields reach it as ''.
defineEndpoint('plat.plat.Zopnumber.sendcode', 'GET', ({ state, fields }) => {
  sendOrderCode(state, fields.identity ?? '', fields.contact ?? '');
  return ok(null, '验证码已发送');
});

defineEndpoint('plat.plat.Zopnumber.add', 'GET', ({ state, fields: f }) => {
  // Gives orderNumber a string for every property: a request without `addr` yields addr: '', the
  // same as one that sends it empty.
  const t = (v: string | undefined) => v ?? '';
  const id = orderNumber(state, {
    name: t(f.name),
    identity: t(f.identity),
    contact: t(f.contact),
    code: t(f.code),
    province: t(f.province),
    city: t(f.city),
    country: t(f.country),
    addr: t(f.addr),
    newnumber: t(f.newnumber),
    mobile_provice: t(f.mobile_provice),
    mobile_city: t(f.mobile_city),
  });
  return ok({ id }, '提交成功');
});

// Takes only a mobile number, where the order's code above also needs an identity.
defineEndpoint('plat.plat.Zopregistered.sendcode', 'GET', ({ state, fields }) => {
  sendRegisterCode(state, fields.mobile ?? '');
  return ok(null, '验证码已发送');
});
