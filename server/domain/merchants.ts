// Shops, categories, the shops where a coupon is valid, comments and review pictures.
import { randomBytes } from 'node:crypto';
import { refuse, type UploadedFile } from '../kit.ts';
import type { State, Upload } from '../state.ts';
import type { User } from '../data/users.ts';
import type { CouponItem, CouponShop } from '../data/coupons.ts';
import { ZHONGSHAN, type CommentSeed } from '../data/merchants.ts';
import { img } from '../img.ts';
import { placeComment } from './myComments.ts';

/** Is `catid` the shop's category or its top category? "", "0" and absent: every category. */
export function inCategory(state: State, shopCatid: string, catid: string | undefined): boolean {
  if (!catid || catid === '0') return true;
  if (shopCatid === catid) return true;
  return state.categories.find((c) => c.catid === shopCatid)?.parentid === catid;
}

export const catname = (state: State, catid: string) =>
  state.categories.find((c) => c.catid === catid)?.name ?? '';

/** A shop where an item is valid, with its city. */
export type ItemShop = Omit<CouponShop, 'areaname' | 'type'> & { type: number | string; cityid: string };

/** The item's own shops joined with the merchant list's records, then its further shops. */
export function shopsOf(state: State, item: CouponItem): ItemShop[] {
  const out: ItemShop[] = [];
  const seen = new Set<string>();
  const add = (s: ItemShop) => {
    if (seen.has(s.shopid)) return;
    seen.add(s.shopid);
    out.push(s);
  };
  for (const s of item.shops) {
    const known = state.shops.find((m) => m.shopid === s.shopid);
    add({ ...s, cityid: known?.cityid ?? ZHONGSHAN });
  }
  for (const id of state.couponDetails[item.id]?.shopids ?? []) {
    const m = state.shops.find((x) => x.shopid === id);
    if (m) {
      const { shopid, type, subject, address, tel, mobile, map_column, map_row, areaid, cityid } = m;
      add({ shopid, type, subject, address, tel, mobile, map_column, map_row, areaid, cityid });
    }
  }
  return out;
}

/** The number of shops where an item is valid, as its detail counts them. */
export function shopCount(state: State, item: CouponItem): number {
  return shopsOf(state, item).length;
}

/** The comments of a shop, or of a general coupon or weekly deal, newest first. */
export function commentsOf(state: State, productid: string): CommentSeed[] | null {
  const shop = state.shops.find((s) => s.shopid === productid);
  if (shop) return shop.comments;
  return state.couponDetails[productid]?.comments ?? null;
}

export const uploadUrl = (id: string) => `/api/upload/img?id=${id}`;

export interface NewComment {
  readonly shopid?: string;
  readonly score?: string;
  readonly content?: string;
  /** "2" anonymous */
  readonly isanonymity?: string;
}

/**
 * A comment on a shop. The pictures came before it, through the upload: the comment takes
 * the user's review pictures that no comment has taken yet.
 */
export function addShopComment(state: State, user: User, c: NewComment): void {
  const shop = state.shops.find((s) => s.shopid === c.shopid);
  if (!shop) return refuse(1, '商家不存在');
  const score = Number(c.score);
  if (!Number.isInteger(score) || score < 1 || score > 5) return refuse(1, '评分有误');
  const content = (c.content ?? '').trim();
  if (!content) return refuse(1, '请填写评价内容');
  const anonymous = c.isanonymity === '2';
  // a comment closes the user's waiting entry for the shop, or else replaces their earlier one
  const earlier = placeComment(state, user, shop);
  const id = earlier?.id ?? 'u' + randomBytes(6).toString('hex');
  const fresh = state.uploads.filter(
    (u) => u.userid === user.userid && u.imgtype === 'shopreview' && u.commentid === '',
  );
  for (const u of fresh) u.commentid = id;
  const pics = [...(earlier?.piclist ?? []), ...fresh.map((u) => ({ picurl: uploadUrl(u.id) }))];
  shop.comments.unshift({
    id,
    userid: user.userid,
    bighead: anonymous ? img('avatar-anonymous', '匿', 120, 120) : user.avatar,
    nickname: anonymous ? '匿名用户' : user.nickname,
    score,
    addtime: Math.floor(Date.now() / 1000),
    content,
    isimg: pics.length ? 2 : 1,
    piclist: pics,
    isreply: 1,
    rely: null,
    isanonymity: anonymous ? '2' : '1',
    shopid: shop.shopid,
  });
}

/** Keeps every file part as one of the user's pictures; answers their addresses. Images only. */
export function saveUploads(
  state: State,
  user: User,
  imgtype: string,
  files: readonly UploadedFile[],
): string[] {
  if (!files.length) return refuse(1, '请选择图片');
  if (files.some((f) => !f.mimetype.startsWith('image/'))) return refuse(1, '只能上传图片');
  return files.map((f) => {
    const id = randomBytes(8).toString('hex');
    state.uploads.push({
      id,
      userid: user.userid,
      imgtype,
      part: f.field,
      filename: f.filename,
      mimetype: f.mimetype,
      data: f.data,
      commentid: '',
    });
    return uploadUrl(id);
  });
}

/**
 * The name a picture of a local path goes up under, as the app writes it: the last segment,
 * every character but letters, digits, "." and "-" as "_" and its UTF-16 code in hex.
 */
export function pictureName(path: string): string {
  return path
    .slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
    .replace(/[^A-Za-z0-9.-]/g, (c) => '_' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/**
 * The user's unclaimed review pictures that a save names in `imgList` (local paths joined by
 * ","), in its order, now taken by `by`. A picture uploaded again after a lost reply is taken
 * once, its latest upload; others left unclaimed (a removed picture, an abandoned form) are
 * not taken; a name with no upload behind it adds nothing.
 */
export function claimNamedUploads(
  state: State,
  userid: string,
  imgList: string | undefined,
  by: string,
): Upload[] {
  const taken: Upload[] = [];
  for (const name of new Set(
    (imgList ?? '')
      .split(',')
      .filter((p) => p !== '')
      .map(pictureName),
  )) {
    const u = [...state.uploads]
      .reverse()
      .find(
        (x) => x.userid === userid && x.imgtype === 'shopreview' && x.commentid === '' && x.filename === name,
      );
    if (!u) continue;
    u.commentid = by;
    taken.push(u);
  }
  return taken;
}
