/*
 * Maps the address-book requests onto domain functions that work on the shared state. Each handler
 * except the region lookup calls ctx.requireUser() and hands the user on with the form fields.
 * Reads wrap the function's result in ok; changes answer with null data and a message, and only
 * after the call has returned.
 */
import { defineEndpoint, ok, type Ctx } from '../kit.ts';
import * as book from '../domain/addresses.ts';

// The receiving addresses and the region tree.

const f = (ctx: Ctx, name: string): string => ctx.fields[name] ?? '';
/**
 * A field absent from the request becomes '', so addAddress and editAddress receive five strings
 * and no undefined.
 */
const form = (ctx: Ctx): book.AddressFields => ({
  consignee: f(ctx, 'consignee'),
  areaid: f(ctx, 'areaid'),
  address: f(ctx, 'address'),
  mobile: f(ctx, 'mobile'),
  isdefault: f(ctx, 'isdefault'),
});

defineEndpoint('useraddress/getaddresslist', ['GET', 'POST'], (ctx) =>
  ok(book.addressList(ctx.state, ctx.requireUser())),
);

defineEndpoint('useraddress/getaddress', ['GET', 'POST'], (ctx) =>
  ok(book.addressDetail(ctx.state, ctx.requireUser(), f(ctx, 'addrid'))),
);

defineEndpoint('useraddress/setdefault', ['GET', 'POST'], (ctx) => {
  book.setDefault(ctx.state, ctx.requireUser(), f(ctx, 'addrid'));
  return ok(null, '设置成功');
});

defineEndpoint('useraddress/deladdress', ['GET', 'POST'], (ctx) => {
  book.deleteAddress(ctx.state, ctx.requireUser(), f(ctx, 'addrid'));
  return ok(null, '删除成功');
});

defineEndpoint('useraddress/addaddress', 'POST', (ctx) => {
  book.addAddress(ctx.state, ctx.requireUser(), form(ctx));
  return ok(null, '添加成功');
});

defineEndpoint('useraddress/editaddress', 'POST', (ctx) => {
  book.editAddress(ctx.state, ctx.requireUser(), f(ctx, 'addrid'), form(ctx));
  return ok(null, '修改成功');
});

defineEndpoint('areaapi/chlibarea', ['GET', 'POST'], (ctx) =>
  ok(book.regionChildren(ctx.state, f(ctx, 'areaid'))),
);
