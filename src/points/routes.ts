import type { LabelSet } from "@/core/user";

import type { BasicPointSummary, ProjectPointSummary } from "./services/v2/records";
import type { PointThemes } from "./texts";

/** The launcher's menu item, as far as the mini-app reads it. */
export type AppMenuItem = { _id?: string; app_key?: string; name?: string; [member: string]: unknown };

/** The employee record of a receiver; at least these five members. */
export type ReceiverProps = {
  employeeId?: string | number;
  firstName?: string;
  lastName?: string;
  localFirstName?: string;
  localLastName?: string;
  [member: string]: unknown;
};

/** One colleague chosen to receive points; entries with the same `id` are the same receiver. */
export type ReceiverEntry = { id: string | number; name: string; fullname: string; props: ReceiverProps };

/** What Contacts hands to the overview through the launcher. */
export type PointRedirectProps = { user_info?: unknown; contact_members?: ReceiverEntry[]; is_redirect?: boolean };

export type UserProfile = { display_name: string; employeeId: string };

/** The route parameters of `transaction` and `transfer`. */
export type PointOverviewParams = {
  app?: AppMenuItem;
  template?: LabelSet;
  themes?: PointThemes;
  user_id: string;
  user_profile: UserProfile;
  /** null when the overview could not read both of its parts. */
  total_points: number | null;
  userToken: string;
  display_language: string;
  project_points: ProjectPointSummary;
  basic_points: BasicPointSummary;
  contact_members?: ReceiverEntry[];
  /** 1 project points, 2 basic points (the default). */
  transferType?: 1 | 2;
};

/** How one receiver's transfer ended. */
export type TransferOutcome = "success" | "failed" | "not-confirmed" | "not-sent";

export type TransferReceiverStatus = {
  receiver: ReceiverEntry;
  /** True only when the transfer to this receiver succeeded. */
  status: boolean;
  outcome: TransferOutcome;
  /** The service's `data` on success, else the failing reply or the error. */
  result: unknown;
};

export type TransferResultParams = {
  app?: AppMenuItem;
  amount: string;
  result_props: {
    project_expire: number | null;
    projectName: string;
    completeCount: number;
    serverDatetime: string;
    remain_point: number;
  };
  user_profile: UserProfile;
  display_language: string;
  themes: PointThemes;
  receiver: TransferReceiverStatus[];
  type_key: 1 | 2;
};

/** Route parameters of the second generation's scenes. */
export type PointV2SceneParams = {
  mainpoint: { app?: AppMenuItem; props?: PointRedirectProps | null; in_app?: boolean };
  transfer: PointOverviewParams;
  transaction: PointOverviewParams;
  transfersuccess: TransferResultParams;
};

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
