// One amount a top-up page offers: a fixed face value (`ptype` "1") or, on the fuel-card page, a free amount ("2").
export interface PriceOption {
  id: string | number;
  marketprice?: string | number;
  minprice?: string | number;
  ptype?: string | number;
}
