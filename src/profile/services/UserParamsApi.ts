import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";

const TAG = "UserParamsApi";

/** The back-end token and its companion value, as the back-end gate hands them out. */
export type OstrelProps = { token?: string | null; tmp?: string | null } | null | undefined;

/** A user-params reply: only `status` true is success. */
export type UserParamsReply = { status: boolean; result?: unknown };

/** Every field may be missing or null. */
export type UserParamsRecord = {
  blood_type?: string | null;
  weight?: number | null;
  height?: number | null;
  mobile_number?: string | null;
  profile_picture_url?: string | null;
  "full_text:address"?: string | null;
  optional?: {
    manager?: { mgrname?: string; localmgrname?: string; hcbpname?: string; localhcbpname?: string } | null;
    org?: {
      company?: string;
      localcompany?: string;
      pgbugroup?: string;
      subpgbu?: string;
      department?: string;
      localdepartment?: string;
    } | null;
  } | null;
};

/**
 * One user-params work: the back-end token names the user, so no body carries a user id. A
 * refusal, an error status or no answer at all is `status` false.
 */
async function work(props: OstrelProps, body: Record<string, unknown>): Promise<UserParamsReply> {
  try {
    const reply = (await HttpHelpers.POST(AppConfig.DRAWER_APP.GET_USER_PARAMS_API, JSON.stringify(body), {
      "Content-Type": "application/json",
      "user-access": props?.token ?? "",
      tmp: props?.tmp ?? "",
    })) as unknown;
    if (typeof reply !== "object" || reply === null) return { status: false };
    const r = reply as { status?: unknown; result?: unknown };
    return { status: r.status === true, result: r.result };
  } catch (error) {
    Log.w(Log.tag(TAG, String(body.work)), error instanceof Error ? error.message : "no answer");
    return { status: false };
  }
}

export const UserParamsApi = {
  apiGetUserparams: (props: OstrelProps) => work(props, { work: "USER_PARAMS.GET_BY_USER_ID" }),
  updatePersonalInfo: (
    props: OstrelProps,
    info: { blood_type_key: string; weight: number | null; height: number | null; address: string },
  ) =>
    work(props, {
      work: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO",
      blood_type_key: info.blood_type_key,
      weight: info.weight,
      height: info.height,
      "full_text:address": info.address,
    }),
  UpdateMobileNumberOstrel: (props: OstrelProps, mobile_number: string) =>
    work(props, { work: "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER", mobile_number }),
  updateProfilePictureUrl: (props: OstrelProps, url: string) =>
    work(props, { work: "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL", url }),
};
