import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Later } from "@/core/hooks";
import { Actions } from "@/core/navigation";

import { ClaimsImages } from "../assets/images";
import { palette } from "../palette";
import { STATUS_ID, statusColor, MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions } from "../services/ClaimsState";
import { useClaimsDispatch } from "../services/ClaimsStore";
import { ClaimsUtils } from "../services/ClaimsUtils";
import type { RequestRow } from "../services/records";
import { translate } from "../texts";

import { closeAlert, ClaimsChoiceAlert, showAlert, type ButtonListEntry } from "./";

/** "DD/MM/YYYY" of a month/day/year text (read as UTC); empty for what is not a date. */
export function monthDayYearToDisplay(text: unknown): string {
  const m = typeof text === "string" ? /^(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(text.trim()) : null;
  if (m) return `${m[2]!.padStart(2, "0")}/${m[1]!.padStart(2, "0")}/${m[3]}`;
  return utcDate(text);
}

/** "DD/MM/YYYY" of a date text read as UTC; empty when missing or unreadable. */
export function utcDate(text: unknown): string {
  return utcParts(text)?.date ?? "";
}

/** A service date text read as UTC (one without a zone is UTC): its "DD/MM/YYYY" and "HH:mm". */
export function utcParts(text: unknown): { date: string; time: string } | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const t = text.trim();
  const iso = /^\d{4}-\d{2}-\d{2}$/.test(t) ? t + "T00:00:00Z" : /([zZ]|[+-]\d\d:?\d\d)$/.test(t) ? t : t.replace(" ", "T") + "Z";
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return null;
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    date: `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
  };
}

export function isDraft(row: Pick<RequestRow, "StatusId" | "ApprovalType"> | undefined): boolean {
  return !!row && ClaimsUtils.getApproveStatus(row.StatusId, row.ApprovalType) === STATUS_ID.Draft;
}

/** The row press: remember the request, then its draft in the form or its detail. */
export function useOpenRequest(): (row: RequestRow) => void {
  const dispatch = useClaimsDispatch();
  return (row) => {
    dispatch(ClaimsActions.setSelectedRequestId(row.RequestId));
    if (isDraft(row)) Actions.push("claims_medicalfee");
    else Actions.push("claims_medicaldetail");
  };
}

/**
 * New claim: with a draft as the first row, ask whether to go on with it; each choice starts the
 * request once the alert has closed, after `delay.ms` on the screen's timers when a delay is given.
 */
export function startNewClaim(
  requests: readonly RequestRow[],
  start: (id: number) => void,
  delay?: { ms: number; later: Later },
): void {
  const firstRow = requests[0];
  if (!isDraft(firstRow)) {
    start(0);
    return;
  }
  const after = (id: number) => () => {
    closeAlert();
    if (delay && delay.ms > 0) delay.later(delay.ms, () => start(id));
    else start(id);
  };
  showAlert({
    alertType: "custom",
    customAlert: (
      <ClaimsChoiceAlert
        title={translate("Title.NewRequest")}
        message={translate("Message.DraftOrNewRequest")}
        buttonList={[
          { text: translate("Button.NewRequest"), color: MainStyle.colorConfirm, onPress: after(0) },
          { text: translate("Button.UseDraft"), onPress: after(firstRow!.RequestId) },
          { text: translate("Button.Cancel"), type: "cancel", onPress: closeAlert },
        ]}
      />
    ),
  });
}

export function RequestRowView({ row, onPress }: { row: RequestRow; onPress: (row: RequestRow) => void }) {
  const draft = isDraft(row);
  const ink = draft ? palette.draft : MainStyle.colorDefault;
  const status = statusColor(ClaimsUtils.getApproveStatus(row.StatusId, row.ApprovalType));
  return (
    <Pressable
      role="button"
      onPress={() => onPress(row)}
      style={[styles.row, { borderColor: ink }]}
      testID={`claims-request-${row.RequestId}`}
    >
      <View style={styles.line}>
        <Text style={[styles.status, { color: status }]}>{row.StatusName}</Text>
        <Text style={[styles.small, { color: ink }]}>{monthDayYearToDisplay(row.CreatedDatetime)}</Text>
      </View>
      <Text style={[styles.doc, { color: ink }]}>{row.ClaimDoc}</Text>
      <View style={styles.line}>
        <Text style={[styles.small, { color: ink }]}>{row.ClaimTypeName}</Text>
        <Text style={[styles.amount, { color: ink }]}>
          {ClaimsUtils.convertToCurrency(row.ClaimAmount) + " " + translate("Label.Baht")}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The footer entries of the dashboard and the history, in order: New Claim, Owner Request,
 * Others Request (the last two shown by `setShowMenuFooter`); each screen sets their presses.
 */
export function requestFooterEntries(): [ButtonListEntry, ButtonListEntry, ButtonListEntry] {
  const entry = (id: string, source: ButtonListEntry["source"], action: ButtonListEntry["action"], isShow: boolean) => ({
    id,
    name: "",
    source,
    action,
    color: MainStyle.colorDefault,
    isShow,
  });
  return [
    entry("btn_new_request", ClaimsImages.ic_new_claim, "claims_medicalfee", true),
    entry("btn_new_request_own", ClaimsImages.Switch, "claims_home", false),
    entry("btn_new_request_others", ClaimsImages.Switch, "claims_admin", false),
  ];
}

/** The dashboard's list: the first four rows, then History, or "Not Found Data" without rows. */
export function ClaimsRequestList({ requests }: { requests: readonly RequestRow[] }) {
  const open = useOpenRequest();
  return (
    <View testID="claims-request-list">
      {requests.slice(0, 4).map((row, i) => (
        <RequestRowView key={`${row.RequestId}-${i}`} row={row} onPress={open} />
      ))}
      {requests.length === 0 ? (
        <Text style={styles.notFound}>{translate("Label.NotFoundData")}</Text>
      ) : (
        <Pressable
          role="button"
          onPress={() => Actions.push("claims_history")}
          style={styles.history}
          testID="claims-history-button"
        >
          <Text style={styles.historyText}>{translate("Label.ButtonHistory")}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    backgroundColor: MainStyle.colorWhite,
  },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  status: { fontSize: 15, fontFamily: "Kanit-Medium" },
  small: { fontSize: 13, fontFamily: "Kanit-Light" },
  doc: { fontSize: 14, fontFamily: "Kanit-Regular", marginVertical: 2 },
  amount: { fontSize: 14, fontFamily: "Kanit-Medium" },
  notFound: { textAlign: "center", color: palette.notFound, marginTop: 24, fontFamily: "Kanit-Regular" },
  history: {
    alignSelf: "center",
    borderWidth: 1,
    borderColor: MainStyle.appColor,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 28,
    marginVertical: 8,
  },
  historyText: { color: MainStyle.appColor, fontFamily: "Kanit-Regular" },
});
