// Referral: the member's invite code, posters and fans; income counters and entries, and income
// withdrawals. The poster pictures are served unsigned (addresses for pictures and downloads).
import type { FastifyInstance } from 'fastify';
import { defineEndpoint, fail, ok, type Ctx } from '../kit.ts';
import { walletOf } from '../domain/wallet.ts';
import { LEDGERS, pageOf } from '../domain/paging.ts';
import { cashChannels } from '../domain/withdrawals.ts';
import {
  applyIncomeWithdrawal,
  incomeEntries,
  incomeSummary,
  incomeWithdrawalInfo,
  incomeWithdrawalRows,
  referralOf,
} from '../domain/referral.ts';
import {
  composedPoster,
  invitePoster,
  inviteQr,
  memberByCode,
  posterBackground,
  posterType,
} from '../domain/posters.ts';
import type { Fan } from '../data/referral.ts';

/**
 * The caller's own referral record, found through the login and never through an id in the fields.
 * The endpoints that use it therefore need no separate requireUser call.
 */
const mine = (ctx: Ctx) => referralOf(ctx.state, ctx.requireUser().userid);

defineEndpoint('plat.plat.userplus.mypromote', 'GET', (ctx) => ok(incomeSummary(mine(ctx))));

defineEndpoint('plat.plat.userplus.promoteList', 'GET', (ctx) => {
  const f = ctx.fields;
  // The type and the two time limits narrow the entries before paging, so page numbers count
  // within the filtered list.
  return ok({ list: pageOf(incomeEntries(mine(ctx), f.type, f.starttime, f.endtime), f, LEDGERS) });
});

// the income channel: the bound account with the income available
defineEndpoint('plat.plat.PromoteCash.cashinfo', 'POST', (ctx) => {
  const user = ctx.requireUser();
  // Only the first channel is used. With none, the answer holds just promote; since promote is
  // written after the spread, it wins over a channel field of the same name.
  const [channel] = cashChannels(walletOf(ctx.state, user.userid));
  return ok({ ...(channel ?? {}), promote: incomeSummary(referralOf(ctx.state, user.userid)).promote });
});

defineEndpoint('plat.plat.PromoteCash.pwdConfirm', 'POST', (ctx) => {
  const user = ctx.requireUser();
  const f = ctx.fields;
  // Missing fields become empty text, and money is handed on as the text received, without being
  // parsed here. The cashid returned is what PromoteCash.info takes to show the withdrawal.
  const cashid = applyIncomeWithdrawal(
    ctx.state,
    user.userid,
    f.cashtype ?? '',
    f.money ?? '',
    f.paypwd ?? '',
  );
  return ok({ cashid }, '提现申请已提交');
});

defineEndpoint('plat.plat.PromoteCash.logsList', 'GET', (ctx) =>
  ok({ list: pageOf(incomeWithdrawalRows(mine(ctx)), ctx.fields, LEDGERS, 20) }),
);

// The search covers the caller's own record only, so a cashid is looked up among that member's
// withdrawals.
defineEndpoint('plat.plat.PromoteCash.info', 'POST', (ctx) =>
  ok(incomeWithdrawalInfo(mine(ctx), ctx.fields.cashid ?? '')),
);

defineEndpoint('plat.plat.userplus.getPromotekey', 'GET', (ctx) => ok({ promotekey: mine(ctx).invitecode }));

defineEndpoint('plat.plat.userplus.inviterInfo', 'GET', (ctx) =>
  ok(invitePoster(mine(ctx), posterType(ctx.fields.type))),
);

/**
 * Shared by the fans and channel fans lists, so both show the same three fields under the names
 * the app reads.
 */
const fanRow = (f: Fan) => ({ bighead: f.avatar, nickname: f.nickname, addtime: f.jointime });

defineEndpoint('plat.plat.userplus.myfansList', 'GET', (ctx) =>
  ok({ list: pageOf(mine(ctx).fans, ctx.fields, LEDGERS).map(fanRow) }),
);

defineEndpoint('plat.plat.userplus.mychannelList', 'GET', (ctx) =>
  ok({ list: pageOf(mine(ctx).channelFans, ctx.fields, LEDGERS).map(fanRow) }),
);

/** The poster pictures: /api/poster/bg-<type>.svg, code.svg?key=<code>, poster-<type>.svg?key=<code>. */
export default async function posterPictures(app: FastifyInstance): Promise<void> {
  // Registered on Fastify directly and not through defineEndpoint, so the handler sets the content
  // type, the status and the failure body itself.
  app.get<{ Params: { file: string }; Querystring: { key?: string } }>(
    '/api/poster/:file',
    async (req, reply) => {
      // The type suffix is optional in the pattern: "bg-1.svg" gives 'bg' and '1', "code.svg"
      // gives 'code' and no type, and "poster-3.svg" does not match at all.
      const m = /^(bg|code|poster)(?:-([12]))?\.svg$/.exec(req.params.file);
      const svg = (body: string) =>
        reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-store').send(body);
      // Backgrounds belong to no member, so they are answered before the key is looked up. Moving
      // this below the next check would make them demand a key.
      if (m?.[1] === 'bg' && m[2]) return svg(posterBackground(m[2] as '1' | '2'));
      const member = memberByCode(app.standin.state, req.query.key);
      if (!m || !member) return reply.code(404).send(fail(404, '图片不存在'));
      // The pattern also lets "code-1.svg" and "poster.svg" through. These two conditions turn
      // such names away, and they end in the 404 below even with a valid key.
      if (m[1] === 'code' && !m[2]) return svg(await inviteQr(member.invitecode));
      if (m[1] === 'poster' && m[2]) return svg(await composedPoster(m[2] as '1' | '2', member.invitecode));
      return reply.code(404).send(fail(404, '图片不存在'));
    },
  );
}
