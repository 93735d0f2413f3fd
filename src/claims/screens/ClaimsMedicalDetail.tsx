/*
 * Loads one claim request and draws it as a card of facts above a vertical list of approval steps.
 * On mount the page copies the selected id and the stored language into refs, then dispatches a
 * load whose result comes back through the store's medicalDetail record. An effect takes each
 * finished record once, copies its fields into local state and swaps the busy view for the card
 * and steps. Those two children keep the data they were first given, so they rely on the busy view
 * unmounting them during a reload. Leaving the page clears both the selected id and the loaded
 * record.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useLoad } from "@/core/hooks";
import { colors, PullToRefresh } from "@/core/ui";

import { ClaimsDetailTitleBar, ClaimsStatusBar } from "../components";
import { utcDate, utcParts } from "../components/RequestRows";
import { ClaimsBusy, claimsToast, readTokenAndLanguage } from "../components/common";
import { palette } from "../palette";
import { MainStyle, STATUS_ID, statusColor } from "../services/ClaimsConstants";
import { ClaimsActions } from "../services/ClaimsState";
import { useClaimsDispatch, useClaimsSelector } from "../services/ClaimsStore";
import { ClaimsUtils } from "../services/ClaimsUtils";
import type { ApprovalStep, MedicalDetail } from "../services/records";
import { setI18nConfig, translate } from "../texts";

/**
 * Any falsy amount (undefined, null, 0 or an empty string) reads as 0 and skips the currency
 * conversion, so the band still shows "0 Baht". A real amount such as 1234567.891 reads
 * "1,234,567.89 Baht".
 */
const amountText = (v: unknown) => (!v ? "0" : ClaimsUtils.convertToCurrency(v)) + " " + translate("Label.Baht");

/** The detail card: document, dates, hospital, description and the amounts band. */
export function ClaimsDetailCard({ data }: { data: MedicalDetail }) {
  // The state keeps the first data given and ignores later changes of the prop. New data shows
  // because the page replaces this card with the busy view while loading and mounts a new one
  // afterwards.
  const [d] = useState(data);
  // Widths are shares of the row: 66% and 34% fill one line, which keeps the two date columns
  // aligned under each other.
  const field = (caption: string, value: string, width: `${number}%`) => (
    <View style={{ width }}>
      <Text style={styles.caption}>{` ${caption} `}</Text>
      <Text style={styles.value}>{` ${value} `}</Text>
    </View>
  );
  return (
    <View style={styles.card} testID="claims-detail-card">
      <View style={styles.cardRow}>
        {field(translate("Label.ClaimsDoc"), d.ClaimDoc ?? "", "66%")}
        {field(translate("Label.RequestDate"), utcDate(d.ReqDate), "34%")}
      </View>
      <View style={styles.cardRow}>
        {field(translate("Label.HospitalName"), d.HospitalName ?? "", "66%")}
        {field(translate("Label.DateAdmitted"), utcDate(d.TreatmentDate), "34%")}
      </View>
      <View style={styles.cardRow}>{field(translate("Label.DiseasesDesc"), d.Desc ?? "", "90%")}</View>
      <View style={styles.band}>
        <View style={{ width: "37%" }}>
          <Text style={styles.bandCaption}>{translate("LabelSummaryMedicalExpense.AmountReceipt")}</Text>
          <Text style={styles.bandValue}>{amountText(d.AmountReceipt)}</Text>
        </View>
        <View style={{ width: "29%" }}>
          <Text style={styles.bandCaption}>{translate("LabelSummaryMedicalExpense.ClaimRate")}</Text>
          <Text style={styles.bandValue}>{d.ClaimableRate ? `${d.ClaimableRate} %` : ""}</Text>
        </View>
        <View style={{ width: "35%" }}>
          <Text style={styles.bandCaption}>{translate("Label.ClaimsAmount")}</Text>
          <Text style={[styles.bandValue, styles.claimAmount]}>{amountText(d.ClaimAmount)}</Text>
        </View>
      </View>
    </View>
  );
}

/** Where the request stands: the last step marked current (else the first, pending); a single step counts as approved. */
export function currentStep(steps: readonly ApprovalStep[]): { position: number; status: number } {
  // A lone step is reported as approved whatever its own StatusId or IsCurrentStep says, so a
  // single step with StatusId 0 still gives position 0 and the approved status.
  if (steps.length === 1) return { position: 0, status: STATUS_ID.Approved };
  // The value -1 stands for "none marked yet". The loop does not stop at the first match, so a
  // later mark overwrites an earlier one: marks on steps 0 and 1 give position 1.
  let position = -1;
  steps.forEach((s, i) => {
    if (Number(s.IsCurrentStep) === 1) position = i;
  });
  // An empty list also ends here with position 0, so a caller must check the length before using
  // the position as an index.
  if (position < 0) return { position: 0, status: STATUS_ID.Pending };
  // The non-null assertion holds because position can now only be an index the loop has visited.
  return { position, status: Number(steps[position]!.StatusId) };
}

/** The approval steps as a vertical indicator, the current one in its status colour. */
export function ClaimsApprovalSteps({ data }: { data: MedicalDetail }) {
  // Steps and their current position are both fixed at the first render, so they cannot drift
  // apart while this list is mounted. The hooks stand before the empty check because React needs
  // the same hooks to run on every render.
  const [steps] = useState(() => data.Approvals ?? []);
  const [{ position, status }] = useState(() => currentStep(steps));
  if (steps.length === 0) return <Text style={styles.notFound}>{translate("Label.NotFoundData")}</Text>;
  return (
    <View style={styles.steps} testID="claims-approval-steps">
      {steps.map((step, i) => {
        const own = Number(step.StatusId);
        const rejected = own === STATUS_ID.Rejected;
        // The ring goes by array index: the current step takes the overall status, earlier ones
        // the approved colour, later ones grey. With position 1 of three steps, that is approved,
        // current status, grey.
        const stroke = i === position ? statusColor(status) : i < position ? statusColor(STATUS_ID.Approved) : colors.grey87;
        // The digit prefers the step's own status once that is above 0. Otherwise it compares
        // Step, not the index, with position, so digit and ring agree when Step numbers count from
        // 0 in list order.
        const number = own > 0 ? statusColor(own) : Number(step.Step) === position ? statusColor(status) : colors.grey87;
        // Rejection is tested first so that a rejected step's text keeps its colour wherever it
        // stands in relation to the current step. The remaining cases are current, already passed
        // and still to come.
        const label = rejected
          ? statusColor(STATUS_ID.Rejected)
          : Number(step.Step) === position
            ? MainStyle.colorDefault
            : Number(step.Step) < position
              ? colors.grey44
              : colors.grey87;
        // A step without usable date parts gets no date line at all, while approver and reason
        // keep their lines through a trailing space.
        const when = utcParts(step.ApprovalDate);
        return (
          <View key={`${step.Step}-${i}`} style={styles.step} testID={`claims-step-${i}`}>
            <View style={styles.track}>
              <View style={[styles.circle, { borderColor: stroke }]} testID={`claims-step-circle-${i}`}>
                <Text style={[styles.circleText, { color: number }]}>{String(Number(step.Step) + 1)}</Text>
              </View>
              {i < steps.length - 1 ? (
                <View
                  style={[styles.separator, { backgroundColor: i < position ? statusColor(STATUS_ID.Approved) : colors.grey87 }]}
                />
              ) : null}
            </View>
            <View style={styles.label} testID={`claims-step-label-${i}`}>
              {when ? <Text style={[styles.when, { color: label }]}>{`${when.date} ${when.time}`}</Text> : null}
              <Text style={[styles.statusName, { color: label }]}>{step.StatusName}</Text>
              <Text style={[styles.approver, { color: label }]}>{(step.ApproverName ?? "") + " "}</Text>
              <Text style={[styles.reason, { color: label }]}>{(step.Reason ?? "") + " "}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** One request that has left the draft state, with its approval steps. */
export default function ClaimsMedicalDetail() {
  const dispatch = useClaimsDispatch();
  const selectedRequestId = useClaimsSelector((s) => s.selectedRequestId);
  const medicalDetail = useClaimsSelector((s) => s.medicalDetail);
  // Starts true so the busy view shows from the first render until a load has finished.
  const [spinner, setSpinner] = useState(true);
  const [detail, setDetail] = useState<MedicalDetail>({});
  // The id and language live in refs so that a pull to refresh repeats the same request without
  // depending on the values captured by an earlier render.
  const requestId = useRef(0);
  const language = useRef("th");
  const atTop = useRef(true);
  // Holds the very record object last acted on. Comparison is by identity, so a new finished
  // record counts as new even if its contents are equal.
  const handled = useRef<MedicalDetail | null>(null);

  // The token is read from storage on each call, so a reload uses whatever is stored at that
  // moment. The dispatch is not awaited, since the outcome arrives through the store and the
  // effect below.
  const onRefresh = async () => {
    const { token } = await readTokenAndLanguage();
    setSpinner(true);
    handled.current = null;
    void dispatch(ClaimsActions.getMedicalDetail({ RequestId: requestId.current, LngCode: language.current }, token));
  };

  // Both refs must be filled before onRefresh runs, as it builds the request body from them.
  // Setting the text language first also means the texts drawn after the load use it.
  useLoad(async () => {
    requestId.current = selectedRequestId;
    const { language: lng } = await readTokenAndLanguage();
    setI18nConfig(lng);
    language.current = lng;
    await onRefresh();
  }, []);
  // Clearing the record on leaving keeps the next visit from taking this request's finished load
  // as its own.
  useEffect(
    () => () => {
      dispatch(ClaimsActions.setSelectedRequestId(-1));
      dispatch(ClaimsActions.resetMedicalDetail());
    },
    [dispatch],
  );

  // Each finished load is acted on once (the store's record keeps it; this screen remembers which it took).
  useEffect(() => {
    // Testing against false rather than for truthiness also skips the empty record, where
    // isFetching is undefined because nothing has been loaded yet.
    if (medicalDetail.isFetching !== false || handled.current === medicalDetail) return;
    handled.current = medicalDetail;
    setSpinner(false);
    if (medicalDetail.error !== undefined) {
      // Emptying the detail first means a failed refresh does not leave the previous request data
      // on screen beside the error.
      setDetail({});
      claimsToast(String(medicalDetail.error), 2000);
    } else {
      // The load's bookkeeping fields are split off so that the card and steps receive nothing but
      // the request's own data.
      const { isFetching: _f, error: _e, ...fields } = medicalDetail;
      setDetail(fields);
    }
  }, [medicalDetail]);

  return (
    <View style={styles.screen} testID="claims-detail">
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsDetailTitleBar
        TitleText={translate("Label.AppName")}
        TextColor={MainStyle.colorWhite}
        backgroundColor={MainStyle.appColor}
      />
      {spinner ? (
        <ClaimsBusy />
      ) : (
        <>
          <Text style={styles.heading}>{translate("Label.MedicalFee")}</Text>
          <PullToRefresh refreshing={false} onRefresh={() => void onRefresh()} isAtTop={() => atTop.current} style={styles.body}>
            <ScrollView
              showsVerticalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={(e) => {
                // Offsets can go below zero when a list bounces past its top, so those count as
                // being at the top too.
                atTop.current = e.nativeEvent.contentOffset.y <= 0;
              }}
            >
              <ClaimsDetailCard data={detail} />
              <ClaimsApprovalSteps data={detail} />
            </ScrollView>
          </PullToRefresh>
        </>
      )}
    </View>
  );
}

/**
 * The sizes of a step fit together: a 54 high circle plus a separator of at least 46 gives 100,
 * the fixed label height, so the line reaches the next circle. The radius of 27 is half of 54,
 * which makes the ring round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  heading: { color: MainStyle.appColor, fontFamily: "Kanit-Medium", fontSize: 17, marginHorizontal: 16, marginVertical: 10 },
  body: { flex: 1 },
  card: { marginHorizontal: 16, borderRadius: 8, borderWidth: 1, borderColor: palette.detailBand, paddingTop: 8 },
  cardRow: { flexDirection: "row", marginBottom: 8, paddingHorizontal: 8 },
  caption: { color: MainStyle.appColor, fontFamily: "Kanit-Regular", fontSize: 12 },
  value: { color: MainStyle.colorDefault, fontFamily: "Kanit-Light", fontSize: 14 },
  band: {
    flexDirection: "row",
    backgroundColor: palette.detailBand,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  bandCaption: { color: MainStyle.colorDefault, fontSize: 12, fontFamily: "Kanit-Regular" },
  bandValue: { color: MainStyle.colorDefault, fontSize: 14, fontFamily: "Kanit-Light" },
  claimAmount: { fontFamily: "Kanit-SemiBold", fontSize: 17 },
  notFound: { textAlign: "center", color: palette.notFound, fontFamily: "Kanit-Medium", fontSize: 17, marginTop: 24 },
  steps: { marginHorizontal: 16, marginTop: 16 },
  step: { flexDirection: "row" },
  track: { alignItems: "center", width: 60 },
  circle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 3,
    backgroundColor: MainStyle.colorWhite,
    alignItems: "center",
    justifyContent: "center",
  },
  circleText: { fontFamily: "Kanit-Medium", fontSize: 34, lineHeight: 44 },
  separator: { width: 3, flex: 1, minHeight: 46 },
  label: { height: 100, marginLeft: 12, flex: 1 },
  when: { fontFamily: "Kanit-Regular", fontSize: 12 },
  statusName: { fontFamily: "Kanit-Light", fontSize: 14 },
  approver: { fontFamily: "Kanit-Light", fontSize: 14 },
  reason: { fontFamily: "Kanit-Light", fontSize: 12 },
});
