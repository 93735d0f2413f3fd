/*
 * Shows the signed-in employee's card with photo, name, work, contacts and a QR code, above a bar
 * with two buttons that open the scanner and the check-out page. The first load reads the stored
 * user and publishes the labels, the QR text and `who`; setting `who` starts the contact lookup,
 * and a changed QR text starts a new drawing. The photo is fetched in a chain of its own that
 * nothing waits for. A failed contact lookup therefore replaces the name and id with a retry view,
 * while the photo, the QR code and the buttons stay usable. The exported helpers hold the data
 * rules without any React state, so they can be called on their own.
 */
import QRCode from "qrcode";
import { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { ScreenTrackingWithEvent, useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync, NorvaneAuthenticationUtils, ostrelCheckTokenLifeAsync } from "@/core/auth";
import { AppConfig, APIConfigs, Defaults, WORK_NAME } from "@/core/config";
import { useLoad, usePressOnce } from "@/core/hooks";
import { APIUtils, HttpHelpers, type WorkReply } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import type { AppEntity, OstrelAuthorizationProps } from "@/core/storage";
import { AppStatusBar, AuthImage, colors, Fonts, LoadFailed, TitleBar, type AuthImageSource } from "@/core/ui";
import { getLabels, type UserInfo } from "@/core/user";
import { platform } from "@/platform";
import { PERMISSIONS } from "@/platform/permissions/types";

import checkoutIcon from "../assets/ic_checkout.svg";
import qrIcon from "../assets/ic_new_qrcode.svg";
import placeholder from "../assets/ic_user_placeholder.svg";
import { palette as idPalette } from "../palette";
import { ID_PAGE_LABELS, type IdPageLabels } from "../texts";

const TAG = "DigitalIdPage";

export type DigitalIdPageProps = {
  /** The "My ID" application of the menu. */
  app?: { app_key?: string; name?: string; [member: string]: unknown } | null;
};

/** The personal QR content, in the members' order; a member whose source is absent is left out. */
export function qrProfileOf(info: Record<string, unknown> | null | undefined): Record<string, unknown> {
  // Without a user the result is an empty object, which serializes to "{}", the same text the page
  // starts with.
  const out: Record<string, unknown> = {};
  if (!info) return out;
  const pairs = [
    ["first_name_th", "localfirstname"],
    ["last_name_th", "locallastname"],
    ["first_name_en", "firstname"],
    ["last_name_en", "lastname"],
    ["employee_id", "employee_id"],
  ] as const;
  // Walking the fixed pairs keeps the output order independent of the order in the stored user.
  // Null counts as present: { locallastname: null, firstname: "Somchai" } gives
  // {"last_name_th":null,"first_name_en":"Somchai"}.
  for (const [member, field] of pairs) if (field in info && info[field] !== undefined) out[member] = info[field];
  return out;
}

/** The card's fields: the contact record, with name, position and department in the user's language. */
export type CardRecord = {
  /**
   * Fields are plain strings and never null; an empty one means there is nothing to show. The name
   * is the exception, as it holds at least the space between its two parts.
   */
  name: string;
  employeeid: string;
  position: string;
  department: string;
  email: string;
  mobilephone: string;
};

/**
 * Numbers become their decimal text, so 231 gives "231"; null, undefined, booleans and objects
 * give an empty string instead of words such as "null" on the card.
 */
const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * Joins two sources: id, e-mail and mobile number come from the lookup's contact, name and job
 * from the stored user. There is no fallback between languages, so a Thai card for a user with
 * only English names shows no name.
 */
export function bindCard(contact: Record<string, unknown>, info: UserInfo | null | undefined, language: "th" | "en"): CardRecord {
  const u = (info ?? {}) as Record<string, unknown>;
  const th = language === "th";
  // A field the stored user lacks shows empty (the sign-in itself is still good).
  const first = textOf(th ? u.localfirstname : u.firstname);
  // A missing last name leaves the joining space in place: "Somchai" alone becomes "Somchai " with
  // a trailing blank.
  const last = textOf(th ? u.locallastname : u.lastname);
  return {
    name: `${first} ${last}`,
    employeeid: textOf(contact.employeeid),
    position: textOf(th ? u.localposition : u.position),
    department: textOf(th ? u.localdepartment : u.department),
    email: textOf(contact.email),
    mobilephone: textOf(contact.mobilephone),
  };
}

/** The user's stored parameters, with the back-end token. */
export function apiGetUserParams(props: OstrelAuthorizationProps | null | undefined) {
  // The back-end token travels in the user-access and tmp headers, not as a bearer token. Missing
  // properties are sent as empty strings, so the header values stay strings.
  return HttpHelpers.POST(
    AppConfig.DRAWER_APP.GET_USER_PARAMS_API,
    JSON.stringify({ work: WORK_NAME.USER_PARAMS_GET_BY_USER_ID }),
    { "Content-Type": "application/json", "user-access": props?.token ?? "", tmp: props?.tmp ?? "" },
  );
}

/** The picture the user set, or the sign-on profile picture with its token; null keeps the current one. */
export function choosePhoto(entity: AppEntity, pictureUrl: unknown): AuthImageSource | null {
  // The user's own picture is returned without headers, so no token is sent along with that
  // address.
  if (typeof pictureUrl === "string" && pictureUrl !== "") return { uri: pictureUrl };
  // The request brings its own headers, which hold the bearer token or nothing depending on the
  // address; they must be passed on together with the uri.
  const request = NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity);
  if (request.uri === "") return null;
  return { uri: request.uri, headers: request.headers };
}

/** The employee's digital card: photo, name, work, contacts and a QR code of the names and id. */
export function DigitalIdPage({ app = null }: DigitalIdPageProps) {
  // The window size drives the bottom bar: 15% of the height, with each button taking half of the
  // width.
  const { width, height } = useWindowDimensions();
  // Starts with the built-in labels so that the first render has text before the stored templates
  // are read.
  const [labels, setLabels] = useState<IdPageLabels>(ID_PAGE_LABELS);
  // Starts as an empty JSON object, which is already valid content for a QR code.
  const [qrText, setQrText] = useState("{}");
  const [qrPicture, setQrPicture] = useState<string | null>(null);
  // Null until a lookup succeeds. The failure view depends on this as well as on the load's error.
  const [card, setCard] = useState<CardRecord | null>(null);
  // Stays on the default picture unless the photo chain finds a better one; failures there are
  // logged and not shown.
  const [photo, setPhoto] = useState<AuthImageSource>({ uri: Defaults.USER_PROFILE_IMAGE_URL });
  // The stored user the card is looked up for, once the sign-in is read.
  const [who, setWho] = useState<{ info: UserInfo | null; lang: "th" | "en" } | null>(null);

  // The screen view is recorded only once the user lookup has bound the card.
  useUsageTime({ app_key: app?.app_key ?? "", name: app?.name ?? "" }, "MyId", { screenView: false });

  // Runs once, since its dependency list is empty. It must finish reading the stored user before
  // the card chain has anything to look up.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    // The page may have been closed during the wait, in which case no state may be set any more.
    if (!isAlive()) return;
    // Any stored language other than "en", a missing one included, counts as Thai.
    const lang = entity.display_language === "en" ? "en" : "th";
    setLabels(getLabels(entity.templates, "my_id", "overview", lang) ?? ID_PAGE_LABELS);
    const info = entity.user?.info ?? null;
    // Built from the stored user alone, so the QR code does not depend on any of the requests
    // below.
    setQrText(JSON.stringify(qrProfileOf(info)));
    const userId = entity.user?.user_id ?? null;
    // Photo chain.
    void ostrelCheckTokenLifeAsync(userId).then((answer) => {
      // Without a usable back-end token the chain ends here and the default photo stays.
      if (answer.status !== true || typeof answer.result !== "object") return;
      apiGetUserParams(answer.result.ostrel_authorization_props)
        .then((reply) => {
          // The status is checked besides isAlive because a refused reply also arrives through
          // then, not through catch.
          if (!isAlive() || reply.status !== true) return;
          const result = (
            reply as { result?: { profile_picture_url?: unknown; user_params?: { profile_picture_url?: unknown } } }
          ).result;
          // The nested value wins, and the outer one is read when it is null or undefined. An
          // empty nested string is not replaced by the outer value; choosePhoto then turns to the
          // sign-on picture.
          const chosen = choosePhoto(entity, result?.user_params?.profile_picture_url ?? result?.profile_picture_url);
          if (chosen) setPhoto(chosen);
        })
        .catch((e: unknown) => Log.w(Log.tag(TAG, "apiGetUserParams"), e));
    });
    // Starts the card chain through its dependency on `who`. It is set without waiting for the
    // photo chain, so a slow picture cannot hold back the card.
    setWho({ info, lang });
  }, []);

  // Card chain: a lookup refused, unanswered or of the wrong shape says so in the card's place.
  const cardLoad = useLoad(
    async (isAlive) => {
      // The first run happens before the stored user is known. Returning instead of throwing
      // leaves the error undefined, so no failure view appears at that stage.
      if (!who) return;
      const { info, lang } = who;
      // Turns the callback style of APIUtils.Post into a promise, so that the checks below can
      // throw and useLoad can report the error.
      const reply = await new Promise<WorkReply>((resolve) =>
        APIUtils.Post(
          { url: APIConfigs.configs.WORK_V2, request: { work: "GET_USER_BY_REF_ID", reference_id: info?.employee_id } },
          resolve,
        ),
      );
      if (!isAlive()) return;
      // Throwing is how a refusal reaches the screen: it sets cardLoad.error, which cardFailed
      // reads.
      if (reply.status !== true) throw new Error("the user lookup was refused");
      const provider = (reply.result as { provider?: { info?: unknown } } | undefined)?.provider;
      const contact = provider?.info;
      // The contact must be an object: a reply with info: "EMP0231" is rejected here. Null needs
      // its own test because typeof null is "object".
      if (!provider || typeof contact !== "object" || contact === null) throw new Error("the user lookup has no contact");
      // Reached only after all checks passed, so the screen view recorded next stands for a card
      // that was really bound.
      setCard(bindCard(contact as Record<string, unknown>, info, lang));
      ScreenTrackingWithEvent({ refId: info?.ref_id, screenName: "MyId" });
    },
    [who],
  );
  // The error alone is not enough: during a retry the loading flag hides the failure view, and
  // once a card is bound a later error does not replace it.
  const cardFailed = card === null && !cardLoad.loading && cardLoad.error !== undefined;

  // Runs again when the QR text changes, first for "{}" and then for the stored user's names and
  // id. A drawing that fails is logged and leaves the picture as it was.
  useLoad(
    (isAlive) =>
      QRCode.toString(qrText, { type: "svg", errorCorrectionLevel: "M", margin: 1 })
        .then((svg) => {
          // The SVG markup contains characters such as # and quotes that would break a data
          // address, hence the encoding.
          if (isAlive()) setQrPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
        })
        .catch((e: unknown) => Log.w(Log.tag(TAG, "qr"), e)),
    [qrText],
  );

  // One permission question at a time: a press while it is asked does nothing.
  const openReader = usePressOnce(() => {
    // On iOS the scanner opens at once; this page asks no permission question there.
    if (platform.os === "ios") {
      Actions.camerascannerpage({ app });
      return;
    }
    // The promise is returned so that usePressOnce can tell when the question has been answered
    // and accept presses again.
    return platform.permissions
      .requestMultiple([PERMISSIONS.CAMERA])
      .then((answers) => {
        // Only a plain "denied" keeps the user here. With "never_ask_again" the scanner page still
        // opens.
        if (answers[PERMISSIONS.CAMERA] !== "denied") Actions.camerascannerpage({ app });
      })
      .catch((e: unknown) => Log.w(Log.tag(TAG, "openReader"), e));
  });

  // An empty address, a lone "-" and a missing address all mean that there is no picture, so the
  // placeholder is shown.
  const shownPhoto = photo.uri === "" || photo.uri === "-" || !photo.uri ? { uri: placeholder } : photo;
  const c = card;
  // The block appears when at least one of the two texts is filled. As c is a constant, this flag
  // also tells TypeScript that c is not null where the block reads c.position.
  const hasJob = !!c && (c.position !== "" || c.department !== "");
  const hasContacts = !!c && (c.email !== "" || c.mobilephone !== "");

  // The failure view takes the place of the name and id only. The job and contact blocks vanish by
  // themselves in that state, because the card is still null.
  return (
    <View style={styles.root} testID="digital-id">
      <AppStatusBar backgroundColor={palette.bar} barStyle="light-content" />
      <TitleBar TitleText={labels.title_bar ?? ""} backgroundColor={palette.bar} TextColor={palette.barText} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <AuthImage source={shownPhoto} style={styles.photo} testID="digital-id-photo" />
        {cardFailed ? (
          <LoadFailed language={who?.lang} onRetry={cardLoad.reload} testID="digital-id-load-failed" />
        ) : (
          <>
            <Text style={[styles.name, { fontFamily: Fonts.qxSanBold }]} testID="digital-id-name">
              {c?.name ?? ""}
            </Text>
            <Text style={styles.line} testID="digital-id-employee-id">
              {` ${c?.employeeid ?? ""} `}
            </Text>
          </>
        )}
        {hasJob ? (
          <View style={styles.block} testID="digital-id-job">
            <Text style={styles.line}>{c.position}</Text>
            <Text style={styles.line}>{c.department}</Text>
          </View>
        ) : null}
        {hasContacts ? (
          <View style={styles.block} testID="digital-id-contacts">
            {c.email !== "" ? (
              <Text style={styles.line} testID="digital-id-email">
                {c.email}
              </Text>
            ) : null}
            {c.mobilephone !== "" ? (
              <Text style={styles.line} testID="digital-id-mobile">
                {c.mobilephone}
              </Text>
            ) : null}
          </View>
        ) : null}
        <View style={styles.block}>
          {typeof labels.my_qrcode === "string" ? <Text style={styles.caption}>{labels.my_qrcode}</Text> : null}
          <View testID="digital-id-qr" style={styles.qr}>
            {qrPicture ? <Image source={{ uri: qrPicture }} style={styles.qr} aria-label="my QR code" /> : null}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { height: height * 0.15 }]}>
        <Pressable
          testID="digital-id-reader"
          role="button"
          onPress={openReader.run}
          style={[styles.action, { width: width / 2 }]}
        >
          <Image source={{ uri: qrIcon }} style={styles.actionIcon} resizeMode="contain" />
          <Text style={styles.actionText}>{` ${labels.qrcode_reader ?? ""}`}</Text>
        </Pressable>
        <Pressable
          testID="digital-id-checkout"
          role="button"
          onPress={() => Actions.checkoutpage({})}
          style={[styles.action, { width: width / 2 }]}
        >
          <Image source={{ uri: checkoutIcon }} style={styles.actionIcon} resizeMode="contain" />
          <Text style={styles.actionText}>{labels.checkout ?? ""}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default DigitalIdPage;

/**
 * Declared below the component that uses it, which works because the component reads it when it
 * renders, after the module has been evaluated. Code that runs while the module loads must come
 * after this line, as the styles do.
 */
const palette = {
  page: colors.white,
  bar: idPalette.green,
  barText: idPalette.barText,
  text: colors.textBody,
  muted: idPalette.muted,
  bottom: colors.background,
} as const;

/**
 * The photo's radius of 50 is half of its 100 side, which makes it a circle. The qr style serves
 * both the frame and the picture, so the 200 by 200 space is reserved before the drawing is ready.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  scroll: { alignItems: "center", paddingVertical: 24, paddingHorizontal: 16 },
  photo: { width: 100, height: 100, borderRadius: 50, marginBottom: 12 },
  name: { fontSize: 23, color: palette.text, textAlign: "center" },
  line: { fontSize: 16, color: palette.muted, textAlign: "center", marginTop: 4 },
  block: { alignItems: "center", marginTop: 14 },
  caption: { fontSize: 16, color: palette.text, marginBottom: 8 },
  qr: { width: 200, height: 200 },
  bottomBar: { flexDirection: "row", backgroundColor: palette.bottom },
  action: { alignItems: "center", justifyContent: "center" },
  actionIcon: { width: 32, height: 32, marginBottom: 6 },
  actionText: { fontSize: 15, color: palette.text },
});
