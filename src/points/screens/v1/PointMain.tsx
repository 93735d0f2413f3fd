/*
 * Draws an employee's points and keeps the three figures current by polling. `readLabels` sets
 * things going: it waits for the entity, writes language and identity into the live ref, then
 * requests both summaries and both application switches and, on the first read with an employee
 * id, checks the account. Timers, replies and navigation read that ref, while React state holds
 * what is drawn, so a value needed on both sides is written to both. A balances answer that moves
 * a part also reloads the matching summary. Polling stops when the history or the giving scene is
 * opened and resumes on focus.
 */
import { useEffect, useRef, useState } from "react";
import { Image, LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { ScreenTrackingWithEvent, useUsageTime } from "@/core/activity";
import { checkTokenLife, checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig, Defaults, Pages } from "@/core/config";
import { useLoad, useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { isRecord, type AppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { Alert, BackTitleBar, LoadFailed } from "@/core/ui";
import { useSwallowBackPress } from "@/core/ui/useSwallowBackPress";
import { getLabels, type LabelSet } from "@/core/user";
import { platform } from "@/platform";
import { useSceneFocus } from "@/platform/router";

import { Images } from "../../assets/images";
import { PointMenuWidgets as Menu } from "../../components/v1/PointMenuWidgets";
import { PointUiKit as Kit } from "../../components/v2/PointUiKit";
import { v1Palette as palette } from "../../palette";
import type { PointScreenParams, PointV1SceneParams } from "../../routes";
import { accountRecord, langIdOf, PointV1Api } from "../../services/v1/PointV1Api";
import { PointV2Api } from "../../services/v2/PointV2Api";
import { realOf, textOf, walletOpen } from "../../services/v2/records";
import {
  DEFAULT_THEMES,
  displayName,
  languageTexts,
  overviewText,
  pointFigure,
  POINT_APP_KEY,
  themesOf,
  UNTIL_READ,
  WALLET_DIALOG,
  type LangId,
  type OverviewKey,
  type PointThemes,
} from "../../texts";

/**
 * `app` is the menu item the scene was opened from. It can be missing, so code here reads it with
 * `?.`.
 */
export type PointMainProps = PointV1SceneParams["pointmain"];

const TAG = "PointMain";
/**
 * The listener name under which the label read is registered for language events.
 */
export const POINT_MAIN_LISTENER = "PointMain->";
export const POLL_MS = 1000;

/**
 * All fields are strings. `first_name` and `last_name` hold the local (Thai) names, and the `_en`
 * fields the English ones.
 */
type Identity = {
  empId: string;
  user_id: string;
  first_name: string;
  last_name: string;
  first_name_en: string;
  last_name_en: string;
  department: string;
  title: string;
  email: string;
  company: string;
  profile_url: string;
};
/**
 * The total is taken from the service as it stands and not added up from the two parts.
 */
type Figures = { total: number; project: number; base: number };
type Picture = { uri: string; headers?: Record<string, string> };

/**
 * The identity before the entity has been read. Its empty `empId` is what keeps early ticks from
 * sending a request.
 */
const NO_ONE: Identity = {
  empId: "",
  user_id: "",
  first_name: "",
  last_name: "",
  first_name_en: "",
  last_name_en: "",
  department: "",
  title: "",
  email: "",
  company: "",
  profile_url: "",
};

const numberOr0 = (v: unknown) => (Number.isFinite(realOf(v)) ? realOf(v) : 0);

function identityOf(entity: AppEntity): Identity {
  // `info` may be missing, and the empty record then lets the fields below be read without
  // throwing. Note that `user_id` comes from the user itself and not from `info`.
  const info = (entity.user?.info ?? {}) as Record<string, unknown>;
  return {
    empId: textOf(info.employee_id),
    user_id: textOf(entity.user?.user_id),
    first_name: textOf(info.localfirstname),
    last_name: textOf(info.locallastname),
    first_name_en: textOf(info.firstname),
    last_name_en: textOf(info.lastname),
    department: textOf(info.department),
    title: textOf(info.title),
    email: textOf(info.email),
    company: textOf(info.company),
    profile_url: textOf(info.profile_url),
  };
}

/**
 * Without a uri in the request the fallback picture is used, and the request's headers are dropped
 * along with it.
 */
function pictureOf(entity: AppEntity, fallback: string): Picture {
  const request = NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity);
  return request.uri ? { uri: request.uri, headers: request.headers } : { uri: fallback };
}

/**
 * The first-generation points overview: the employee's total, project and base points kept
 * current by asking the service every second, the employee's point account opened on first
 * use, and the menu to the history, to giving points and to the e-wallet.
 */
const THAI: LangId = 1;

/**
 * The functions below are created anew on each render, but the interval and the hardware back
 * handler keep those of the first one. For that reason anything that runs later takes its values
 * from `L` and not from the state variables.
 */
export default function PointMain({ app }: PointMainProps) {
  // Null means not read yet, which is different from an empty set: a read that finds no labels
  // stores {}.
  const [labels, setLabels] = useState<LabelSet | null>(null);
  const [themes, setThemes] = useState<PointThemes>(DEFAULT_THEMES);
  const [langId, setLangId] = useState<LangId>(1);
  const [identity, setIdentity] = useState<Identity>(NO_ONE);
  const [figures, setFigures] = useState<Figures>({ total: 0, project: 0, base: 0 });
  const [projects, setProjects] = useState<Record<string, unknown>[]>([]);
  const [base, setBase] = useState<Record<string, unknown> | null>(null);
  // What could not be read: the balances (until one answer was read, the figures show "-"), and each summary.
  const [unread, setUnread] = useState({ balances: false, projects: false, base: false });
  const [balancesRead, setBalancesRead] = useState(false);
  // The text on the overlay, or null for no overlay. The first text is fixed English because the
  // display language is known only after the entity has been read.
  const [overlay, setOverlay] = useState<string | null>("Loading...");
  // A single value for both panels, so they cannot be open together.
  const [panel, setPanel] = useState<"project" | "base" | null>(null);
  // Starts disabled, and only an answer that opens the wallet enables the menu item. A failed
  // request at opening therefore leaves it disabled.
  const [walletDisabled, setWalletDisabled] = useState(true);
  const [walletDialog, setWalletDialog] = useState(false);
  const [redeemable, setRedeemable] = useState(false);
  const [picture, setPicture] = useState<Picture>(() => ({ uri: Defaults.USER_PROFILE_IMAGE_URL }));

  // What timers and replies read when they run, beside the drawn state.
  const isMounted = useMounted();
  // Tells the first label read from later ones. It is set before the first await, so a reload that
  // starts early already counts as a later one.
  const opened = useRef(false);
  // One object for the lifetime of the component. Change its fields but do not replace
  // `live.current`: callbacks from earlier renders hold this very object through `L` and would go
  // on reading the old one.
  const live = useRef({
    labelsRead: false,
    accountChecked: false,
    polling: true,
    timer: null as ReturnType<typeof setInterval> | null,
    langId: THAI,
    identity: NO_ONE,
    figures: { total: 0, project: 0, base: 0 },
    balancesRead: false,
    labels: null as LabelSet | null,
  });
  const L = live.current;

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.POINTS.NAME);
  useSwallowBackPress(walletDialog);

  // Returns the same object when the flag already has the wanted value, so React has no change to
  // draw. This matters because each balances reply passes through here, about once a second.
  function failed(what: "balances" | "projects" | "base", yes: boolean) {
    if (isMounted()) setUnread((u) => (u[what] === yes ? u : { ...u, [what]: yes }));
  }

  function loadProjects() {
    PointV1Api.GetProjectPointsSummaries(L.identity.empId, L.langId).then(
      (answer) => {
        // An empty list is a good answer: it clears the failure flag and shows no rows. Entries
        // that are not records are dropped, while a bad status or a result that is no list gives
        // null, which counts as failed.
        const list = answer.status && Array.isArray(answer.result) ? answer.result.filter(isRecord) : null;
        // A failure leaves the list that was read earlier in place, so a later bad answer does not
        // empty the panel.
        if (isMounted() && list) setProjects(list);
        failed("projects", list === null);
      },
      (error: unknown) => {
        ignore("GetProjectPointsSummaries")(error);
        failed("projects", true);
      },
    );
  }

  function loadBase() {
    PointV1Api.GetQXPointsSummaries2(L.identity.empId, L.langId).then(
      (answer) => {
        // Unlike the project summary this is one record and not a list. A failed reload likewise
        // keeps the record already held.
        const record = answer.status && isRecord(answer.result) ? answer.result : null;
        if (isMounted() && record) setBase(record);
        failed("base", record === null);
      },
      (error: unknown) => {
        ignore("GetQXPointsSummaries2")(error);
        failed("base", true);
      },
    );
  }

  /** A balances answer whose three figures are numbers; any other shape is a failed poll. */
  function readable(result: unknown): boolean {
    // One unreadable figure rejects the whole answer, so the total and its parts on screen come
    // from the same reply.
    return (
      isRecord(result) && [result.totalBalance, result.projectPoint, result.normalPoint].every((v) => Number.isFinite(realOf(v)))
    );
  }

  function onBalances(result: unknown) {
    if (!isMounted() || !isRecord(result)) return;
    // This must come before the comparison below. An employee with 0 / 0 / 0 matches the starting
    // figures and returns there, and the screen would go on showing "-" although an answer had
    // been read.
    setBalancesRead(true);
    L.balancesRead = true;
    const next = {
      total: numberOr0(result.totalBalance),
      project: numberOr0(result.projectPoint),
      base: numberOr0(result.normalPoint),
    };
    const held = L.figures;
    // Any of the three may move while the total stays (expired project points, grown base points).
    if (next.total === held.total && next.project === held.project && next.base === held.base) return;
    // Each summary is reloaded only when its own part has moved. From 250 / 1000 to 200 / 1050
    // both are requested, while a change in the base part alone leaves the project list as it is.
    // The comparison needs the old figures, so `L.figures` is replaced only afterwards.
    if (next.project !== held.project) loadProjects();
    if (next.base !== held.base) loadBase();
    // Written to the ref at once, so the next answer is compared with these figures even if React
    // has not drawn them yet.
    L.figures = next;
    setFigures(next);
  }

  // Runs on each interval and also directly as the retry of the balances failure view, so a retry
  // does not wait for the next second.
  function tick() {
    if (!L.polling) {
      stopTimer();
      return;
    }
    // The interval starts when the scene is mounted, usually before the identity is there. Such
    // ticks pass without a request.
    if (!L.identity.empId) return;
    // Each tick sends its own request: a slow answer does not hold the next one back.
    PointV1Api.GetEmployeeBalances(L.identity.empId).then(
      (answer) => {
        // A good status is not enough, as the figures must be readable too. A failed poll after a
        // good one leaves the last figures on screen, because the failure view is drawn only until
        // the first answer has been read.
        const read = answer.status && readable(answer.result);
        if (read) onBalances(answer.result);
        // a failed poll is skipped and the next tick asks again; until one was read, it is said
        failed("balances", !read);
      },
      (error: unknown) => {
        ignore("GetEmployeeBalances")(error);
        failed("balances", true);
      },
    );
  }

  function startPolling() {
    L.polling = true;
    // Both the mount effect and the focus handler call this. The null check keeps it to one
    // interval, since a second one would double the requests and its handle would overwrite the
    // first.
    if (L.timer === null) L.timer = setInterval(tick, POLL_MS);
  }

  // Resetting the handle to null is what allows `startPolling` to create a new interval later. The
  // `polling` flag is left alone, so callers that mean a lasting stop must clear it themselves.
  function stopTimer() {
    if (L.timer !== null) clearInterval(L.timer);
    L.timer = null;
  }

  // Language texts and identity are taken once at the start, so the account is created for the
  // same employee that was checked, even if the labels are read again in between.
  async function checkAccount() {
    const texts = languageTexts(L.langId);
    const id = L.identity;
    const exists = await PointV1Api.IsAccountExisting(id.empId);
    // The scene may have been left while the request was under way. Checked after each await here,
    // so that no alert appears for a screen that is gone.
    if (!isMounted()) return;
    if (!exists.status) {
      setOverlay(null);
      Alert.alert("Could not read account detail!");
      return;
    }
    // Only an exact true counts as an existing account. Any other result with a good status goes
    // on to create one.
    if (exists.result === true) {
      setOverlay(null);
      return;
    }
    setOverlay(texts.preparing);
    const created = await PointV1Api.CreateAccount(
      accountRecord(id.empId, {
        fNameTH: id.first_name,
        lNameTH: id.last_name,
        fNameEN: id.first_name_en,
        lNameEN: id.last_name_en,
      }),
    );
    if (!isMounted()) return;
    // The overlay goes before the outcome is examined, so the screen can be used after a failure
    // as well. A bad status means the request failed, while a good status with a result other than
    // true means the account was refused.
    setOverlay(null);
    if (!created.status) Alert.alert("Could not read account detail!");
    else if (created.result !== true) Alert.alert("Could not prepare your information, please contact Admin!");
  }

  // Looks for the `old_point` entry in the Points app's configuration. When the entry, the list or
  // the answer is missing, nothing is set and the figure stays hidden, as `readLabels` left it.
  function redeemableSwitch() {
    const appId = textOf(app?._id);
    // Opened without its menu item (a back rule pushes the scene bare): the figure stays hidden.
    if (!appId) return;
    PointV2Api.getAppInterference(L.identity.user_id, appId).then((reply) => {
      if (!isMounted() || reply.status !== true || !isRecord(reply.result)) return;
      const conf = isRecord(reply.result.app_interference) ? reply.result.app_interference.conf : null;
      if (!Array.isArray(conf)) return;
      // The value must be exactly true, so a string "true" leaves the switch off. If the key
      // occurs more than once, the last entry decides.
      for (const entry of conf) if (isRecord(entry) && entry.key === "old_point") setRedeemable(entry.value === true);
    }, ignore("redeemableSwitch"));
  }

  // This check can only enable the menu item. A closed or failed answer changes nothing, and
  // disabling it again is left to `walletPress`.
  function walletGate() {
    PointV2Api.getAppInterference(L.identity.user_id, AppConfig.WALLET_APP_ID.APPPLICATION_ID).then((reply) => {
      if (isMounted() && reply.status === true && walletOpen(reply.result)) setWalletDisabled(false);
    }, ignore("walletGate"));
  }

  async function readLabels(isAlive: () => boolean) {
    const first = !opened.current;
    opened.current = true;
    const entity = await checkTokenLifeAsync();
    // The scene may be gone, or this read no longer wanted, by the time the entity arrives.
    // Nothing has been written to the ref or the state up to here, apart from `opened`.
    if (!isAlive()) return;
    const id = langIdOf(entity.display_language);
    const language = id === 1 ? "th" : "en";
    // An empty set instead of null marks the labels as read even when the templates hold none, so
    // texts no longer come from `UNTIL_READ`.
    const read = getLabels(entity.templates, POINT_APP_KEY, "overview", language) ?? {};
    const who = identityOf(entity);
    if (!first) ScreenTrackingWithEvent({ refId: entity.user?.info?.ref_id, screenName: Pages.POINTS.NAME });
    // The ref has to be filled before the loaders below are called, because they read `L.identity`
    // and `L.langId` at once. The state setters take effect only with the next render.
    Object.assign(L, { langId: id, identity: who, labels: read, labelsRead: true });
    setLabels(read);
    setThemes(themesOf(entity.templates, "overview"));
    setIdentity(who);
    setLangId(id);
    setPicture(pictureOf(entity, Defaults.USER_PROFILE_IMAGE_URL));
    // The switch is off until the new answer arrives, so a value from an earlier read cannot
    // outlast a changed configuration.
    setRedeemable(false);
    // Changes the text only while the overlay is still shown. Once it has gone, a new display
    // language must not bring it back, because nothing would remove it again: the account check
    // does not run twice.
    setOverlay((shown) => (shown === null ? null : languageTexts(id).loading));
    loadProjects();
    loadBase();
    redeemableSwitch();
    walletGate();
    // The flag is set before the check starts, so a label read during the check does not start a
    // second one. Without an employee id it stays unset, and a later read can still do the check
    // and the log entry.
    if (!L.accountChecked && who.empId) {
      L.accountChecked = true;
      void checkAccount();
      void PointV1Api.InsertLog({ EmpId: who.empId, SystemId: 1, ScreenId: 1 });
    }
  }

  useSceneFocus({
    onFocus: () => {
      // At the opening there is nothing to resume: the mount effect starts the poll and
      // `readLabels` sets the picture. Only a focus after the labels were read renews the picture
      // request and restarts polling.
      if (!L.labelsRead) return;
      checkTokenLife((entity) => {
        if (isMounted()) setPicture(pictureOf(entity, Defaults.USER_PROFILE_IMAGE_URL));
      });
      // Back from the history or from giving points: the figures are kept current again.
      startPolling();
    },
  });

  // The labels are read at the opening and again for a new display language.
  useLoad(readLabels, [], { reloadOn: { listener: POINT_MAIN_LISTENER, types: [Trigger.Types.LANGUAGE] } });

  useEffect(() => {
    startPolling();
    // On the root scene the back key leaves the app, otherwise it goes back one scene. Returning
    // true marks the press as handled, so the default action does not run as well.
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      if (Actions.index === 0) platform.device.exitApp();
      else Actions.pop();
      return true;
    });
    // Without this cleanup the interval would go on sending requests, and the back handler would
    // go on taking presses, after the scene is gone.
    return () => {
      back.remove();
      stopTimer();
    };
    // The opening runs once (with the poll it starts); later steps read the live values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the ref, so the scene opened gets the latest answer even if it has not been drawn yet.
  // With one answer of 1250 / 250 / 1000 those three numbers are passed on.
  function screenParams(): PointScreenParams {
    const { empId, ...rest } = L.identity;
    return {
      app,
      empId,
      ...rest,
      // NaN: not read yet (the screens opened show "-", never 0)
      allBalances: L.balancesRead ? L.figures.total : NaN,
      projectPoint: L.balancesRead ? L.figures.project : NaN,
      normalPoint: L.balancesRead ? L.figures.base : NaN,
      takeBalance: 0,
      giveBalance: 0,
    };
  }

  function open(scene: "pointtransaction" | "pointtransfer") {
    // Both steps are needed: clearing the timer ends the ticks, and the flag makes `tick` return
    // without a request if it is still called. The focus handler undoes both on the way back.
    L.polling = false;
    stopTimer();
    if (scene === "pointtransaction") Actions.pointtransaction(screenParams());
    else Actions.pointtransfer(screenParams());
  }

  async function walletPress() {
    // Asks again on each press and does not rely on the check at opening, since the wallet may
    // have been closed in the meantime. A failed request becomes null and ends the press without a
    // dialog or any change to the menu item.
    const reply = await PointV2Api.getAppInterference(L.identity.user_id, AppConfig.WALLET_APP_ID.APPPLICATION_ID).catch(
      () => null,
    );
    if (!isMounted() || !reply || reply.status !== true) return;
    if (!walletOpen(reply.result)) {
      setWalletDisabled(true);
      setWalletDialog(true);
      return;
    }
    setWalletDisabled(false);
    const found = await PointV2Api.getAppByappId(L.identity.user_id).catch(() => null);
    // The result is a list of which only the first entry is used. An empty list or a failed
    // request gives undefined, which is no record, so nothing opens and no message is shown.
    const first: unknown = found?.status === true && Array.isArray(found.result) ? (found.result as unknown[])[0] : undefined;
    if (isMounted() && isRecord(first)) Actions.norvanewebviewpage({ app: first, in_app: true });
  }

  function toggle(which: "project" | "base") {
    // Applies to the next layout change only, so it has to be set before the state update that
    // opens or closes the panel.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setPanel((open) => (open === which ? null : which));
  }

  // Before the labels are read, a key listed in `UNTIL_READ` gives its text from there. Other keys
  // go to `overviewText`, which then gets null for the labels.
  const t = (key: OverviewKey) => (labels === null && key in UNTIL_READ ? (UNTIL_READ[key] ?? "") : overviewText(labels, key));
  // The dialog texts are taken as a whole, either from the labels or from the default, and the two
  // are not mixed field by field.
  const dialog = isRecord(labels?.alert_disabled_wallet) ? labels.alert_disabled_wallet : WALLET_DIALOG;
  const name = displayName(langId, identity);
  // Only the number 1 shows the notice, so a string "1" does not. The null check is part of this
  // constant, which lets TypeScript treat `base` as present where the notice is drawn.
  const endOfYear = base !== null && base.StartNotiEndOfYear === 1;
  // True only when the summary failed and no earlier one is held. While the first request is under
  // way the rows show "0", after its failure "-", and a failed reload keeps the values already
  // read.
  const baseUnread = base === null && unread.base;
  const figure = (v: number) => (balancesRead ? pointFigure(v) : "-");
  // Zero, an empty string and a missing value are all drawn as "0", and anything else goes through
  // `pointFigure`. With a failed summary "-" wins over all of these, including the fixed 0 of the
  // hidden redeemable figure.
  const baseRow = (key: string, caption: string, value: unknown, colour: string) => (
    <View testID={`pointmain-base-${key}`} style={styles.row}>
      <Text style={styles.rowCaption}>{caption}</Text>
      <Text testID={`pointmain-base-${key}-value`} style={[styles.rowValue, { color: colour }]}>
        {baseUnread ? "-" : value === 0 || value === "" || value == null ? "0" : pointFigure(value)}
      </Text>
    </View>
  );

  // The three failure views call `tick`, `loadProjects` and `loadBase` directly, and each
  // disappears once its data has been read. The project one is drawn only while the list is empty,
  // so rows from an earlier answer are not joined by a failure message. With the redeemable switch
  // off, that row stays in place with 0 in a neutral colour.
  return (
    <Kit.Container
      testID="pointmain"
      barStyle={themes.notification_bar.bar_style}
      statusBarcolor={themes.notification_bar.background}
    >
      <BackTitleBar TitleText={t("toolbar_title")} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Kit.ProfileImage proifle_url={picture} />
          <Text testID="pointmain-name" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
        </View>
        <Kit.PointChipLabel
          testID="pointmain-total"
          label={t("total_points")}
          points={figure(figures.total)}
          style={[styles.bubble, { backgroundColor: themes.primary }]}
          textStyle={{ color: themes.text }}
        />

        {unread.balances && !balancesRead ? (
          <LoadFailed onRetry={tick} language={langId === 1 ? "th" : "en"} testID="pointmain-balances-failed" />
        ) : null}

        <View style={[styles.panel, { borderColor: panel === "project" ? themes.primary : palette.black }]}>
          <PanelHeader
            testID="pointmain-project"
            title={t("project_points")}
            value={figure(figures.project)}
            open={panel === "project"}
            onPress={() => toggle("project")}
          />
          {panel === "project" ? (
            <View testID="pointmain-project-rows" style={styles.rows}>
              <View style={styles.row}>
                <Text style={[styles.cellName, styles.bold]}>{t("project")}</Text>
                <Text style={[styles.cell, styles.bold]}>{t("project_receive")}</Text>
                <Text style={[styles.cell, styles.bold]}>{t("project_give")}</Text>
                <Text style={[styles.cell, styles.bold]}>{t("project_balance")}</Text>
              </View>
              {projects.map((p, i) => (
                <View key={`${textOf(p.Name)}-${i}`} testID={`pointmain-project-row-${i}`} style={styles.row}>
                  <Text style={styles.cellName}>{textOf(p.Name)}</Text>
                  <Text style={[styles.cell, { color: palette.green }]}>{pointFigure(p.Received)}</Text>
                  <Text style={[styles.cell, { color: palette.red }]}>{pointFigure(p.Given)}</Text>
                  <Text style={[styles.cell, { color: palette.green }]}>{pointFigure(p.Balance)}</Text>
                </View>
              ))}
              {unread.projects && projects.length === 0 ? (
                <LoadFailed onRetry={loadProjects} language={langId === 1 ? "th" : "en"} testID="pointmain-projects-failed" />
              ) : null}
            </View>
          ) : null}
        </View>

        <View style={[styles.panel, { borderColor: panel === "base" ? themes.primary : palette.black }]}>
          <PanelHeader
            testID="pointmain-base"
            title={t("norvane_points")}
            value={figure(figures.base)}
            open={panel === "base"}
            onPress={() => toggle("base")}
          />
          {panel === "base" ? (
            <View testID="pointmain-base-rows" style={styles.rows}>
              {baseRow("initial", t("norvane_initial"), base?.InitialPoints, palette.green)}
              {baseRow("received", t("norvane_receive"), base?.Received, palette.green)}
              {baseRow("given", t("norvane_give"), base?.Given, palette.red)}
              {baseRow("redeemed", t("redeemed"), base?.Redeemed, palette.red)}
              <View style={styles.gap} />
              {redeemable
                ? baseRow("redeemable", t("redeem_remain"), base?.Redeemable, palette.green)
                : baseRow("redeemable", t("redeem_remain"), 0, palette.nearBlack)}
              {baseUnread ? (
                <LoadFailed onRetry={loadBase} language={langId === 1 ? "th" : "en"} testID="pointmain-base-failed" />
              ) : null}
            </View>
          ) : null}
        </View>

        {endOfYear ? (
          <View testID="pointmain-end-of-year" style={styles.notice}>
            <Text style={[styles.noticeText, { color: palette.black }]}>{textOf(base.EndOfYearSummationText)}</Text>
            <Text style={[styles.noticeText, { color: palette.paleRed }]}>{textOf(base.EndOfYearWarningExpireText)}</Text>
          </View>
        ) : null}
        <View style={styles.menuClearance} />
      </ScrollView>

      <Menu.MenuContainer>
        <Menu.LabelMenu testID="pointmain-menu-details" onPress={() => open("pointtransaction")}>
          <Menu.LabelIcon url={Images.ic_history} />
          <Menu.LabelText text={t("details")} />
        </Menu.LabelMenu>
        <Menu.LabelMenu testID="pointmain-menu-give" onPress={() => open("pointtransfer")}>
          <Menu.LabelIcon url={Images.ic_thanks} />
          <Menu.LabelText text={t("give_points")} />
        </Menu.LabelMenu>
        <Menu.LabelMenu testID="pointmain-menu-token" disabled={walletDisabled} onPress={() => void walletPress()}>
          <Menu.LabelIcon url={Images.ic_token} tint={walletDisabled ? palette.disabled : palette.black} />
          <Menu.LabelText text={t("token")} colour={walletDisabled ? palette.disabled : undefined} />
        </Menu.LabelMenu>
      </Menu.MenuContainer>

      {walletDialog ? (
        <View testID="pointmain-wallet-dialog" style={styles.backdrop}>
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>{textOf(dialog.title)}</Text>
            <Text style={styles.dialogText}>{textOf(dialog.content)}</Text>
            <Pressable testID="pointmain-wallet-close" role="button" onPress={() => setWalletDialog(false)}>
              <Text style={styles.dialogClose}>Close</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      {overlay !== null ? <Kit.LoadingOverlay testID="pointmain-loading" text={overlay} /> : null}
    </Kit.Container>
  );
}

/**
 * Logs a failed request under the name of the call and goes no further, so a rejected promise does
 * not surface as unhandled. It stands below the component that uses it, which works because those
 * calls happen after the module has been evaluated.
 */
const ignore = (what: string) => (error: unknown) => Log.w(Log.tag(TAG, what), error);

/**
 * Holds no state: the parent decides which panel is open, and `open` here only picks the arrow and
 * the expanded flag. The figure's test id is derived from the header's, so "pointmain-base" gives
 * "pointmain-base-value".
 */
function PanelHeader(props: { testID: string; title: string; value: string; open: boolean; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} role="button" aria-expanded={props.open} style={styles.panelHeader} onPress={props.onPress}>
      <Text style={[styles.panelTitle, styles.bold]}>{props.title}</Text>
      <Text testID={`${props.testID}-value`} style={[styles.panelValue, styles.bold]}>
        {props.value}
      </Text>
      <Image source={props.open ? Kit.ImageArrowUp : Kit.ImageArrowDown} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The header line and the data lines of the project table share `cellName` and `cell`, and that
 * keeps the columns aligned: widths are 2 : 1 : 1 : 1, so the name takes two fifths.
 * `menuClearance` adds empty space at the end of the scrolled content, and `backdrop` covers the
 * whole container behind the wallet dialog.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  header: { alignItems: "center", paddingTop: 20 },
  name: { fontSize: 20, fontWeight: "700", color: palette.black, marginTop: 8, textAlign: "center" },
  bubble: { alignSelf: "center", marginTop: 10, minWidth: 180 },
  panel: {
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 10,
    borderWidth: 1.5,
    backgroundColor: palette.white,
    overflow: "hidden",
  },
  panelHeader: { flexDirection: "row", alignItems: "center", padding: 14 },
  panelTitle: { flex: 1, fontSize: 16, color: palette.black },
  panelValue: { fontSize: 18, color: palette.black, marginRight: 10 },
  arrow: { width: 18, height: 18 },
  bold: { fontWeight: "700" },
  rows: { paddingHorizontal: 14, paddingBottom: 12 },
  row: { flexDirection: "row", paddingVertical: 5 },
  rowCaption: { flex: 1, fontSize: 14, color: palette.black },
  rowValue: { fontSize: 14, textAlign: "right" },
  cellName: { flex: 2, fontSize: 13, color: palette.black },
  cell: { flex: 1, fontSize: 13, textAlign: "right" },
  gap: { height: 10 },
  notice: { marginTop: 18, marginHorizontal: 16, alignItems: "center" },
  noticeText: { fontSize: 14, textAlign: "center", marginTop: 4 },
  menuClearance: { height: 150 },
  backdrop: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    justifyContent: "center",
    zIndex: 25,
  },
  dialog: { margin: 32, backgroundColor: palette.white, borderRadius: 10, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: "700", marginBottom: 8, color: palette.black },
  dialogText: { fontSize: 15, marginBottom: 16, color: palette.black },
  dialogClose: { fontSize: 16, fontWeight: "700", color: palette.confirmGreen, textAlign: "right" },
});
