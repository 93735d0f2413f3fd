/*
 * Shows the employee's point history with the total, and keeps both current by polling. Reading
 * the stored language and labels leads to the first list request; a separate interval asks for the
 * record count and reloads list and balance when it differs from the number held. Values that
 * outlive a render (language, count, total, timer) sit in one ref object, because the interval and
 * the promise handlers keep using functions from an earlier render. Polling starts on mount, stops
 * when the user goes to give points or the screen unmounts, and resumes on focus.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import { useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord, readAppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { GROWING_LIST, LoadFailed, TitleBar } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";
import { platform } from "@/platform";
import { useSceneFocus } from "@/platform/router";

import { Images } from "../../assets/images";
import { PointUiKit as Kit } from "../../components/v2/PointUiKit";
import { v1Palette as palette } from "../../palette";
import type { PointV1SceneParams } from "../../routes";
import { langIdOf, PointV1Api } from "../../services/v1/PointV1Api";
import { backToOverview } from "../../services/v1/navigation";
import { realOf, textOf } from "../../services/v2/records";
import {
  DEFAULT_THEMES,
  displayName,
  label,
  languageTexts,
  pointFigure,
  POINT_APP_KEY,
  themesOf,
  type LangId,
  type PointThemes,
} from "../../texts";

import PointTransactionDetail, { type TransactionRecord } from "./PointTransactionDetail";

export type TransactionProps = PointV1SceneParams["pointtransaction"];

/**
 * Name under which this screen registers for the language trigger.
 */
const LISTENER = "Transaction->";
export const COUNT_POLL_MS = 1000;

/**
 * yearMonth is the identity used for grouping; name is display text and may differ between records
 * of one month.
 */
type Month = { yearMonth: unknown; name: string };

/** The months of the records in the order of their first record, each named as that record names it. */
export function monthsOf(records: readonly TransactionRecord[]): Month[] {
  const months: Month[] = [];
  // A later record of a known month changes neither its place nor its name: keys 202612, 202611,
  // 202612 give two months, December first, named by the first record. The search through the
  // months found so far is fine for a short list.
  for (const r of records)
    if (!months.some((m) => m.yearMonth === r.yearMonth)) months.push({ yearMonth: r.yearMonth, name: textOf(r.monthTH) });
  return months;
}

/**
 * The order here is the order of the cards within a month. Each kind is matched against a record's
 * transType, and each key is looked up in the detail labels.
 */
const CARDS = [
  { kind: 1, key: "receive_points", colour: palette.receivedCard },
  { kind: 2, key: "give_points", colour: palette.givenCard },
  { kind: 3, key: "redeem_points", colour: palette.redeemedCard },
] as const;

/**
 * The employee's transactions by month, in three cards each (received, given, redeemed), kept
 * current by asking the service for the number of transactions every second.
 */
const THAI: LangId = 1;

export default function Transaction(params: TransactionProps) {
  const empId = textOf(params.empId);
  const [detail, setDetail] = useState<LabelSet | null>(null);
  const [overview, setOverview] = useState<LabelSet | null>(null);
  const [themes, setThemes] = useState<PointThemes>(DEFAULT_THEMES);
  const [langId, setLangId] = useState<LangId>(1);
  // NaN: the overview could not read the total, and neither has this screen yet
  const [total, setTotal] = useState(() => realOf(params.allBalances));
  const [months, setMonths] = useState<Month[]>([]);
  const [records, setRecords] = useState<TransactionRecord[]>([]);
  // True from the start, and again on a retry. Reloads caused by the poll leave it off, so the
  // list refreshes without being covered.
  const [overlay, setOverlay] = useState(true);
  // the list could not be had (or came in another shape): said with a retry, never as no transactions
  const [listFailed, setListFailed] = useState(false);
  // Holds the card kind beside the record, since the panel picks its captions by kind.
  const [open, setOpen] = useState<{ record: TransactionRecord; kind: 1 | 2 | 3 } | null>(null);
  const isMounted = useMounted();
  // Created once and then changed in place, so a function from any render reads current values
  // through it. langId stays Thai until readLabels stores the real one, and held is the number of
  // records in the list last accepted.
  const live = useRef({
    langId: THAI,
    held: 0,
    total: 0,
    polling: true,
    timer: null as ReturnType<typeof setInterval> | null,
  });
  const L = live.current;
  // Copied on each render so that the balance check and givePoints see the total now shown, not
  // the one from the render they were created in.
  L.total = total;

  // Fetches the history in the language held in the ref. An empty or failed answer leaves the
  // months, the records and the held count as they were; a failure also shows the retry header
  // above the list.
  function loadList() {
    void PointV1Api.GetAllTransactionsLang(empId, L.langId).then((answer) => {
      // The answer may arrive after the screen has gone.
      if (!isMounted()) return;
      setOverlay(false);
      // the service answers an empty history with no result; a failed request or another shape is a failure
      const got: unknown[] | null = !answer.status
        ? null
        : Array.isArray(answer.result)
          ? answer.result
          : answer.result == null
            ? []
            : null;
      // Three outcomes: an array is taken as it is, a successful answer with a null result becomes
      // an empty list, and a failed request or a result such as { records: [] } becomes null and
      // counts as failed. A later good answer clears the flag again.
      setListFailed(got === null);
      if (got === null || got.length === 0) return;
      // Entries that are not objects are dropped here, so the code below can read fields without
      // checking each entry.
      const list = got.filter(isRecord) as TransactionRecord[];
      setMonths(monthsOf(list));
      setRecords(list);
      // The poll compares against this. With 3 records held, a count of 3 does nothing and a count
      // of 4 loads again. After a failed first load it is still 0, so a count of 3 triggers a new
      // attempt without the retry button.
      L.held = list.length;
    });
  }

  // Updates the total alone. A failed answer or an unreadable balance keeps the figure on screen
  // instead of replacing it with "-".
  function refreshBalance() {
    void PointV1Api.GetEmployeeBalances(empId).then((answer) => {
      if (!isMounted() || !answer.status || !isRecord(answer.result)) return;
      const next = realOf(answer.result.totalBalance);
      if (Number.isFinite(next) && next !== L.total) setTotal(next);
    });
  }

  function tick() {
    // Without an employee id there is nobody to ask about, so no request is sent.
    if (!L.polling || !empId) return;
    // Each second asks again, answered or not.
    void PointV1Api.GetTransactionCount(empId).then((answer) => {
      if (!isMounted() || !answer.status) return;
      const count = realOf(answer.result);
      // A count that cannot be read as a number is ignored; otherwise NaN would differ from every
      // held value and reload the list each second.
      if (!Number.isFinite(count) || count === L.held) return;
      loadList();
      refreshBalance();
    });
  }

  function startPolling() {
    L.polling = true;
    // Called both on mount and on focus. The null check keeps that to one interval; a second one
    // would overwrite the handle of the first, which could then no longer be cleared.
    if (L.timer === null) L.timer = setInterval(tick, COUNT_POLL_MS);
  }

  function stopPolling() {
    L.polling = false;
    if (L.timer !== null) clearInterval(L.timer);
    // Must be reset, or startPolling would believe that an interval is still running and never
    // start a new one.
    L.timer = null;
  }

  // Runs on opening and after a language change. It ends by loading the list, because the service
  // returns its texts for the requested language.
  async function readLabels(isAlive: () => boolean) {
    const entity = await readAppEntity();
    if (!isAlive()) return;
    const id = langIdOf(entity.display_language);
    const language = id === 1 ? "th" : "en";
    // Written to the ref before loadList is called: setLangId takes effect with the next render,
    // so the request would otherwise go out in the previous language.
    L.langId = id;
    setLangId(id);
    // An empty object in place of a missing label set marks the labels as read, which the title
    // below tells apart from null.
    setDetail(getLabels(entity.templates, POINT_APP_KEY, "detail", language) ?? {});
    setOverview(getLabels(entity.templates, POINT_APP_KEY, "overview", language) ?? {});
    setThemes(themesOf(entity.templates, "overview"));
    loadList();
  }

  useSceneFocus({
    // Back from giving points: the history is kept current again.
    onFocus: () => startPolling(),
  });

  useLoad(readLabels, [], { reloadOn: { listener: LISTENER, types: [Trigger.Types.LANGUAGE] } });

  useEffect(() => {
    startPolling();
    void PointV1Api.InsertLog({ EmpId: empId, SystemId: 1, ScreenId: 2 });
    // Handles the Android back button while this screen is mounted: it leaves the app from the
    // bottom of the stack and otherwise goes back one scene.
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      if (Actions.index === 0) platform.device.exitApp();
      else Actions.pop();
      // Tells the platform that the press is dealt with, so its default action does not run as
      // well.
      return true;
    });
    return () => {
      back.remove();
      // Without this the interval would go on sending count requests after the screen is gone.
      stopPolling();
    };
    // The opening runs once (with the poll it starts); later steps read the live values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function givePoints() {
    // Opening another scene does not by itself unmount this one, so polling has to be stopped
    // here; onFocus starts it again.
    stopPolling();
    // Hands on the total now shown, which the poll may have changed since opening, e.g. 1245 where
    // the params said 1250. An unknown total travels on as NaN, while projectPoint and normalPoint
    // come from the params and fall back to 0.
    Actions.pointtransfer({
      app: params.app,
      empId,
      user_id: textOf(params.user_id),
      first_name: textOf(params.first_name),
      last_name: textOf(params.last_name),
      first_name_en: textOf(params.first_name_en),
      last_name_en: textOf(params.last_name_en),
      department: textOf(params.department),
      title: textOf(params.title),
      email: textOf(params.email),
      company: textOf(params.company),
      profile_url: textOf(params.profile_url),
      allBalances: Number.isFinite(L.total) ? L.total : NaN,
      projectPoint: Number.isFinite(realOf(params.projectPoint)) ? realOf(params.projectPoint) : 0,
      normalPoint: Number.isFinite(realOf(params.normalPoint)) ? realOf(params.normalPoint) : 0,
      takeBalance: 0,
      giveBalance: 0,
    });
  }

  const d = (key: string) => label(detail, key);
  // Null means the labels have not been read yet, and a fixed title fills the bar until then.
  const title = detail === null ? "Dozov Aro" : d("toolbar_title");

  // Builds one line of a card. Received reads "10/12 14:45 - From : Suda Rakdee", given uses "To"
  // and the receiver, and redeemed has no caption: "01/12 08:00 - Coffee voucher". The index is
  // the record's place in the full list, which makes it unique across months and cards.
  function row(r: TransactionRecord, kind: 1 | 2 | 3, index: number) {
    const lead = kind === 3 ? `${textOf(r.timestamp)} - ` : `${textOf(r.timestamp)} - ${kind === 1 ? d("from") : d("to")} : `;
    const who = kind === 1 ? r.senderName : kind === 2 ? r.receiverName : r.otherReason;
    return (
      <Pressable
        key={index}
        testID={`pointtransaction-row-${index}`}
        role="button"
        style={styles.row}
        onPress={() => setOpen({ record: r, kind })}
      >
        <Text style={styles.rowText} numberOfLines={1}>
          {lead}
          {textOf(who)}
        </Text>
        <Text style={styles.rowAmount}>{pointFigure(r.amount)}</Text>
      </Pressable>
    );
  }

  return (
    <Kit.Container
      testID="pointtransaction"
      barStyle={themes.notification_bar.bar_style}
      statusBarcolor={themes.notification_bar.background}
    >
      <TitleBar
        TitleText={title}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        jck={() => backToOverview(params.app, true)}
      />
      <Text testID="pointtransaction-name" style={styles.name}>
        {displayName(langId, params)}
      </Text>
      <View testID="pointtransaction-total" style={[styles.totalBox, { backgroundColor: themes.primary }]}>
        <Text style={[styles.totalCaption, { color: themes.text }]}>{label(overview, "total_points")}</Text>
        <Text testID="pointtransaction-total-value" style={[styles.totalValue, { color: themes.text }]}>
          {Number.isFinite(total) ? pointFigure(total) : "-"}
        </Text>
      </View>
      <FlatList
        testID="pointtransaction-list"
        {...GROWING_LIST}
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={months}
        ListHeaderComponent={
          listFailed ? (
            <LoadFailed
              onRetry={() => {
                // The overlay covers the old failure message while the retry runs; loadList takes
                // it off again whatever the answer is.
                setOverlay(true);
                loadList();
              }}
              language={langId === 1 ? "th" : "en"}
              testID="pointtransaction-failed"
            />
          ) : null
        }
        keyExtractor={(m, mi) => `${textOf(m.yearMonth)}-${mi}`}
        renderItem={({ item: m, index: mi }) => (
          <View testID={`pointtransaction-month-${mi}`}>
            <Text style={styles.month}>{m.name}</Text>
            {CARDS.map((card) => (
              <View
                key={card.kind}
                testID={`pointtransaction-month-${mi}-kind-${card.kind}`}
                style={[styles.card, { backgroundColor: card.colour }]}
              >
                <Text style={styles.cardTitle}>{d(card.key)}</Text>
                {records.map((r, i) => (r.yearMonth === m.yearMonth && r.transType === card.kind ? row(r, card.kind, i) : null))}
              </View>
            ))}
          </View>
        )}
      />
      <View style={styles.bottom}>
        <Pressable testID="pointtransaction-give" role="button" style={styles.give} onPress={givePoints}>
          <Kit.LabelIcon url={Images.ic_thanks} />
          <Text style={styles.giveText}>{label(overview, "give_points")}</Text>
        </Pressable>
      </View>
      {open ? (
        <PointTransactionDetail selectedItem={open.record} modalVisible transType={open.kind} hideModal={() => setOpen(null)} />
      ) : null}
      {overlay ? <Kit.LoadingOverlay testID="pointtransaction-loading" text={languageTexts(langId).loading} /> : null}
    </Kit.Container>
  );
}

/**
 * The list takes the free height through fill, which keeps the bar with the give button at the
 * lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  name: { fontSize: 18, fontWeight: "700", color: palette.black, textAlign: "center", marginTop: 14 },
  totalBox: { marginHorizontal: 16, marginTop: 10, borderRadius: 10, paddingVertical: 10, alignItems: "center" },
  totalCaption: { fontSize: 14 },
  totalValue: { fontSize: 24, fontWeight: "700" },
  list: { padding: 16, paddingBottom: 24 },
  month: { fontSize: 16, fontWeight: "700", color: palette.black, marginTop: 8, marginBottom: 6 },
  card: { borderRadius: 8, padding: 10, marginBottom: 8 },
  cardTitle: { fontSize: 14, fontWeight: "700", color: palette.black, marginBottom: 4 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  rowText: { flex: 1, fontSize: 13, color: palette.black, marginRight: 8 },
  rowAmount: { fontSize: 14, fontWeight: "700", color: palette.black },
  bottom: { borderTopWidth: 1, borderTopColor: palette.rule, backgroundColor: palette.menuBar },
  give: { height: 64, alignItems: "center", justifyContent: "center" },
  giveText: { fontSize: 12, color: palette.black, marginTop: 4 },
});
