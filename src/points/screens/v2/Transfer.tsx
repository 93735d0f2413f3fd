/*
 * Draws the form for giving points and drives one sending run from it. The scene parameters fill
 * the first state; after the token check come the sender id, the labels and the reason list.
 * Confirm passes through failedCheck, copies the form into a run object, waits, and hands that
 * copy to start, which awaits runTransfers, empties the form and opens the success scene. The
 * balance in remain_total follows the chosen kind and project, and it is what the check measures
 * the amount against.
 */
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { colors, TitleBar } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";

import { PointUiKit as Kit } from "../../components/v2/PointUiKit";
import { ReceiverPickerModal, type ReceiverPickerReport } from "../../components/v2/ReceiverPickerModal";
import { SelectField, type SelectItem } from "../../components/v2/SelectField";
import { TransferWarningDialog } from "../../components/v2/dialogs";
import { palette } from "../../palette";
import type { PointV2SceneParams, ReceiverEntry } from "../../routes";
import { PointHelpers } from "../../services/v2/PointHelpers";
import { PointV2Api } from "../../services/v2/PointV2Api";
import { searchReceivers } from "../../services/v2/receiverSearch";
import { isOk, realOf, textOf, type PointReason, type ProjectPointLog } from "../../services/v2/records";
import { runTransfers } from "../../services/v2/transferRun";
import { amountNotWhole, DEFAULT_THEMES, giveLabels, KIND_NAMES, label, OVERVIEW_LABELS, POINT_APP_KEY } from "../../texts";

import { POINT_MAIN_LISTENER } from "./MainPoint";

export type TransferProps = PointV2SceneParams["transfer"];

/** Between the checks passing and the first request of the run. */
export const RUN_DELAY_MS = 200;

/**
 * Turns anything that realOf does not read as a finite number into 0. A NaN balance would be worse
 * than none: a comparison with NaN is false, so the balance check would let every amount through,
 * while 0 refuses every positive one.
 */
const numberOr0 = (v: unknown) => (Number.isFinite(realOf(v)) ? realOf(v) : 0);

type OverviewText = Exclude<keyof typeof OVERVIEW_LABELS, "alert_disabled_wallet">;

/**
 * The index is a position in the filtered projects list, not in the logs of the scene parameters:
 * with an expired entry first, the second log has index 0. A null expiredAt means no finite expiry
 * was given, and the date row then stays blank.
 */
type Project = { index: number; id: ProjectPointLog["projectId"]; name: string; expiredAt: number | null };

/**
 * Gives one amount to one or more colleagues: the kind (one project's points or basic points),
 * the receivers, a reason with its text and the amount, then one receiver after another.
 */
export default function Transfer(params: TransferProps) {
  // A scene opened without its parameters (a bad hand-over) still draws, with nothing to give.
  const user_profile = params.user_profile ?? { display_name: "", employeeId: "" };
  const userToken = params.userToken ?? "";
  const display_language = params.display_language ?? "en";
  // null: the overview could not read both parts of the total
  const total_points = params.total_points === undefined ? 0 : params.total_points;
  // Only a strict true in isExpired drops an entry, so a project without the flag stays
  // selectable. The list is rebuilt on each draw in the order of the parameters, which keeps a
  // stored index pointing at the same project.
  const projects = (Array.isArray(params.project_points?.logs) ? params.project_points.logs : []).filter(
    (p) => p.isExpired !== true,
  );
  const [give, setGive] = useState<LabelSet>(() => giveLabels(display_language));
  const [overview, setOverview] = useState<LabelSet>(OVERVIEW_LABELS);
  // Anything but 1 opens the form on basic points, a missing transferType included.
  const [type_key, setTypeKey] = useState<1 | 2>(params.transferType === 1 ? 1 : 2);
  const [project, setProject] = useState<Project | null>(null);
  // Starts at 0 for project points because no project is chosen yet; basic points have a single
  // balance, known from the start.
  const [remain_total, setRemainTotal] = useState(() =>
    params.transferType === 1 ? 0 : numberOr0(params.basic_points?.basicPointTotal),
  );
  // The two arrays run in parallel: items is what the field shows, records what the run sends.
  // They are set together, since reasonIndex points into both.
  const [reasons, setReasons] = useState<{ items: SelectItem[]; records: PointReason[] }>({ items: [], records: [] });
  const [reasonIndex, setReasonIndex] = useState<number | null>(null);
  const [reasonText, setReasonText] = useState("");
  const [amount, setAmount] = useState("");
  // Copied, so the form's list is a different array from the one in the scene parameters.
  const [receivers, setReceivers] = useState<ReceiverEntry[]>(() =>
    Array.isArray(params.contact_members) ? [...params.contact_members] : [],
  );
  const [hits, setHits] = useState<ReceiverEntry[]>([]);
  const [textSearch, setTextSearch] = useState("");
  const [pickerVisible, setPickerVisible] = useState(false);
  // null means no run is under way. Any number, 0 included, shows the sending overlay.
  const [count, setCount] = useState<number | null>(null);
  const [warning, setWarning] = useState<string | null>(null);
  // Holds what the load finds out but the drawing does not need. As a ref it is read at the moment
  // start runs, so a run gets the newest values even if its closure dates from an earlier draw;
  // the first values serve until the load has finished.
  const live = useRef({ user_id: params.user_id, kinds: KIND_NAMES });
  const isMounted = useMounted();
  const later = useLater();

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const language = display_language === "th" ? "th" : "en";
    // An empty user id from the token check falls back to the one the scene was opened with.
    live.current.user_id = textOf(entity.user?.user_id) || params.user_id;
    setGive(getLabels(entity.templates, POINT_APP_KEY, "give_points", language) ?? giveLabels(language));
    setOverview(getLabels(entity.templates, POINT_APP_KEY, "overview", language) ?? OVERVIEW_LABELS);
    // Both languages are read whatever the display language is, because a run passes the Thai and
    // the English kind name along together.
    const thLabels = getLabels(entity.templates, POINT_APP_KEY, "overview", "th");
    const enLabels = getLabels(entity.templates, POINT_APP_KEY, "overview", "en");
    live.current.kinds = {
      th: {
        project_points: label(thLabels, "project_points", KIND_NAMES.th.project_points),
        norvane_points: label(thLabels, "norvane_points", KIND_NAMES.th.norvane_points),
      },
      en: {
        project_points: label(enLabels, "project_points", KIND_NAMES.en.project_points),
        norvane_points: label(enLabels, "norvane_points", KIND_NAMES.en.norvane_points),
      },
    } as typeof KIND_NAMES;
    // Not awaited, so the broadcast below goes out without waiting for the reasons. If the request
    // fails or is refused, the list stays empty, no reason can be chosen, and failedCheck stops
    // every confirm at that point.
    PointV2Api.getReasonList(userToken).then(
      (reply) => {
        // The screen may have closed while the request was out, so isAlive is asked again here;
        // the check after the token does not cover this later wait.
        if (!isAlive() || !isOk(reply) || !Array.isArray(reply.reasons)) return;
        const records = reply.reasons as PointReason[];
        setReasons({
          records,
          items: records.map((r) => ({ label: textOf(language === "th" ? r.th : r.en), value: textOf(r.id) })),
        });
      },
      (error: unknown) => Log.w(Log.tag("Transfer", "getReasonList"), error),
    );
    // Reached only when the screen was still alive after the token check.
    PointHelpers.broadcast(POINT_MAIN_LISTENER, Trigger.Types.RESET_REDIRECT_CONTACT, {});
  }, []);

  // Serves twice: its keys are the ones g accepts, and its texts are the fallback when the loaded
  // set has no such label.
  const builtIn = giveLabels(display_language);
  const g = (key: keyof typeof builtIn) => label(give, key, builtIn[key]);
  const o = (key: OverviewText) => label(overview, key, OVERVIEW_LABELS[key]);
  const th = display_language === "th";
  // Same order and length as projects, so the index that SelectField reports fits both lists.
  // Sorting or filtering only one of them would send points from another project than the one
  // shown.
  const projectItems: SelectItem[] = projects.map((p) => ({
    label: textOf(th ? p.projectName : p.projectNameEn),
    value: textOf(p.projectId),
  }));

  // Each kind has its own balance. Going to basic points also drops the project, so that the run
  // carries no projectId and the success scene gets no project name or expiry.
  function chooseKind(kind: 1 | 2) {
    setTypeKey(kind);
    if (kind === 1) setRemainTotal(0);
    else {
      setRemainTotal(numberOr0(params.basic_points?.basicPointTotal));
      setProject(null);
    }
  }

  // A null index, or one with no project behind it, clears the choice and sets the balance to 0.
  // Otherwise the project's own remainTotal becomes the limit for the amount.
  function chooseProject(index: number | null) {
    const p = index === null ? undefined : projects[index];
    if (index === null || !p) {
      setProject(null);
      setRemainTotal(0);
      return;
    }
    // Kept only if finite, so the date row never has to convert NaN.
    const expired = realOf(p.expiredAt);
    setProject({
      index,
      id: p.projectId,
      name: projectItems[index]?.label ?? "",
      expiredAt: Number.isFinite(expired) ? expired : null,
    });
    setRemainTotal(numberOr0(p.remainTotal));
  }

  function onPicker(report: ReceiverPickerReport) {
    switch (report.key) {
      case "close-dialog":
        setPickerVisible(false);
        return;
      case "receiver-update":
        // The report carries the whole new list, which replaces the old one instead of being added
        // to it.
        setReceivers(report.data);
        return;
      case "search-receive-user": {
        // Blank text is handled in two steps: an empty string clears both the hits and the search
        // text, while spaces alone stay in the search text but empty the hits. Neither starts a
        // search.
        const text = report.data;
        if (text === "") {
          setHits([]);
          setTextSearch("");
        } else setTextSearch(text);
        if (!text.trim()) {
          setHits([]);
          return;
        }
        // A result without a list leaves the earlier hits standing, and an answer that comes after
        // the screen has gone is dropped.
        void searchReceivers(text, textOf(user_profile.employeeId), display_language).then((found) => {
          if (isMounted() && found) setHits(found);
        });
        return;
      }
      default:
    }
  }

  // Gives the text of the first failed check, or null when all pass. The order matters: the amount
  // is compared only after the digits test, when it can no longer be NaN. With 50 points for 3
  // receivers the total is 150, so a balance of 150 passes and 149 is refused.
  function failedCheck(): string | null {
    const each = parseInt(amount, 10);
    if (type_key === 1 && !project) return o("msg_project_is_required");
    if (receivers.length === 0) return o("msg_receiver_required");
    if (reasonIndex === null) return o("msg_reason_to_give_point_required");
    if (reasonText === "") return g("please_specify_reason");
    if (amount === "") return o("msg_amount_to_transfer_is_required");
    // parseInt alone would read "1.5" as 1 and "12abc" as 12; the pattern refuses these, as well
    // as signs and spaces.
    if (!/^[0-9]+$/.test(amount)) return amountNotWhole(display_language);
    // Catches "0" and "000", which are digits but give nothing.
    if (!(each > 0)) return o("msg_amount_to_transfer_is_required");
    // Every receiver gets the amount: together they may not take more than the balance.
    if (each * receivers.length > remain_total) return o("msg_point_is_not_enough");
    return null;
  }

  function onConfirm(): Promise<void> | undefined {
    const failed = failedCheck();
    if (failed !== null) {
      setWarning(failed);
      return;
    }
    // Set before the delay, so the overlay appears at once, reading 0/3 for three receivers.
    setCount(0);
    // A copy of the form as it was checked. Changes during the delay or the run do not reach it,
    // and start can still read it after emptying the fields.
    const run = {
      receivers: [...receivers],
      amount,
      type_key,
      project,
      remain: remain_total,
      reason: reasons.records[reasonIndex ?? -1] ?? null,
      reasonText,
    };
    // A refused check answers at once; a run holds the press until it is over.
    return new Promise<void>((resolve) => later(RUN_DELAY_MS, resolve)).then(() => start(run));
  }

  const confirm = usePressOnce(onConfirm);

  // Takes the checked values from run alone and does not look at the form's state again. The
  // amount stays text as typed; it becomes a number only for the new balance.
  async function start(run: {
    receivers: ReceiverEntry[];
    amount: string;
    type_key: 1 | 2;
    project: Project | null;
    remain: number;
    reason: PointReason | null;
    reasonText: string;
  }) {
    const kind = run.type_key === 1 ? "project_points" : "norvane_points";
    const outcome = await runTransfers({
      user_id: live.current.user_id,
      senderId: textOf(user_profile.employeeId),
      userToken,
      receivers: run.receivers,
      type_key: run.type_key,
      projectId: run.project?.id,
      amount: run.amount,
      reasonId: run.reason?.id,
      reason: run.reason,
      reasonText: run.reasonText,
      display_language,
      kindTh: live.current.kinds.th[kind],
      kindEn: live.current.kinds.en[kind],
      // Reports may still arrive after the screen has closed, as nothing here tells runTransfers
      // to stop.
      onCount: (n) => {
        if (isMounted()) setCount(n);
      },
    });
    // With the screen gone, the outcome is dropped and no success scene opens over whatever the
    // user went on to.
    if (!isMounted()) return;
    // The run is over: the form starts afresh, so going back to it cannot send the same run again.
    setCount(null);
    // Emptied after count is back to null: the overlay prints count/receivers.length, and in the
    // other order a draw in between could show 3/0.
    setReceivers([]);
    setReasonIndex(null);
    setReasonText("");
    setAmount("");
    // Only completed transfers are taken off. From 500, with 50 each and 2 of 3 completed, 400
    // remain.
    setRemainTotal(run.remain - parseInt(run.amount, 10) * outcome.completeCount);
    // remain_point is the balance from before the run; completeCount and amount travel with it, so
    // the scene has the figures for the difference.
    Actions.transfersuccess({
      app: params.app,
      amount: run.amount,
      result_props: {
        project_expire: run.project?.expiredAt ?? null,
        projectName: run.project?.name ?? "",
        completeCount: outcome.completeCount,
        serverDatetime: outcome.serverDatetime,
        remain_point: run.remain,
      },
      user_profile,
      display_language,
      themes: DEFAULT_THEMES,
      receiver: outcome.receiver,
      type_key: run.type_key,
    });
  }

  const tab = (kind: 1 | 2, text: string) => {
    const active = type_key === kind;
    return (
      <Pressable
        testID={kind === 1 ? "transfer-tab-project" : "transfer-tab-basic"}
        role="tab"
        aria-selected={active}
        onPress={() => chooseKind(kind)}
        style={[styles.tab, active ? styles.tabActive : null]}
      >
        <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>{text}</Text>
      </Pressable>
    );
  };

  return (
    <Kit.Container
      testID="point-transfer"
      barStyle={DEFAULT_THEMES.notification_bar.bar_style}
      statusBarcolor={DEFAULT_THEMES.notification_bar.background}
    >
      <TitleBar
        TitleText={g("toolbar_title")}
        backgroundColor={DEFAULT_THEMES.toolbar.background}
        TextColor={DEFAULT_THEMES.toolbar.title}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.sender}>
          <Text style={styles.senderName}>{user_profile.display_name}</Text>
          <Kit.PointChipLabel
            label={o("total_points")}
            points={total_points === null ? "-" : PointHelpers.FixedNumber(Math.trunc(numberOr0(total_points)))}
            style={{ backgroundColor: DEFAULT_THEMES.primary }}
            textStyle={{ color: DEFAULT_THEMES.text }}
          />
        </View>
        <View style={styles.tabs}>
          {tab(1, o("project_points"))}
          {tab(2, o("norvane_points"))}
        </View>
        <Kit.LabelList
          testID="transfer-remain"
          label={g("remain_points")}
          value={PointHelpers.FixedNumber(Math.trunc(remain_total))}
        />
        {type_key === 1 ? (
          <View style={styles.field}>
            <SelectField
              testID="transfer-project"
              placeholder={g("select_project")}
              items={projectItems}
              selected={project?.index ?? null}
              onSelect={chooseProject}
            />
            <Kit.LabelList
              testID="transfer-expire"
              label={g("expire_date")}
              value={project?.expiredAt != null ? PointHelpers.timeConverter(project.expiredAt, display_language) : ""}
            />
          </View>
        ) : null}
        <Pressable testID="transfer-receivers" role="button" style={styles.receivers} onPress={() => setPickerVisible(true)}>
          <Text style={[styles.receiversText, receivers.length === 0 ? styles.placeholder : null]}>
            {receivers.length > 0 ? receivers.map((r) => r.name).join(", ") : g("select_receiver")}
          </Text>
        </Pressable>
        <View style={styles.field}>
          <SelectField
            testID="transfer-reason"
            placeholder={g("select_reason_to_give_points")}
            items={reasons.items}
            selected={reasonIndex}
            onSelect={setReasonIndex}
          />
        </View>
        <TextInput
          placeholderTextColor={colors.placeholder}
          testID="transfer-reason-text"
          style={[styles.input, styles.multiline]}
          value={reasonText}
          onChangeText={setReasonText}
          placeholder={g("please_specify_reason")}
          multiline
          numberOfLines={3}
        />
        <TextInput
          placeholderTextColor={colors.placeholder}
          testID="transfer-amount"
          style={styles.input}
          value={amount}
          onChangeText={setAmount}
          placeholder={g("points")}
          keyboardType="number-pad"
          inputMode="numeric"
        />
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable testID="transfer-cancel" role="button" style={[styles.half, styles.cancel]} onPress={() => Actions.pop()}>
          <Text style={styles.cancelText}>{g("cancel")}</Text>
        </Pressable>
        <Pressable testID="transfer-confirm" role="button" style={[styles.half, styles.confirm]} onPress={confirm.run}>
          <Text style={styles.confirmText}>{g("confirm")}</Text>
        </Pressable>
      </View>
      <ReceiverPickerModal
        template={give}
        isVisible={pickerVisible}
        userlist={hits}
        receiveList={receivers}
        textSearch={textSearch}
        onListener={onPicker}
      />
      <TransferWarningDialog
        isVisible={warning !== null}
        message={{ description: warning ?? "" }}
        onListener={() => setWarning(null)}
      />
      {count !== null ? (
        <Kit.LoadingOverlay
          testID="transfer-sending"
          text={`${label(give, "dialog:transfering", "Sending..")}${count}/${receivers.length}`}
        />
      ) : null}
    </Kit.Container>
  );
}

/**
 * Later entries of a style array win, so multiline must follow input to raise the height from 44
 * to 72. The two tabs take 48% each, and space-between turns the rest into the gap.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  form: { padding: 16 },
  sender: { alignItems: "center", marginBottom: 12 },
  senderName: { fontSize: 18, fontWeight: "700", color: palette.black },
  tabs: { flexDirection: "row", justifyContent: "space-between", marginVertical: 10 },
  tab: {
    width: "48%",
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.white,
  },
  tabActive: { borderColor: palette.activeTab, borderWidth: 2 },
  tabText: { fontSize: 14, color: palette.grey },
  tabTextActive: { color: palette.activeTab, fontWeight: "700" },
  field: { marginTop: 10 },
  receivers: {
    marginTop: 12,
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: "center",
    backgroundColor: palette.white,
  },
  receiversText: { fontSize: 14, color: palette.black },
  placeholder: { color: palette.grey },
  input: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    fontSize: 14,
    color: palette.black,
    backgroundColor: palette.white,
  },
  multiline: { height: 72, paddingTop: 10, textAlignVertical: "top" },
  bottom: { flexDirection: "row" },
  half: { flex: 1, height: 56, alignItems: "center", justifyContent: "center" },
  cancel: { backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: palette.rule },
  cancelText: { fontSize: 16, color: palette.activeTab, fontWeight: "700" },
  confirm: { backgroundColor: palette.activeTab },
  confirmText: { fontSize: 16, color: palette.white, fontWeight: "700" },
});
