// A weekly deal as the lists send it.

export interface WeekDealRow {
  id: string | number;
  week?: string | number;
  imgurl?: string;
  title?: string;
  sellprice?: string;
  marketprice?: string;
  plusprice?: string;
}
