// The mall product's reply records as the product page and its sections read them.

export interface MallSku {
  /**
   * Ids, prices and stock may arrive as text or as numbers. Convert them before adding or
   * comparing: '2' + 1 gives '21'.
   */
  id?: string | number;
  sellprice?: string | number;
  marketprice?: string | number;
  stock?: string | number;
  remark?: string;
  shareurl?: string;
}
export interface SpecValue {
  id: string | number;
  value: string;
  select: number | string;
}
export interface SpecGroup {
  id: string | number;
  name: string;
  value: SpecValue[];
}
export interface ProductInfo {
  pic?: string;
  title?: string;
  subtitle?: string;
  lkname?: string;
  introduce?: string;
  pmain?: Array<{ key: string; value: string }>;
  pspec?: string[];
  standardlist?: SpecGroup[];
}
export interface ProductDetail {
  /**
   * One SKU together with its pictures; the elements of arrvalue are unknown and need narrowing
   * before use.
   */
  standard?: MallSku & { piclist?: Array<{ pic: string }>; arrvalue?: unknown[] };
  info?: ProductInfo;
  shopInfo?: { lid?: string | number; type?: string | number; name?: string };
  vouchers?: Array<{ name?: string }>;
  /**
   * Only plusprice is typed; other keys read as unknown.
   */
  favpayinfo?: { plusprice?: string | number } & Record<string, unknown>;
  productTotal?: number | string;
}
