/*
 * Shows an employee's point history as months of coloured cards, with a button for giving points
 * and an overlay for a tapped row. On mount the history request, the check whether giving is open
 * and the sign-in check start without waiting for one another; the sign-in check brings the labels
 * and themes. History replies are sorted and grouped before they reach the list, and results are
 * stored only while the screen is still mounted. A ref mirrors the gate and the detail labels,
 * because the give action continues after an await and must read current values, not those of the
 * render it started in.
 */
import { useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { GROWING_LIST, LoadFailed, RefreshControl, TitleBar } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";

import { Images } from "../../assets/images";
import { PointUiKit as Kit } from "../../components/v2/PointUiKit";
import { GivePointClosedDialog } from "../../components/v2/dialogs";
import { palette } from "../../palette";
import type { PointV2SceneParams } from "../../routes";
import { PointHelpers } from "../../services/v2/PointHelpers";
import { PointV2Api } from "../../services/v2/PointV2Api";
import { isOk, realOf, textOf, wholeOf, type GivePointGateResult, type PointTxLog } from "../../services/v2/records";
import {
  CLOSED_MESSAGE,
  DEFAULT_THEMES,
  DETAIL_LABELS,
  label,
  OVERVIEW_LABELS,
  POINT_APP_KEY,
  themesOf,
  type PointThemes,
} from "../../texts";

import TransactionDetailModal from "./TransactionDetailModal";

/**
 * The shape comes from the route table, so the screen and the callers that navigate to it share
 * one definition.
 */
export type TransactionProps = PointV2SceneParams["transaction"];

const TAG = "Transaction";

/** One month of the history: "MM/YYYY", the month's name, its records in list order. */
export type TxMonthGroup = { yearMonth: string; month: string; logs: PointTxLog[] };

/** The records sorted newest first (equal times keep the service's order) and grouped by month. */
export function sortData(records: readonly PointTxLog[], language: string): TxMonthGroup[] {
  // Array.sort works in place, so the spread keeps the caller's array untouched. b minus a puts
  // the larger, later timestamp first.
  const sorted = records.length > 1 ? [...records].sort((a, b) => tsOf(b) - tsOf(a)) : [...records];
  const groups: TxMonthGroup[] = [];
  // The month being filled. It enters `groups` only when the next month begins or the input ends.
  let current: TxMonthGroup | null = null;
  for (const record of sorted) {
    const ts = tsOf(record);
    // The key holds the year as well, so March 2023 and March 2024 stay apart even though their
    // month names are equal.
    const key = PointHelpers.convertUnixMonthYear(ts);
    // Comparing with the open group is enough because sorted records of one month are neighbours.
    // Keys 03/2024, 02/2024, 02/2024 give two groups; unsorted input such as 02, 03, 02 would give
    // three, two of them with the same list key.
    if (!current || current.yearMonth !== key) {
      if (current && current.logs.length > 0) groups.push(current);
      current = { yearMonth: key, month: PointHelpers.getMonthFromUnix(ts, language), logs: [] };
    }
    current.logs.push(record);
  }
  // The loop pushes a group only when another month follows, so the last one is added here. For
  // empty input `current` is still null and the result is an empty array.
  if (current && current.logs.length > 0) groups.push(current);
  return groups;
}

/**
 * Unreadable timestamps become 0, so the comparator never sees NaN, which would make the order
 * undefined. Such records sort behind those with a positive time and are grouped under the month
 * of 0.
 */
const tsOf = (r: PointTxLog) => {
  const n = realOf(r.timestamp);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Tells a real time from the 0 that stands in for an unreadable one, so a row can leave its date
 * blank instead of printing the date of 0.
 */
const hasTime = (r: PointTxLog) => Number.isFinite(realOf(r.timestamp));

/** The employee's transactions by month, newest first, each month in received, given and redeemed cards. */
export default function Transaction(params: TransactionProps) {
  const user_profile = params.user_profile ?? { display_name: "", employeeId: "" };
  const userToken = params.userToken ?? "";
  // This value picks the names in the rows and the month names. The label sets follow the language
  // of the stored entity instead, which is read in the load below.
  const display_language = params.display_language ?? "en";
  // null: the overview could not read both parts of the total
  const total_points = params.total_points === undefined ? 0 : params.total_points;
  // The default labels let the screen draw at once; the entity's own replace them when the sign-in
  // check answers.
  const [detail, setDetail] = useState<LabelSet>(DETAIL_LABELS);
  const [overview, setOverview] = useState<LabelSet>(OVERVIEW_LABELS);
  const [themes, setThemes] = useState<PointThemes>(params.themes ?? DEFAULT_THEMES);
  const [project_logs, setProjectLogs] = useState<TxMonthGroup[]>([]);
  const [isLoading, setLoading] = useState(true);
  // the history could not be had (or came in another shape): said with a retry, never as no transactions
  const [loadFailed, setLoadFailed] = useState(false);
  // Doubles as the overlay's open state: null means closed, a record means open on that record.
  const [selectedItem, setSelectedItem] = useState<PointTxLog | null>(null);
  // Starts as not active, so nothing treats giving as open before a check has said so. The message
  // is the one the closed dialog displays.
  const [gate, setGate] = useState({ isTransferActive: false, messageTransferDialog: CLOSED_MESSAGE });
  const [isDialogTransferActive, setDialogTransferActive] = useState(false);
  const isMounted = useMounted();
  // An async function keeps the state of the render that created it. After its await, giveAction
  // would still see the old `gate`, so it reads this ref, which is updated together with the
  // state.
  const live = useRef<{ gate: GivePointGateResult; detail: LabelSet }>({
    gate,
    detail: DETAIL_LABELS,
  });

  // Serves the first load, the pull to refresh and the retry. A reply and a thrown error both end
  // the loading state, and both decide whether the failure notice shows.
  async function userTxLogs(): Promise<void> {
    try {
      const reply = await PointV2Api.getUserTxLogs(userToken);
      if (!isMounted()) return;
      setLoading(false);
      // The service's own success flag is not enough: sortData needs an array, and the cast in the
      // next line rests on this check.
      const read = isOk(reply) && Array.isArray(reply.data);
      // Runs only for a readable list, so after a failed refresh the months loaded earlier stay in
      // place under the failure notice.
      if (read) setProjectLogs(sortData(reply.data as PointTxLog[], display_language));
      // Written on success too, which is what removes the notice after a good retry.
      setLoadFailed(!read);
    } catch (error) {
      // Logged before the mounted check, so an error that arrives after the user has left is still
      // recorded.
      Log.w(Log.tag(TAG, "userTxLogs"), error);
      if (!isMounted()) return;
      setLoading(false);
      setLoadFailed(true);
    }
  }

  // Hands in the message currently held and keeps the one that comes back, so a later check starts
  // from the latest text.
  async function checkIsTransferActive(): Promise<void> {
    const result = await PointHelpers.checkActiveGivePoint({
      user_id: params.user_id,
      messageTransferDialog: live.current.gate.messageTransferDialog,
      display_language,
    });
    if (!isMounted()) return;
    // The ref must be set here, not after a render: giveAction reads it as soon as this function
    // resolves, when the new state may not have been rendered yet.
    live.current.gate = result;
    setGate(result);
  }

  useLoad(async (isAlive) => {
    // Not awaited, so a slow history does not hold back labels and themes. Its errors are handled
    // inside the function.
    void userTxLogs();
    // The promise is created here and awaited only after the gate check has started, so the two
    // overlap.
    const signedIn = checkTokenLifeAsync();
    void checkIsTransferActive();
    const entity = await signedIn;
    if (!isAlive()) return;
    // Anything but "th" counts as English, including an unset language.
    const language = entity.display_language === "th" ? "th" : "en";
    const d = getLabels(entity.templates, POINT_APP_KEY, "detail", language) ?? DETAIL_LABELS;
    // Kept in the ref as well as in state, because giveAction passes this label set on to the
    // transfer screen.
    live.current.detail = d;
    setDetail(d);
    setOverview(getLabels(entity.templates, POINT_APP_KEY, "overview", language) ?? OVERVIEW_LABELS);
    setThemes(themesOf(entity.templates, "overview"));
  }, []);

  // Shared by pull to refresh and the retry button. The loading overlay is the sign of progress,
  // which is why the list's own refresh control stays at false.
  function _onRefresh() {
    setLoading(true);
    void userTxLogs();
  }

  // Asks again on each press, since the answer from the mount may have gone stale. Closed opens
  // the dialog with the latest message; open goes to the transfer screen.
  async function giveAction() {
    await checkIsTransferActive();
    // The user may have left during the check; without this stop the transfer screen would open
    // over wherever they went.
    if (!isMounted()) return;
    if (!live.current.gate.isTransferActive) {
      setDialogTransferActive(true);
      return;
    }
    Actions.transfer({
      app: params.app,
      template: live.current.detail,
      themes,
      user_id: params.user_id,
      user_profile,
      total_points,
      userToken,
      display_language,
      project_points: params.project_points,
      basic_points: params.basic_points,
    });
  }

  const th = display_language === "th";
  // Keys are limited to those of DETAIL_LABELS, so there is a fallback entry for whatever key is
  // asked.
  const d = (key: keyof typeof DETAIL_LABELS) => label(detail, key, DETAIL_LABELS[key]);

  // A received row reads "28/02/2024 - From" and the sender, a given row "To" and the receiver. A
  // redeemed row has no such word and uses receiverName in both languages. The index in the key
  // keeps rows apart when two records share a hash or have none.
  function row(r: PointTxLog, i: number, kind: "received" | "given" | "redeemed") {
    const date = hasTime(r) ? PointHelpers.convertUnixDate(tsOf(r)) : "";
    const text =
      kind === "received"
        ? `${date} - ${d("from")} ${textOf(th ? r.senderName : r.senderNameEn)}`
        : kind === "given"
          ? `${date} - ${d("to")} ${textOf(th ? r.receiverName : r.receiverNameEn)}`
          : `${date} -  ${textOf(r.receiverName)}`;
    return (
      <Pressable
        key={`${textOf(r.txHash)}-${i}`}
        testID={`tx-row-${textOf(r.txHash)}`}
        style={styles.row}
        onPress={() => setSelectedItem(r)}
      >
        <Text style={styles.rowText} numberOfLines={kind === "received" ? undefined : 1} ellipsizeMode="tail">
          {text}
        </Text>
        <Text style={styles.rowAmount}>{PointHelpers.FixedNumber(wholeOf(r.amount))}</Text>
      </Pressable>
    );
  }

  function card(group: TxMonthGroup, kind: "received" | "given" | "redeemed") {
    // The three conditions place a record in exactly one card. Redeemed wins over received, so a
    // record with both flags true sits in the redeemed card; one with neither flag, or with the
    // flags absent, counts as given.
    const logs = group.logs.filter((r) =>
      kind === "received"
        ? r.isReceived === true && r.isRedeem !== true
        : kind === "given"
          ? r.isReceived !== true && r.isRedeem !== true
          : r.isRedeem === true,
    );
    const title = kind === "received" ? d("receive_points") : kind === "given" ? d("give_points") : d("redeem_points");
    const colour = kind === "received" ? palette.received : kind === "given" ? palette.given : palette.redeemed;
    return (
      <View testID={`tx-card-${group.yearMonth}-${kind}`} style={[styles.card, { backgroundColor: colour }]}>
        <Text style={styles.cardTitle}>{title}</Text>
        {logs.map((r, i) => row(r, i, kind))}
      </View>
    );
  }

  // The total is truncated, not rounded, so 155.5 reads as 155 and never promises a point that is
  // not there. The failure notice sits in the list header, where it scrolls along with any months
  // still shown.
  return (
    <Kit.Container
      testID="point-transaction"
      barStyle={themes.notification_bar.bar_style}
      statusBarcolor={themes.notification_bar.background}
    >
      <TitleBar TitleText={d("toolbar_title")} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <FlatList
        {...GROWING_LIST}
        style={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_onRefresh} />}
        ListHeaderComponent={
          <>
            <View style={[styles.header, { backgroundColor: themes.primary }]}>
              <Kit.Titlename display_name={user_profile.display_name} style={{ color: themes.text }} />
              <Kit.PointChipLabel
                label={label(overview, "total_points", OVERVIEW_LABELS.total_points)}
                points={total_points === null ? "-" : PointHelpers.FixedNumber(Math.trunc(total_points))}
                style={{ backgroundColor: themes.text }}
                textStyle={{ color: themes.primary }}
              />
            </View>
            {loadFailed ? <LoadFailed onRetry={_onRefresh} language={th ? "th" : "en"} testID="tx-load-failed" /> : null}
          </>
        }
        data={project_logs}
        keyExtractor={(group) => group.yearMonth}
        renderItem={({ item: group }) => (
          <View testID={`tx-month-${group.yearMonth}`} style={styles.month}>
            <Text testID="tx-month-name" style={styles.monthName}>
              {group.month}
            </Text>
            {card(group, "received")}
            {card(group, "given")}
            {card(group, "redeemed")}
          </View>
        )}
      />
      <Kit.MenuContainer>
        <Kit.LabelMenu testID="tx-menu-give" onPress={() => void giveAction()}>
          <Kit.LabelIcon url={Images.ic_thanks} />
          <Kit.LabelText text={label(overview, "give_points", OVERVIEW_LABELS.give_points)} />
        </Kit.LabelMenu>
      </Kit.MenuContainer>
      {isLoading ? <Kit.LoadingOverlay text="Loading...." /> : null}
      <GivePointClosedDialog
        props={{ isVisible: isDialogTransferActive, message: gate.messageTransferDialog }}
        onListener={() => setDialogTransferActive(false)}
      />
      {selectedItem ? (
        <TransactionDetailModal
          selectedItem={selectedItem}
          modalVisible
          params={{ display_language, userToken }}
          hideModal={() => setSelectedItem(null)}
        />
      ) : null}
    </Kit.Container>
  );
}

/**
 * rowText takes the free width, which pushes the amount to the right edge and lets a long name be
 * cut with an ellipsis before it can displace the number.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  header: { alignItems: "center", paddingVertical: 18 },
  month: { paddingHorizontal: 14, paddingTop: 14 },
  monthName: { fontSize: 18, fontWeight: "700", color: palette.black, marginBottom: 8 },
  card: { borderRadius: 10, padding: 12, marginBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: "700", color: palette.black, marginBottom: 6 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  rowText: { flex: 1, fontSize: 13, color: palette.black, marginRight: 8 },
  rowAmount: { fontSize: 14, fontWeight: "700", color: palette.black },
});
