// Invitation posters: per poster type a background, the member's QR code of an invitation
// address that holds the invite code, and the whole poster as one picture for saving.
import QRCode from 'qrcode';
import { refuse } from '../kit.ts';
import { escapeXml } from '../img.ts';
import type { State } from '../state.ts';
import type { Referral } from '../data/referral.ts';

/** Where an invited friend signs up; the QR code and a share open it. */
export const INVITE_PAGE = 'https://m.lanke.example/extension/register';

export const POSTER_W = 600;
export const POSTER_H = 960;
/** The QR code's square on the poster (the app draws it at the same place). */
export const QR_BOX = { x: 190, y: 600, size: 220 };

const THEMES: Record<string, { from: string; to: string; headline: string; line: string }> = {
  '1': { from: '#ff7a45', to: '#ff3d2e', headline: '邀请好友 一起省', line: '好友扫码注册，你得推广收益' },
  '2': { from: '#5b6cff', to: '#8a3dff', headline: '澜柯PLUS会员', line: '吃喝玩乐 会员特权 天天有惠' },
};

export type PosterType = '1' | '2';

export function posterType(text: string | undefined): PosterType {
  if (text !== '1' && text !== '2') refuse(1, '参数错误');
  return text;
}

export const invitationAddress = (code: string) => `${INVITE_PAGE}?invitecode=${encodeURIComponent(code)}`;

const pictures = (type: PosterType, code: string) => {
  const q = `key=${encodeURIComponent(code)}`;
  return {
    bgimg: `/api/poster/bg-${type}.svg`,
    codeimg: `/api/poster/code.svg?${q}`,
    downimg: `/api/poster/poster-${type}.svg?${q}`,
  };
};

/** The record of "plat.plat.userplus.inviterInfo". */
export function invitePoster(r: Referral, type: PosterType) {
  if (!r.invitecode) refuse(1, '您还不是推广会员');
  return {
    ...pictures(type, r.invitecode),
    url: invitationAddress(r.invitecode),
    title: '我在澜柯网省钱，邀你一起来',
    desc: '注册澜柯网，吃喝玩乐享会员特权',
    img: '/api/img/invite-thumb.svg?w=120&h=120&t=' + encodeURIComponent('澜柯'),
  };
}

export function memberByCode(state: State, code: string | undefined): Referral | undefined {
  return code ? state.referrals.find((r) => r.invitecode !== '' && r.invitecode === code) : undefined;
}

function background(type: PosterType): string {
  const t = THEMES[type]!;
  const { x, y, size } = QR_BOX;
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>` +
    `<rect width="${POSTER_W}" height="${POSTER_H}" fill="url(#g)"/>` +
    `<circle cx="520" cy="120" r="160" fill="#fff" fill-opacity="0.08"/><circle cx="60" cy="420" r="120" fill="#fff" fill-opacity="0.08"/>` +
    `<text x="300" y="230" text-anchor="middle" font-size="64" font-weight="bold" fill="#fff" font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif">${escapeXml(t.headline)}</text>` +
    `<text x="300" y="310" text-anchor="middle" font-size="30" fill="#fff" font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif">${escapeXml(t.line)}</text>` +
    `<rect x="${x - 30}" y="${y - 30}" width="${size + 60}" height="${size + 110}" rx="24" fill="#fff"/>`
  );
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_W}" height="${POSTER_H}" viewBox="0 0 ${POSTER_W} ${POSTER_H}">${body}</svg>`;

export const posterBackground = (type: PosterType) => svg(background(type));

/** The QR code of the member's invitation address, as SVG. */
export function inviteQr(code: string): Promise<string> {
  return QRCode.toString(invitationAddress(code), { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
}

/** The whole poster: background, QR code and its caption. */
export async function composedPoster(type: PosterType, code: string): Promise<string> {
  const { x, y, size } = QR_BOX;
  const qr = (await inviteQr(code)).replace(
    '<svg ',
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" `,
  );
  const caption =
    `<text x="300" y="${y + size + 50}" text-anchor="middle" font-size="28" fill="#666" ` +
    `font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif">微信扫码</text>`;
  return svg(background(type) + qr + caption);
}
