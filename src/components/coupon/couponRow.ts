// A general coupon as the coupon lists send it.

export interface CouponRow {
  id: string | number;
  imgurl?: string;
  title?: string;
  sellprice?: string;
  plusprice?: string;
  shopcount?: string | number;
}
