import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { CurrentPosition, type PositionResult } from "@/core/position";
import { isRecord } from "@/core/storage";
import { getTokenEncryptionwithLocation, type UserInfoLike } from "@/core/webtokens";

import { PageWithHistory } from "../components/PageWithHistory";
import { textOf, trustedPage, withQuery } from "../services/pages";

import { encryptedUserFields } from "./EmbeddedWebview";

const TAG = "InternalWebview";

/** A home widget's or greeting's web-page target. */
export type WidgetWebpagePayload = {
  url?: unknown;
  auth_key?: unknown;
  toolbar?: { title?: unknown; backgroundColor?: unknown; barStyle?: unknown; textColor?: unknown } | null;
  [member: string]: unknown;
};

export type InternalWebviewProps = { props?: WidgetWebpagePayload | null };

type WidgetUser = {
  info: UserInfoLike;
  language: "th" | "en";
  accessToken: string;
  latitude: number;
  longitude: number;
};

/** Who the user is, for a page that asks for "auth:simply-access": eight members in this order. */
export function simplyAccessPayload(user: WidgetUser): string {
  const info = isRecord(user.info) ? user.info : {};
  return JSON.stringify({
    employee_id: info.employee_id,
    first_name: info.firstname,
    last_name: info.lastname,
    local_first_name: info.localfirstname,
    local_last_name: info.locallastname,
    latitude: user.latitude,
    longitude: user.longitude,
    language: user.language,
  });
}

/**
 * The widget's page address, decorated as its key asks; unchanged for any other key (such as
 * "norvane-sso"), and for a page that is not one of the group's.
 */
export async function decorateWidget(address: string, key: unknown, user: WidgetUser): Promise<string> {
  if (!trustedPage(address).trusted) return address;
  switch (key) {
    case "auth:dynamic-webview":
      return (
        address +
        (await encryptedUserFields(
          () => getTokenEncryptionwithLocation(user.info, user.language, user.latitude, user.longitude),
          TAG,
        ))
      );
    case "auth:simply-access": {
      // The payload is filled first, then the first "${access_token}" of the whole address.
      const template = withQuery(address, `sso=\${access_token}&payload=${encodeURIComponent(simplyAccessPayload(user))}`);
      return template.replace("${access_token}", () => encodeURIComponent(user.accessToken));
    }
    default:
      return address;
  }
}

/** A widget's page inside the app: shown once the position has been read. */
export function InternalWebview({ props }: InternalWebviewProps) {
  const target = isRecord(props) ? props : {};
  const address = textOf(target.url) ?? "";
  // Once, for the target the screen was opened with.
  const { data: url = null } = useLoad(async () => {
    const entity = await checkTokenLifeAsync();
    // The position reader answers 0, 0 when no position can be had.
    const fix = await new Promise<PositionResult>((resolve) => CurrentPosition.getCurrentPosition(resolve));
    const user: WidgetUser = {
      info: entity.user?.info ?? null,
      language: entity.display_language === "en" ? "en" : "th",
      accessToken: entity.norvane_authorization?.accessToken ?? "",
      latitude: fix.location.latitude,
      longitude: fix.location.longitude,
    };
    return decorateWidget(address, target.auth_key, user);
  }, []);

  return (
    <PageWithHistory
      tag={TAG}
      url={url}
      trustedOrigin={trustedPage(address).origin}
      toolbar={target.toolbar}
      loadsEveryRequest
      testID="internalwebview"
    />
  );
}

/** The widget screens by name: the one web page screen. */
export const InternalWebviewScreens = { InternalWebview } as const;

export default InternalWebview;
