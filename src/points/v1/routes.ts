import type { AppMenuItem } from "../v2/routes";

export type { AppMenuItem };

/** What the overview hands to the history and to giving points, and they to one another. */
export type PointScreenParams = {
  app?: AppMenuItem;
  empId: string;
  user_id: string;
  /** Thai names. */
  first_name: string;
  last_name: string;
  first_name_en: string;
  last_name_en: string;
  department: string;
  title: string;
  email: string;
  company: string;
  profile_url: string;
  allBalances: number;
  projectPoint: number;
  normalPoint: number;
  takeBalance: 0;
  giveBalance: 0;
};

/** The result of one transfer, over the giver's fields. */
export type TransferSuccessParams = PointScreenParams & {
  transType: 1 | 2;
  receiverName: string;
  projectName: string;
  projectExpireDate: string;
  /** Already grouped by thousands. */
  transferAmt: string;
  remainsPont: string;
};

/** Route parameters of the first generation's scenes. */
export type PointV1SceneParams = {
  pointmain: { app?: AppMenuItem };
  pointtransfer: PointScreenParams;
  pointtransaction: PointScreenParams;
  pointtransfersucc: TransferSuccessParams;
};
