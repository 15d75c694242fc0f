import { randomBytes } from 'node:crypto';
import { users, type User } from './data/users.ts';
import { cities, type City } from './data/cities.ts';
import { offers, claimVouchers, type OfferSeed, type ClaimVoucherSeed } from './data/offers.ts';
import { coupons, brandItems, type CouponItem, type BrandItem } from './data/coupons.ts';
import { home, type HomeSeed } from './data/home.ts';
import {
  mallGoods,
  mallCategories,
  mallMerchants,
  mallSkus,
  mallDetails,
  mallReviews,
  mallCarts,
  type MallGood,
  type MallCategorySeed,
  type MallMerchantSeed,
  type MallSkuSeed,
  type MallDetailSeed,
  type MallReviewSeed,
  type MallCartLine,
} from './data/mall.ts';
import {
  wallets,
  voucherCodes,
  payConfig,
  type Wallet,
  type VoucherCodeSeed,
  type PayConfig,
} from './data/wallet.ts';
import type { Order } from './types/orders.ts';
import {
  areas,
  categories,
  shops,
  type AreaSeed,
  type CategorySeed,
  type ShopSeed,
} from './data/merchants.ts';
import { couponDetails, type CouponExtra } from './data/couponDetails.ts';
import { favourites } from './data/favourites.ts';
import { oauthLinks, agreements, type OauthLink } from './data/account.ts';
import { regions, addresses, type Region, type AddressRecord } from './data/addresses.ts';
import {
  centreVouchers,
  menus,
  shopExtras,
  type MenuCategorySeed,
  type ShopExtraSeed,
} from './data/shops.ts';
import type { StoreCarts, StoreOrderLines } from './types/storeCart.ts';
import { referralSeed, type Referral } from './data/referral.ts';
import { convenience, type ConvenienceSeed } from './data/convenience.ts';
import {
  messageChannels,
  messages,
  brandCategories,
  brandListings,
  brandStreetItems,
  activityDetails,
  buyHistory,
  type ChannelSeed,
  type MessageSeed,
  type BrandCategorySeed,
  type BrandListing,
  type ActivityDetailSeed,
} from './data/discovery.ts';
import {
  demoCodes,
  demoOrders,
  demoTicketRefunds,
  demoTickets,
  type Ticket,
  type TicketRefund,
} from './data/orders.ts';
import { telecomSeed, type TelecomSeed } from './data/telecom.ts';
import { mallOrderSeed, afterSaleSeed, type MallOrderRec, type AfterSaleRec } from './data/mallOrders.ts';
import { privilegesSeed, type PrivilegesSeed } from './data/privileges.ts';
import {
  demoMallOrders,
  demoMallRecs,
  demoAfterSales,
  demoPendingReviews,
  demoPointsLog,
  withOwnComments,
  withMoreVouchers,
  withVoucherRules,
  type PendingReviewSeed,
  type PointsLine,
} from './data/myMallOrders.ts';

export interface SmsRecord {
  mobile: string;
  code: string;
  /** the endpoint that sent it */
  endpoint: string;
  /** ms since epoch */
  at: number;
  /** what the code may be used for (account codes): "register", "quicklogin", "bind", ... */
  purpose?: string;
  /** an account code is used once */
  used?: boolean;
}

/** A proof that a user received a code on one channel, good for one protected change. */
export interface Verification {
  userid: string;
  /** "mobile" or "email" */
  channel: string;
  /** ms since epoch */
  at: number;
}

/**
 * Everything a built server remembers. Seeds are deep-cloned so that no two
 * servers (and no two tests) share an object.
 */
export interface State {
  users: User[];
  cities: City[];
  /** user_token -> userid */
  tokens: Map<string, string>;
  /** keys handed out by key/getKey */
  issuedKeys: Set<string>;
  sms: SmsRecord[];
  /** orderid -> payment status set by a test */
  payments: Map<string, string>;
  /** discount offers of products and orders */
  offers: OfferSeed[];
  /** vouchers a mall product lets users claim, with who claimed them */
  claimVouchers: ClaimVoucherSeed[];
  /** general coupons and weekly deals; brand-street items */
  coupons: CouponItem[];
  brandItems: BrandItem[];
  /** balance, pay password and vouchers per user */
  wallets: Wallet[];
  voucherCodes: VoucherCodeSeed[];
  /** the demo orders, then those created by the confirmation endpoints, oldest first */
  orders: Order[];
  /** how pending payments settle (tests change it) */
  payConfig: PayConfig;
  /** the home feed per city, its menu, the activities and the scan codes */
  home: HomeSeed;
  mallGoods: MallGood[];
  /** districts, categories and shops with their offers and comments */
  areas: AreaSeed[];
  categories: CategorySeed[];
  shops: ShopSeed[];
  /** shops, detail and comments of coupons and weekly deals, by item id */
  couponDetails: Record<string, CouponExtra>;
  /** review pictures received, kept in memory and served back */
  uploads: Upload[];
  /** favourite shops: userid -> shop ids, the newest first */
  favourites: Record<string, string[]>;
  /** social accounts tied to users */
  oauthLinks: OauthLink[];
  /** verifications not yet consumed by a change */
  verifications: Verification[];
  agreements: Record<string, { title: string; url: string }>;
  /** the region tree and the receiving addresses */
  regions: Region[];
  addresses: AddressRecord[];
  /** hours, share address, card discounts and coupon rows of the shop pages, by shop id */
  shopExtras: Record<string, ShopExtraSeed>;
  /** menus of the in-store ordering shops, by shop id */
  menus: Record<string, MenuCategorySeed[]>;
  /** each user's cart per in-store shop */
  storeCarts: StoreCarts;
  /** the lines of each store order, by order id */
  storeOrders: Record<string, StoreOrderLines>;
  /** members of the referral programme: invite code, fans, income entries and withdrawals */
  referrals: Referral[];
  /** top-up options, recent numbers, top-up records, points and exchanges */
  convenience: ConvenienceSeed;
  /** the mall: categories, merchants, SKUs, product details, reviews */
  mallCategories: MallCategorySeed[];
  mallMerchants: MallMerchantSeed[];
  mallSkus: MallSkuSeed[];
  mallDetails: MallDetailSeed[];
  mallReviews: MallReviewSeed[];
  /** userid -> cart lines, one per SKU, oldest first */
  mallCarts: Record<string, MallCartLine[]>;
  /** message channels, and each user's messages with their read status */
  messageChannels: ChannelSeed[];
  messages: Record<string, MessageSeed[]>;
  /** brand-street categories and what each item adds (category, pay discounts, description) */
  brandCategories: BrandCategorySeed[];
  brandListings: Record<string, BrandListing>;
  /** activity details by activity id */
  activityDetails: Record<string, ActivityDetailSeed>;
  /** userid -> the shops bought in, the most recent first */
  buyHistory: Record<string, string[]>;
  /** tickets delivered by paid coupon and store orders */
  tickets: Ticket[];
  /** refunds of tickets, oldest first */
  ticketRefunds: TicketRefund[];
  /** the 联通澜柯卡: showcase, areas, numbers on offer and orders */
  telecom: TelecomSeed;
  /** mall orders with their sub-orders per merchant, receiver, invoice, parcels and review state */
  mallOrders: MallOrderRec[];
  /** after-sale requests of mall orders */
  afterSales: AfterSaleRec[];
  /** privileges by card code, each user's holdings (PLUS among them), codes, bank records, gift packs */
  privileges: PrivilegesSeed;
  /** shops waiting for their buyer's evaluation */
  pendingReviews: PendingReviewSeed[];
  /** userid -> points log, the newest first */
  pointsLog: Record<string, PointsLine[]>;
}

export interface Upload {
  id: string;
  userid: string;
  imgtype: string;
  /** the file part's name: "0", "1", ... */
  part: string;
  /** the file name the app gave it, from its local path: a save names its pictures so */
  filename: string;
  mimetype: string;
  data: Buffer;
  /** the comment that took it, "" while none has */
  commentid: string;
}

export function createState(): State {
  return {
    users: structuredClone(users),
    cities: structuredClone(cities),
    tokens: new Map(),
    issuedKeys: new Set(),
    sms: [],
    payments: new Map(),
    offers: structuredClone(offers),
    claimVouchers: structuredClone([...claimVouchers, ...centreVouchers]),
    coupons: structuredClone(coupons),
    brandItems: structuredClone([...brandItems, ...brandStreetItems]),
    wallets: withMoreVouchers(structuredClone(wallets)),
    voucherCodes: structuredClone(voucherCodes),
    orders: [...demoOrders, ...demoMallOrders].map((o) => ({
      ...structuredClone(o),
      ...(demoCodes[o.orderid] ? { codes: structuredClone(demoCodes[o.orderid]) } : {}),
    })),
    payConfig: { ...payConfig },
    home: structuredClone(home),
    mallGoods: structuredClone(mallGoods),
    areas: structuredClone(areas),
    categories: structuredClone(categories),
    shops: withOwnComments(structuredClone(shops)),
    couponDetails: structuredClone(couponDetails),
    uploads: [],
    favourites: structuredClone(favourites),
    oauthLinks: structuredClone(oauthLinks),
    verifications: [],
    agreements: structuredClone(agreements),
    regions: structuredClone(regions),
    addresses: structuredClone(addresses),
    shopExtras: structuredClone(shopExtras),
    menus: structuredClone(menus),
    storeCarts: { seq: 0, carts: {} },
    storeOrders: {},
    referrals: referralSeed(),
    convenience: withVoucherRules(structuredClone(convenience)),
    mallCategories: structuredClone(mallCategories),
    mallMerchants: structuredClone(mallMerchants),
    mallSkus: structuredClone(mallSkus),
    mallDetails: structuredClone(mallDetails),
    mallReviews: structuredClone(mallReviews),
    mallCarts: structuredClone(mallCarts),
    messageChannels: structuredClone(messageChannels),
    messages: structuredClone(messages),
    brandCategories: structuredClone(brandCategories),
    brandListings: structuredClone(brandListings),
    activityDetails: structuredClone(activityDetails),
    buyHistory: structuredClone(buyHistory),
    tickets: structuredClone(demoTickets),
    ticketRefunds: structuredClone(demoTicketRefunds),
    telecom: telecomSeed(),
    mallOrders: structuredClone([...mallOrderSeed, ...demoMallRecs]),
    afterSales: structuredClone([...afterSaleSeed, ...demoAfterSales]),
    privileges: privilegesSeed(),
    pendingReviews: structuredClone(demoPendingReviews),
    pointsLog: structuredClone(demoPointsLog),
  };
}

export function findUser(state: State, userid: string): User | undefined {
  return state.users.find((u) => u.userid === userid);
}

/** A new login token for the user; earlier tokens stay valid. */
export function issueToken(state: State, userid: string): string {
  const token = randomBytes(16).toString('hex');
  state.tokens.set(token, userid);
  return token;
}

/** The user whose `userid` and `user_token` fields match an issued token. */
export function userFromFields(state: State, fields: Readonly<Record<string, string>>): User | null {
  const { userid, user_token: token } = fields;
  if (!userid || !token) return null;
  if (state.tokens.get(token) !== userid) return null;
  return findUser(state, userid) ?? null;
}

/** Keys look like the built-in ones: letters, digits, "-" and "_"; never a quote. */
export function newKey(): string {
  return randomBytes(12).toString('base64url');
}
