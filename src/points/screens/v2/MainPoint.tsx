/*
 * Loads and draws an employee's points overview in a fixed order: entity, account token, account
 * check or creation, project balance, basic balance, then the follow-up steps for the bus, the
 * picture, the wallet and the give-points gate. React state holds what is drawn, while a mutable
 * record beside it serves handlers and asynchronous steps that must read the newest values between
 * renders. Balances load in rounds, and a reply from a replaced round is dropped. A failed account
 * stops the sequence and offers a retry from the token on, whereas a failed balance marks only its
 * own part. Scenes opened from here receive their params from the mutable record.
 */
import { useEffect, useRef, useState } from "react";
import { Image, LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync, NorvaneAuthenticationUtils, ostrelCheckTokenLife } from "@/core/auth";
import { AppConfig, Defaults, Pages } from "@/core/config";
import { useLoad, useMounted, useTrigger } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { isRecord, type AppEntity } from "@/core/storage";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { BackTitleBar, LoadFailed, RefreshControl, TitleBar } from "@/core/ui";
import { QrCode } from "@/core/ui/QrCode";
import { getLabels, type LabelSet } from "@/core/user";
import { platform } from "@/platform";

import { Images } from "../../assets/images";
import { PointUiKit as Kit } from "../../components/v2/PointUiKit";
import { GivePointClosedDialog } from "../../components/v2/dialogs";
import { palette } from "../../palette";
import type { PointOverviewParams, PointV2SceneParams, ReceiverEntry, UserProfile } from "../../routes";
import { PointHelpers } from "../../services/v2/PointHelpers";
import { PointV2Api } from "../../services/v2/PointV2Api";
import {
  isOk,
  okData,
  realOf,
  textOf,
  wholeOf,
  type BasicPointSummary,
  type GivePointGateResult,
  type ProjectPointSummary,
  walletOpen,
} from "../../services/v2/records";
import { CLOSED_MESSAGE, DEFAULT_THEMES, label, OVERVIEW_LABELS, POINT_APP_KEY, themesOf, type PointThemes } from "../../texts";

export type MainPointProps = PointV2SceneParams["mainpoint"];

const TAG = "PointMain";
export const POINT_MAIN_LISTENER = "PointMain";

const { FixedNumber, NumberFormatWithoutSign } = PointHelpers;

type Picture = { uri: string; headers?: Record<string, string> };

/** What the overview's handlers read when they run. */
type Live = {
  /**
   * Null until the opening has read it; the account's retry does nothing before then.
   */
  entity: AppEntity | null;
  user_id: string;
  /**
   * Empty until the account token arrives, which keeps a refresh from asking for balances too
   * early.
   */
  userToken: string;
  display_language: string;
  template: LabelSet;
  themes: PointThemes;
  user_profile: UserProfile;
  /**
   * The last summary that was read properly; a failed load leaves it in place. The same holds for
   * the basic one.
   */
  project_points: ProjectPointSummary;
  basic_points: BasicPointSummary;
  /**
   * Cleared together with contact_members when giving announces itself, so that a hand-over is
   * used once.
   */
  is_redirect: boolean;
  contact_members: ReceiverEntry[];
  gate: GivePointGateResult;
  /**
   * True for a balance the current round still waits for; the loading overlay goes when both are
   * false.
   */
  pending: { project: boolean; basic: boolean };
  /** Whether the balances round that asked is still the newest one (replies of an earlier reload are dropped). */
  balancesAlive: () => boolean;
  /**
   * Stack depth when the overview was mounted; the back key pops only what lies above it.
   */
  backHandleRouteLength: number;
  /** The total could not be made: a part of it was never read. */
  totalUnread: boolean;
};

/**
 * The landing of the second-generation points: the employee's point account (created on first
 * use), the total, project and basic balances, the personal QR, and the ways to the history,
 * to giving points and to the e-wallet. Opened from Contacts, it goes on to giving points.
 */
export default function MainPoint({ app, props, in_app }: MainPointProps) {
  // The route's props may be null or of another shape; whatever is not a record counts as an
  // opening without a hand-over.
  const redirect = isRecord(props) ? props : null;
  // Fixed at the first render. The live flag is cleared later by the bus, but the choice of title
  // bar must not change with it.
  const [isRedirect] = useState(redirect?.is_redirect === true);
  const inApp = in_app === true || isRedirect;
  const [template, setTemplate] = useState<LabelSet>(OVERVIEW_LABELS);
  const [themes, setThemes] = useState<PointThemes>(DEFAULT_THEMES);
  const [display_language, setDisplayLanguage] = useState("en");
  const [user_profile, setUserProfile] = useState<UserProfile>({ display_name: "", employeeId: "" });
  const [qrProfile, setQrProfile] = useState("");
  const [project_points, setProjectPoints] = useState<ProjectPointSummary>({});
  const [basic_points, setBasicPoints] = useState<BasicPointSummary>({});
  const [isLoading, setLoading] = useState(true);
  // the point account could not be had (token, check or creation failed or went unanswered)
  const [accountFailed, setAccountFailed] = useState(false);
  // the last load of each balance failed (said with a retry); a balance never read shows "-", and so does the total
  const [failed, setFailed] = useState({ project: false, basic: false });
  // Says that a balance has been read at least once, and is not set back to false. Failed and not
  // held draws "-"; failed but held keeps the old figure under the failure view, as when 120 was
  // read and the reload is refused.
  const [held, setHeld] = useState({ project: false, basic: false });
  const [pj_expand, setPjExpand] = useState(false);
  const [qx_expand, setQxExpand] = useState(false);
  // Starts disabled and is released only by an answer that says the wallet is open, so a failed
  // request leaves the button grey.
  const [token_disable, setTokenDisable] = useState(true);
  const [token_warning, setTokenWarning] = useState(false);
  const [gate, setGate] = useState({ isTransferActive: false, messageTransferDialog: CLOSED_MESSAGE });
  const [isDialogTransferActive, setDialogTransferActive] = useState(false);
  const [myQRcodedisplay, setQrDisplay] = useState(false);
  const [picture, setPicture] = useState<Picture>(() => ({ uri: Defaults.USER_PROFILE_IMAGE_URL }));

  // What handlers read when they run, beside the drawn state.
  const isMounted = useMounted();
  // The bus is listened to once the opening has loaded the balances.
  const [listening, setListening] = useState(false);
  // The object literal is built on each render, but useRef keeps only the first, so later renders
  // do not reset what the handlers have written.
  const live = useRef<Live>({
    entity: null as AppEntity | null,
    user_id: "",
    userToken: "",
    display_language: "en",
    template: OVERVIEW_LABELS,
    themes: DEFAULT_THEMES,
    user_profile: { display_name: "", employeeId: "" },
    project_points: {},
    basic_points: {},
    is_redirect: isRedirect,
    contact_members: Array.isArray(redirect?.contact_members) ? redirect.contact_members : [],
    gate: { isTransferActive: false, messageTransferDialog: CLOSED_MESSAGE },
    // No round exists yet; the balances loader below puts its own check here when it first runs.
    balancesAlive: () => false,
    pending: { project: true, basic: true },
    backHandleRouteLength: Actions.index + 1,
    totalUnread: true,
  });
  // The object behind the ref is not replaced, only its fields are. A closure made by an older
  // render therefore still reads current values through L, which it could not do through state
  // variables.
  const L = live.current;

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.POINTS.NAME);

  // The total is made from the two summaries held, so a failed or late load cannot count twice;
  // with either part unread there is no total to show.
  const total_points = realOfOrZero(project_points.remainTotal) + realOfOrZero(basic_points.basicPointTotal);
  // A failed reload after a good one is not "unread", since the held figure still stands. A failed
  // account makes both parts unread, whatever was held.
  const unread = {
    project: accountFailed || (failed.project && !held.project),
    basic: accountFailed || (failed.basic && !held.basic),
  };
  // Written during render so that the params built by handlers agree with the chip: where it shows
  // "-", the next scene gets null.
  L.totalUnread = unread.project || unread.basic;

  // Sets the failure mark with yes = true and clears it with false. Returning the same object when
  // nothing changes lets React skip a redraw.
  function loadFailed(kind: "project" | "basic", isAlive: () => boolean, yes: boolean) {
    if (isAlive()) setFailed((f) => (f[kind] === yes ? f : { ...f, [kind]: yes }));
  }

  // Called once per balance, read or failed, so the overlay goes with the second call. A replaced
  // round returns first; otherwise its late reply would tick off a balance the newer round still
  // waits for.
  function loadDone(kind: "project" | "basic", isAlive: () => boolean) {
    if (!isAlive()) return;
    L.pending[kind] = false;
    if (!L.pending.project && !L.pending.basic) setLoading(false);
  }

  // Needs the token in L. Request errors are caught, logged and treated as "not read", so the
  // opening can await this while a reload starts it without waiting. The summary goes into both L
  // and state, to keep handlers and drawing in step.
  async function userProjectPoint(isAlive: () => boolean): Promise<void> {
    let read = false;
    try {
      const data = okData<ProjectPointSummary>(await PointV2Api.getUserProjectPointLogs(L.userToken));
      // a summary whose balance is no number was not read
      read = data !== null && Number.isFinite(realOf(data.remainTotal ?? 0));
      // Asked again after the request, because a newer round may have begun meanwhile. If that one
      // has already drawn 50, a late 999 must not replace it.
      if (data && read && isAlive()) {
        L.project_points = data;
        setProjectPoints(data);
        setHeld((h) => (h.project ? h : { ...h, project: true }));
      }
    } catch (error) {
      Log.w(Log.tag(TAG, "userProjectPoint"), error);
    }
    // Runs for either outcome: the failure mark is set or cleared first, then the balance is
    // ticked off, so the failure view is ready when the overlay goes.
    loadFailed("project", isAlive, !read);
    loadDone("project", isAlive);
  }

  async function userBasicPoint(isAlive: () => boolean): Promise<void> {
    let read = false;
    try {
      const data = okData<BasicPointSummary>(await PointV2Api.getUserBasicPointLogs(L.userToken));
      // A missing total counts as 0 and therefore as read. A value such as "n/a" gives no finite
      // number, so the load counts as failed and the earlier summary stays.
      read = data !== null && Number.isFinite(realOf(data.basicPointTotal ?? 0));
      if (data && read && isAlive()) {
        L.basic_points = data;
        setBasicPoints(data);
        setHeld((h) => (h.basic ? h : { ...h, basic: true }));
      }
    } catch (error) {
      Log.w(Log.tag(TAG, "userBasicPoint"), error);
    }
    loadFailed("basic", isAlive, !read);
    loadDone("basic", isAlive);
  }

  // The balances' rounds: the opening's (which asks nothing itself; the opening asks both in turn
  // once it has the account), then one per reload, which asks both at once.
  const balances = useLoad(async (isAlive) => {
    // Stored before the token check on purpose: on mount there is no token and the round ends at
    // the next line, but the opening later loads its balances under this same check.
    L.balancesAlive = isAlive;
    if (!L.userToken) return;
    // Both marks go up before either request starts. With only one raised, the first reply could
    // take the overlay away while the other was still open.
    L.pending = { project: true, basic: true };
    setLoading(true);
    void userProjectPoint(isAlive);
    void userBasicPoint(isAlive);
  }, []);

  function _onRefresh() {
    // Without an account there is no balance to ask for, so a pull before the token has arrived
    // does nothing.
    if (!L.userToken) return;
    balances.reload();
  }

  // The reset touches only L and causes no redraw, as nothing drawn depends on those two fields.
  function onTrigger(event: TriggerEvent) {
    if (event.type === Trigger.Types.REFRESH_POINT_UPDATE) _onRefresh();
    else if (event.type === Trigger.Types.RESET_REDIRECT_CONTACT) {
      L.is_redirect = false;
      L.contact_members = [];
    }
  }

  // The address from the profile service wins. Otherwise the entity's own picture request is used,
  // with its headers; a "-" or missing address counts as none and leaves the current picture.
  function updateHeaderUrl(entity: AppEntity, urlProfile: string) {
    if (urlProfile) {
      setPicture({ uri: urlProfile });
      return;
    }
    const identity = NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity);
    if (identity.uri && identity.uri !== "-") setPicture({ uri: identity.uri, headers: identity.headers });
  }

  // Three steps in a chain: the token check yields the authorization props, these fetch the user's
  // params, and updateHeaderUrl picks the address. A negative status at either request ends the
  // chain with the picture unchanged, and the rest of the screen does not wait for it.
  function profilePicture(entity: AppEntity) {
    ostrelCheckTokenLife(L.user_id, (gateAnswer) => {
      if (gateAnswer.status !== true || !isRecord(gateAnswer.result)) return;
      const props = (gateAnswer.result as { ostrel_authorization_props?: { token?: string | null; tmp?: string | null } })
        .ostrel_authorization_props;
      PointV2Api.apiGetUserParams(props).then(
        (reply) => {
          if (!isMounted() || reply.status !== true) return;
          const result = isRecord(reply.result) ? reply.result : {};
          updateHeaderUrl(entity, textOf(result.profile_picture_url));
        },
        (error: unknown) => Log.w(Log.tag(TAG, "apiGetUserParams"), error),
      );
    });
  }

  // Can only enable the button. A closed answer or an error leaves it as it was; greying it again
  // is left to walletPress.
  function walletSwitch() {
    PointV2Api.getAppInterference(L.user_id, AppConfig.WALLET_APP_ID.APPPLICATION_ID).then(
      (reply) => {
        if (isMounted() && reply.status === true && walletOpen(reply.result)) setTokenDisable(false);
      },
      (error: unknown) => Log.w(Log.tag(TAG, "walletSwitch"), error),
    );
  }

  // Writes the answer twice: to L.gate, because callers decide on it right after their await, and
  // to state for the dialog's text. State alone would reach them only with the next render. After
  // unmounting nothing is written, so callers check isMounted themselves.
  async function checkIsTransferActive(): Promise<void> {
    const result = await PointHelpers.checkActiveGivePoint({
      user_id: L.user_id,
      messageTransferDialog: L.gate.messageTransferDialog,
      display_language: L.display_language,
    });
    if (!isMounted()) return;
    L.gate = result;
    setGate(result);
  }

  // Reads L at the moment of the call. The total is null when a part is unread, so the next scene
  // can tell "unknown" from 0. It is passed uncut: 120 + 15.5 goes on as 135.5, although the chip
  // shows 135.
  function overviewParams(): PointOverviewParams {
    return {
      app,
      template: L.template,
      themes: L.themes,
      user_id: L.user_id,
      user_profile: L.user_profile,
      total_points: L.totalUnread
        ? null
        : realOfOrZero(L.project_points.remainTotal) + realOfOrZero(L.basic_points.basicPointTotal),
      userToken: L.userToken,
      display_language: L.display_language,
      project_points: L.project_points,
      basic_points: L.basic_points,
    };
  }

  // Also used by the Give Points button, which sends an empty contact list once the hand-over has
  // been cleared.
  function pageRedirect() {
    Actions.transfer({ ...overviewParams(), contact_members: L.contact_members });
  }

  // Must run after the gate has answered, since L.gate starts out as closed. Without a hand-over
  // it does nothing; with one it opens giving or says that giving is closed.
  function prepareRedirect() {
    if (!L.is_redirect) return;
    if (L.gate.isTransferActive) pageRedirect();
    else setDialogTransferActive(true);
  }

  // Reached once the account is there and both balance loads have settled, even if they failed.
  // Picture and wallet go their own way; only the redirect waits for the gate.
  function followUp(entity: AppEntity) {
    setListening(true);
    profilePicture(entity);
    walletSwitch();
    void checkIsTransferActive().then(() => {
      if (isMounted()) prepareRedirect();
    });
  }

  // Used by the opening and by the account's retry. The steps are strictly ordered, since check,
  // creation and balances all need the token. A refusal or error in the account steps ends in
  // stop(), before a balance is asked for.
  async function initialData(entity: AppEntity): Promise<void> {
    const info = entity.user?.info ?? {};
    // The way out for each account failure. No balance load has started, so loadDone cannot take
    // the overlay away and this has to.
    const stop = () => {
      if (!isMounted()) return;
      setLoading(false);
      setAccountFailed(true);
    };
    try {
      const token = await PointV2Api.getAccountCreateToken(textOf(info.employee_id));
      if (!isOk(token) || typeof token.token !== "string") return stop();
      L.userToken = token.token;
      const exists = await PointV2Api.getAccountExists(L.userToken);
      // Only a plain "no" makes a new account; a refused or unreadable answer ends here.
      if (!isRecord(exists) || (exists.ok !== true && exists.ok !== false)) return stop();
      // Three outcomes are kept apart: ok true goes straight to the balances, ok false creates the
      // account first, and an answer such as {} with no ok flag has already stopped above.
      if (exists.ok === false) {
        const created = await PointV2Api.createNewAccountAPI({
          userToken: L.userToken,
          firstName: textOf(info.localfirstname),
          lastName: textOf(info.locallastname),
          firstNameEn: textOf(info.firstname),
          lastNameEn: textOf(info.lastname),
          factor1: "",
          factor2: "",
        });
        if (!isOk(created)) return stop();
      }
    } catch (error) {
      Log.w(Log.tag(TAG, "initialData"), "no point account", error);
      return stop();
    }
    if (!isMounted()) return;
    setAccountFailed(false);
    // Takes the round that is current now. Should a refresh replace it midway, the remaining
    // replies of the opening are dropped and those of the refresh clear the overlay.
    const round = L.balancesAlive;
    // Awaited one after the other, so the follow-up starts with both settled and a redirect
    // carries either a complete total or null.
    await userProjectPoint(round);
    await userBasicPoint(round);
    if (isMounted()) followUp(entity);
  }

  // Off the bus until followUp sets listening, so a refresh trigger cannot cut into the opening's
  // own loads.
  useTrigger(POINT_MAIN_LISTENER, onTrigger, listening);

  useEffect(() => {
    // This name hides the state called held: here it is the live record, whose depth the handler
    // compares.
    const held = live.current;
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      // With the overview at index 1 the stored depth is 2. Two scenes higher the index is 3, and
      // 4 > 2 pops one scene and reports the press as handled. At the overview 2 > 2 fails, and
      // false passes the press on.
      if (Actions.index + 1 > held.backHandleRouteLength) {
        Actions.pop();
        return true;
      }
      return false;
    });
    // Without the removal, the handler would go on popping scenes after the overview had gone.
    return () => back.remove();
  }, []);

  // The overview's opening: the signed-in entity, then the account and the balances.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    L.entity = entity;
    // Whatever is not "th" is read as English, a missing language included.
    const language = entity.display_language === "th" ? "th" : "en";
    const labels = getLabels(entity.templates, POINT_APP_KEY, "overview", language) ?? OVERVIEW_LABELS;
    const colours = themesOf(entity.templates, "overview");
    const info = entity.user?.info ?? {};
    const profile: UserProfile = {
      display_name:
        language === "th"
          ? `${textOf(info.localfirstname)} ${textOf(info.locallastname)}`
          : `${textOf(info.firstname)} ${textOf(info.lastname)}`,
      employeeId: textOf(info.employee_id),
    };
    // L is filled before initialData starts, because its follow-up reads the user id and language
    // from here and must not depend on a render having happened.
    Object.assign(L, { display_language: language, template: labels, themes: colours, user_profile: profile });
    L.user_id = textOf(entity.user?.user_id);
    setDisplayLanguage(language);
    setTemplate(labels);
    setThemes(colours);
    setUserProfile(profile);
    // The keys are written in the order of this literal, so the same person yields the same code
    // text. JSON.stringify leaves out a field that is undefined.
    setQrProfile(
      JSON.stringify({
        first_name_th: info.localfirstname,
        last_name_th: info.locallastname,
        first_name_en: info.firstname,
        last_name_en: info.lastname,
        employee_id: info.employee_id,
      }),
    );
    // Not awaited: the account steps guard themselves with isMounted rather than with this load's
    // isAlive.
    void initialData(entity);
  }, []);

  /** Asks for the account again after it could not be had, then the balances as at the opening. */
  function retryAccount() {
    // Reuses the entity read at the opening, so a retry does not check the login token's life
    // again.
    if (!L.entity) return;
    setAccountFailed(false);
    setLoading(true);
    // Both balances are awaited afresh, so the overlay stays until the second has settled.
    L.pending = { project: true, basic: true };
    void initialData(L.entity);
  }

  // Asks the gate anew on each press, so a change since the opening counts. The await has to come
  // before L.gate is read, or the decision would rest on the previous answer.
  async function pressTransferAction() {
    await checkIsTransferActive();
    if (!isMounted()) return;
    if (L.gate.isTransferActive) pageRedirect();
    else setDialogTransferActive(true);
  }

  // Asks the switch again before opening, as the button may owe its state to an older answer.
  // Closed greys the button and raises the alert, while a status other than true does nothing.
  // Only an open wallet leads to the lookup of the app to show.
  async function walletPress() {
    try {
      const reply = await PointV2Api.getAppInterference(L.user_id, AppConfig.WALLET_APP_ID.APPPLICATION_ID);
      if (!isMounted() || reply.status !== true) return;
      if (!walletOpen(reply.result)) {
        setTokenDisable(true);
        setTokenWarning(true);
        return;
      }
      const found = await PointV2Api.getAppByappId(L.user_id);
      // A failed status, a result that is no list and an empty list all end as undefined, which
      // the record check below keeps from being opened.
      const first: unknown = found.status === true && Array.isArray(found.result) ? (found.result as unknown[])[0] : undefined;
      if (isMounted() && isRecord(first)) Actions.norvanewebviewpage({ app: first, in_app: true });
    } catch (error) {
      Log.w(Log.tag(TAG, "walletPress"), error);
    }
  }

  function toggle(card: "project" | "basic") {
    // Has to come before the state changes, because it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    if (card === "project") {
      setPjExpand((v) => !v);
      // Folds the other card, so at most one is open at a time.
      setQxExpand(false);
    } else {
      setQxExpand((v) => !v);
      setPjExpand(false);
    }
  }

  // Falls back from the loaded template to the built-in label. The wallet alert's entry is an
  // object, not a string, so it is read separately below.
  const t = (key: keyof typeof OVERVIEW_LABELS) =>
    label(template, key, typeof OVERVIEW_LABELS[key] === "string" ? OVERVIEW_LABELS[key] : "");
  const wallet = isRecord(template.alert_disabled_wallet)
    ? template.alert_disabled_wallet
    : OVERVIEW_LABELS.alert_disabled_wallet;
  const th = display_language === "th";
  // Before the first good load, or when the answer has no list, the table shows its heading row
  // alone.
  const logs = Array.isArray(project_points.logs) ? project_points.logs : [];
  const basicUnread = unread.basic;
  const title = t("toolbar_title");

  // The two failure views exclude each other because their retries differ: one starts again at the
  // token, the other reloads both balances. The pull indicator is held at refreshing={false}, and
  // the loading overlay shows progress instead. The chip cuts the finished sum with Math.trunc,
  // not its parts, so 120 + 15.5 shows 135.
  return (
    <Kit.Container
      testID="point-main"
      barStyle={themes.notification_bar.bar_style}
      statusBarcolor={themes.notification_bar.background}
    >
      {inApp ? (
        <TitleBar TitleText={title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      ) : (
        <BackTitleBar TitleText={title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      )}
      <ScrollView
        testID="point-main-scroll"
        style={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_onRefresh} />}
      >
        <View style={[styles.header, { backgroundColor: themes.primary }]}>
          <Kit.MyQrcodeButton tint={themes.text} onPress={() => setQrDisplay(true)} />
          <Kit.ProfileImage proifle_url={picture} />
          <Kit.Titlename display_name={user_profile.display_name} style={{ color: themes.text }} />
          <Kit.PointChipLabel
            label={t("total_points")}
            points={unread.project || unread.basic ? "-" : FixedNumber(Math.trunc(total_points))}
            style={{ backgroundColor: themes.text }}
            textStyle={{ color: themes.primary }}
          />
        </View>

        {accountFailed ? <LoadFailed onRetry={retryAccount} language={th ? "th" : "en"} testID="point-account-failed" /> : null}
        {!accountFailed && (failed.project || failed.basic) ? (
          <LoadFailed onRetry={_onRefresh} language={th ? "th" : "en"} testID="point-balance-failed" />
        ) : null}

        <View testID="point-project-card" style={[styles.card, pj_expand ? { borderColor: themes.primary } : null]}>
          <CardHeader
            testID="point-project-header"
            title={t("project_points")}
            value={unread.project ? "-" : FixedNumber(wholeOf(project_points.remainTotal ?? 0))}
            expanded={pj_expand}
            onPress={() => toggle("project")}
          />
          {pj_expand ? (
            <View testID="point-project-rows">
              <View style={styles.projectRow}>
                <Text style={[styles.projectName, styles.bold]}>{t("project")}</Text>
                <Text style={[styles.projectCell, styles.bold]}>{t("project_receive")}</Text>
                <Text style={[styles.projectCell, styles.bold]}>{t("project_give")}</Text>
                <Text style={[styles.projectCell, styles.bold]}>{t("project_balance")}</Text>
              </View>
              {logs.map((log, i) => (
                <View key={`${textOf(log.projectId)}-${i}`} testID={`point-project-row-${i}`} style={styles.projectRow}>
                  <Text style={styles.projectName}>{th ? log.projectName : log.projectNameEn}</Text>
                  <Text style={[styles.projectCell, { color: palette.green }]}>{FixedNumber(wholeOf(log.receivedTotal))}</Text>
                  <Text style={[styles.projectCell, { color: palette.red }]}>{FixedNumber(wholeOf(log.sentTotal))}</Text>
                  <Text style={[styles.projectCell, { color: palette.green }]}>{FixedNumber(wholeOf(log.remainTotal))}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>

        <View testID="point-basic-card" style={[styles.card, qx_expand ? { borderColor: themes.primary } : null]}>
          <CardHeader
            testID="point-basic-header"
            title={t("norvane_points")}
            value={unread.basic ? "-" : NumberFormatWithoutSign(wholeOf(basic_points.basicPointTotal ?? 0))}
            expanded={qx_expand}
            onPress={() => toggle("basic")}
          />
          {qx_expand ? (
            <View testID="point-basic-rows" style={styles.basicRows}>
              {basicRow(
                "norvane_initial",
                t("norvane_initial"),
                basicUnread ? null : basic_points.startPointTotal,
                palette.green,
              )}
              {basicRow(
                "norvane_receive",
                t("norvane_receive"),
                basicUnread ? null : basic_points.receivedPointTotal,
                palette.green,
              )}
              {basicRow(
                "convert_to_basic",
                t("convert_to_basic"),
                basicUnread ? null : basic_points.convertedPointTotal,
                palette.green,
              )}
              <View style={styles.rule} />
              {basicRow("norvane_give", t("norvane_give"), basicUnread ? null : basic_points.sentPointTotal, palette.red)}
              {basicRow("redeemed", t("redeemed"), basicUnread ? null : basic_points.redeemedPointTotal, palette.red)}
              <View style={styles.rule} />
              <View testID="point-basic-redeem_remain" style={styles.basicRow}>
                <Text style={[styles.basicLabel, styles.bold]}>{t("redeem_remain")}</Text>
                <Text style={[styles.basicValue, styles.bold, { color: palette.green }]}>
                  {basicUnread ? "-" : NumberFormatWithoutSign(wholeOf(basic_points.redeemablePointTotal ?? 0))}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      </ScrollView>

      <Kit.MenuContainer>
        <Kit.LabelMenu testID="point-menu-details" onPress={() => Actions.transaction(overviewParams())}>
          <Kit.LabelIcon url={Images.ic_history} />
          <Kit.LabelText text={t("details")} />
        </Kit.LabelMenu>
        <Kit.LabelMenu testID="point-menu-give" onPress={() => void pressTransferAction()}>
          <Kit.LabelIcon url={Images.ic_thanks} />
          <Kit.LabelText text={t("give_points")} />
        </Kit.LabelMenu>
        <Kit.LabelMenu testID="point-menu-token" disabled={token_disable} onPress={() => void walletPress()}>
          <Kit.LabelIcon url={Images.ic_token} tint={token_disable ? palette.disabled : palette.black} />
          <Kit.LabelText text={t("token")} style={token_disable ? { color: palette.disabled } : null} />
        </Kit.LabelMenu>
      </Kit.MenuContainer>

      {myQRcodedisplay ? (
        <Pressable testID="point-qr-sheet" style={styles.sheetBackdrop} onPress={() => setQrDisplay(false)}>
          {/* a tap anywhere but on the caption and the code reaches the backdrop and closes the sheet */}
          <View style={styles.sheet} testID="point-qr-panel">
            <Pressable
              testID="point-qr-close"
              role="button"
              aria-label="Close"
              style={styles.sheetClose}
              onPress={() => setQrDisplay(false)}
            >
              <Image source={Images.ic_close} style={styles.closeIcon} />
            </Pressable>
            <Pressable style={styles.sheetContent} onPress={() => undefined} testID="point-qr-content">
              <Text style={styles.sheetCaption}>My QR</Text>
              <QrCode testID="point-qr-code" value={qrProfile} size={200} />
            </Pressable>
          </View>
        </Pressable>
      ) : null}

      {token_warning ? (
        <View testID="point-wallet-alert" style={[styles.sheetBackdrop, styles.centred]}>
          <View style={styles.alertBox}>
            <Text style={styles.alertTitle}>{textOf(wallet.title)}</Text>
            <Text style={styles.alertText}>{textOf(wallet.content)}</Text>
            <Kit.Button testID="point-wallet-alert-close" text="Close" jck={() => setTokenWarning(false)} />
          </View>
        </View>
      ) : null}

      {isLoading ? <Kit.LoadingOverlay text={label(template, "lb:loading", "Loading...")} /> : null}

      <GivePointClosedDialog
        props={{ isVisible: isDialogTransferActive, message: gate.messageTransferDialog }}
        onListener={() => setDialogTransferActive(false)}
      />
    </Kit.Container>
  );
}

/**
 * Turns an unreadable number into 0 for adding up. That 0 is not shown as a real balance, because
 * the unread flags decide first whether a figure is drawn. The component above may use this
 * constant since it runs only after the module has been evaluated.
 */
const realOfOrZero = (v: unknown) => (Number.isFinite(realOf(v)) ? realOf(v) : 0);

/** A row of the basic card; a value of null could not be read and shows "-". */
function basicRow(key: string, text: string, value: unknown, colour: string) {
  // Null and undefined differ here: null means the summary was never read and draws "-", while
  // undefined is a field absent from a summary that was read, and draws 0. A reply with only
  // basicPointTotal therefore gives rows of 0.
  return (
    <View testID={`point-basic-${key}`} style={styles.basicRow}>
      <Text style={styles.basicLabel}>{text}</Text>
      <Text style={[styles.basicValue, { color: colour }]}>
        {value === null ? "-" : NumberFormatWithoutSign(wholeOf(value ?? 0))}
      </Text>
    </View>
  );
}

/**
 * Holds no state: the caller passes the figure already formatted, or "-", and decides which card
 * is expanded. The figure's test id is the header's with "-value" added.
 */
function CardHeader(props: { testID: string; title: string; value: string; expanded: boolean; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} role="button" style={styles.cardHeader} onPress={props.onPress}>
      <Text style={[styles.cardTitle, styles.bold]}>{props.title}</Text>
      <Text testID={`${props.testID}-value`} style={[styles.cardValue, styles.bold]}>
        {props.value}
      </Text>
      <Image source={props.expanded ? Kit.ImageArrowUp : Kit.ImageArrowDown} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The QR sheet and the wallet alert share sheetBackdrop, which fills the screen and sets its
 * content at the bottom. The alert lists centred after it, and as later styles win, that order is
 * what moves its box to the middle. On the cards, overflow "hidden" clips the rows to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  header: { alignItems: "center", paddingTop: 20, paddingBottom: 24 },
  card: {
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: palette.rule,
    backgroundColor: palette.card,
    overflow: "hidden",
  },
  cardHeader: { flexDirection: "row", alignItems: "center", padding: 16 },
  cardTitle: { flex: 1, fontSize: 16, color: palette.black },
  cardValue: { fontSize: 18, color: palette.black, marginRight: 10 },
  arrow: { width: 18, height: 18 },
  bold: { fontWeight: "700" },
  projectRow: { flexDirection: "row", paddingHorizontal: 16, paddingVertical: 6 },
  projectName: { flex: 2, fontSize: 13, color: palette.black },
  projectCell: { flex: 1, fontSize: 13, textAlign: "right" },
  basicRows: { paddingHorizontal: 16, paddingBottom: 12 },
  basicRow: { flexDirection: "row", paddingVertical: 5 },
  basicLabel: { flex: 1, fontSize: 14, color: palette.black },
  basicValue: { fontSize: 14, textAlign: "right" },
  rule: { height: 1, backgroundColor: palette.rule, marginVertical: 6 },
  sheetBackdrop: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    justifyContent: "flex-end",
    zIndex: 25,
  },
  sheet: {
    minHeight: "50%",
    backgroundColor: palette.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    alignItems: "center",
    paddingTop: 24,
  },
  sheetClose: { position: "absolute", top: 12, right: 14, padding: 6 },
  closeIcon: { width: 22, height: 22 },
  sheetContent: { alignSelf: "center", alignItems: "center" },
  sheetCaption: { fontSize: 20, fontWeight: "700", marginBottom: 16, color: palette.black },
  centred: { justifyContent: "center" },
  alertBox: { margin: 32, backgroundColor: palette.white, borderRadius: 10, padding: 20 },
  alertTitle: { fontSize: 18, fontWeight: "700", marginBottom: 8, color: palette.black },
  alertText: { fontSize: 15, marginBottom: 16, color: palette.black },
});
