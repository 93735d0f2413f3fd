import { StyleSheet } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { encryptText } from "@/core/crypto";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { colors, LoadFailed } from "@/core/ui";
import { getJWTtoken, getTokenEncryption, type UserInfoLike } from "@/core/webtokens";

import { PageWithHistory } from "../components/PageWithHistory";
import { textOf, trustedPage } from "../services/pages";
import { pageTexts } from "../texts";

const TAG = "EmbeddedWebview";

/** The notification action the page comes from. */
export type NotificationActionProps = {
  value?: unknown;
  authentication_key?: unknown;
  toolbar?: { title?: unknown; backgroundColor?: unknown; barStyle?: unknown; textColor?: unknown } | null;
  [member: string]: unknown;
};

export type EmbeddedWebviewProps = { props?: NotificationActionProps | null };

/** The cipher text of the user's configured fields; that of an empty record when they cannot be had. */
export async function encryptedUserFields(read: () => Promise<string>, tag: string): Promise<string> {
  try {
    return await read();
  } catch (error) {
    Log.w(Log.tag(tag, "encryptedUserFields"), "the field configuration could not be read", error);
    return encodeURIComponent(encryptText("{}"));
  }
}

/**
 * The page address of a notification action, decorated as its key asks; the address unchanged
 * for any other key, and for a page that is not one of the group's.
 */
export async function decorateEmbedded(
  address: string,
  key: unknown,
  user: { user_id: unknown; info: UserInfoLike; language: "th" | "en" },
): Promise<string> {
  if (!trustedPage(address).trusted) return address;
  switch (key) {
    case "norvane-jwt-token":
      return getJWTtoken(address, user.info, user.language, user.user_id);
    case "dynamic-webview-encryption":
      return address + (await encryptedUserFields(() => getTokenEncryption(user.info, user.language), TAG));
    default:
      return address;
  }
}

/** A notification's, carousel item's or history row's page inside the app. */
export function EmbeddedWebview({ props }: EmbeddedWebviewProps) {
  const action = isRecord(props) ? props : {};
  const address = textOf(action.value) ?? "";
  // Once, for the action the screen was opened with (and again from the failure's retry).
  const decorated = useLoad(async () => {
    const entity = await checkTokenLifeAsync();
    const user = {
      user_id: entity.user?.user_id,
      info: entity.user?.info ?? null,
      language: entity.display_language === "en" ? ("en" as const) : ("th" as const),
    };
    const url = await decorateEmbedded(address, action.authentication_key, user);
    // The page asks for a token its address still lacks: the token could not be had.
    const tokenMissing =
      action.authentication_key === "norvane-jwt-token" &&
      trustedPage(address).trusted &&
      address.includes("${access_token}") &&
      url === address;
    return { url, tokenMissing, language: user.language };
  }, []);
  const shown = decorated.data;

  return (
    <PageWithHistory
      tag={TAG}
      url={shown?.url ?? null}
      trustedOrigin={trustedPage(address).origin}
      toolbar={action.toolbar}
      failure={
        shown?.tokenMissing === true ? (
          <LoadFailed
            language={shown.language}
            message={pageTexts[shown.language].signInFailed}
            onRetry={decorated.reload}
            style={styles.band}
            testID="embeddedwebview-load-failed"
          />
        ) : null
      }
      testID="embeddedwebview"
    />
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.grey90 },
});

export default EmbeddedWebview;
