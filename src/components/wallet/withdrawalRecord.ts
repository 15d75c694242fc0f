// One row of a withdrawal record list, as the wallet's and the income's lists send it.
export interface WithdrawalRecord {
  id?: string | number;
  amount?: string;
  status?: string | number;
  applytime?: number | string;
}
