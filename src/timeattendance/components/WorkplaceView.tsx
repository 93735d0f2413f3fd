/*
 * Draws the places where stamping is allowed, then the employee's requests as cards, with a button
 * bar below. It holds no state and fetches nothing: the rows arrive as finished display strings,
 * and presses go back to the owner through the two callbacks. A label missing from the template
 * mostly becomes an empty text, so a gap in the template leaves a blank spot and the screen still
 * draws.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { colors } from "@/core/ui";

import addLocationIcon from "../assets/ic_add_location.svg";
import documentIcon from "../assets/ic_document.svg";
import { palette } from "../palette";
import { labelString, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";

/** A location request as the workplace screen draws it. */
export type RequestRow = {
  /**
   * Printed as it stands, like the other texts of a row; any formatting has to happen before the
   * row gets here.
   */
  workplace: string;
  status: string;
  /**
   * Goes straight into the status text's style, so it must be a colour React Native understands.
   */
  status_color: string;
  stamp_type: string;
  /**
   * A "-" here and in `end_date` together marks a request without a period.
   */
  start_date: string;
  end_date: string;
};

export type WorkplaceViewProps = {
  template: TimeAttendanceLabels;
  /** The places the employee may stamp at, in the service's order. */
  allowed: readonly { LocationName?: unknown }[];
  /**
   * Drawn in the order given. An empty list removes the whole pending section, its title included.
   */
  rows: readonly RequestRow[];
  /** The request button shows only for this. */
  canRequest: boolean;
  /**
   * Its button is shown whatever `canRequest` says.
   */
  onAgreement: () => void;
  onAddWorkplace: () => void;
};

/**
 * Turns a name of unknown type into something drawable: "Office" stays, 12 becomes "12", and null,
 * undefined or an object becomes an empty text. Without it an object would make React throw while
 * rendering.
 */
const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * One request as two pairs of lines, captions above values. `index` is the row's place in the
 * list, counted from 0, and only builds the test IDs.
 */
function RequestCard({ row, template, index }: { row: RequestRow; template: TimeAttendanceLabels; index: number }) {
  // Both dates must be "-". A row with a start day and "-" as its end still takes the two-date
  // layout and shows the dash under the end caption.
  const permanent = row.start_date === "-" && row.end_date === "-";
  // Gives an empty caption for a missing key; the permanent text below has its own fallback,
  // "Permanent", because it is a value and not a caption.
  const caption = (key: string) => labelString(template, key) ?? "";
  // The flex shares of each line add up to 2: 1.3 + 0.7, 0.9 + 0.4 + 0.7 and 0.65 + 0.65 + 0.7.
  // The last column therefore always takes 0.7 / 2 = 35 % of the width, and status and timestamp
  // type line up under each other. The empty texts in the permanent layout hold their columns
  // open; a changed share needs the same change in the other lines.
  return (
    <View style={styles.card} testID={`workplace-request-${index}`}>
      <View style={styles.line}>
        <Text style={[styles.caption, { flex: 1.3 }]}>{caption("eligible_workplace")}</Text>
        <Text style={[styles.caption, { flex: 0.7 }]}>{caption("request_status")}</Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.value, { flex: 1.3 }]} testID={`workplace-request-${index}-place`}>
          {row.workplace}
        </Text>
        <Text style={[styles.value, { flex: 0.7, color: row.status_color }]} testID={`workplace-request-${index}-status`}>
          {row.status}
        </Text>
      </View>
      {permanent ? (
        <>
          <View style={styles.line}>
            <Text style={[styles.caption, { flex: 0.9 }]} />
            <Text style={[styles.caption, { flex: 0.4 }]} />
            <Text style={[styles.caption, { flex: 0.7 }]} numberOfLines={1}>
              {caption("timestamp_type")}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={[styles.value, { flex: 0.9 }]} testID={`workplace-request-${index}-period`}>
              {labelString(template, "permanent_rights") ?? "Permanent"}
            </Text>
            <Text style={[styles.value, { flex: 0.4 }]} />
            <Text style={[styles.value, { flex: 0.7 }]} testID={`workplace-request-${index}-type`}>
              {row.stamp_type}
            </Text>
          </View>
        </>
      ) : (
        <>
          <View style={styles.line}>
            <Text style={[styles.caption, { flex: 0.65 }]}>{caption("start_date")}</Text>
            <Text style={[styles.caption, { flex: 0.65 }]}>{caption("end_date")}</Text>
            <Text style={[styles.caption, { flex: 0.7 }]} numberOfLines={1}>
              {caption("timestamp_type")}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={[styles.value, { flex: 0.65 }]} testID={`workplace-request-${index}-start`}>
              {row.start_date}
            </Text>
            <Text style={[styles.value, { flex: 0.65 }]} testID={`workplace-request-${index}-end`}>
              {row.end_date}
            </Text>
            <Text style={[styles.value, { flex: 0.7 }]} testID={`workplace-request-${index}-type`}>
              {row.stamp_type}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/** The allowed places, the employee's own requests, and the terms and request buttons. */
export function WorkplaceView({ template, allowed, rows, canRequest, onAgreement, onAddWorkplace }: WorkplaceViewProps) {
  // The bar sits outside the scroll view, so it stays in sight however long the lists grow.
  // Positions serve as keys, since neither list promises a unique field; that works because the
  // entries keep no state of their own. The second, fourth and further even places get the darker
  // background.
  return (
    <View style={styles.root} testID="workplace-view">
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <Text style={styles.headerText}>{labelString(template, "eligible_workplace_allowed") ?? ""}</Text>
        </View>
        {allowed.map((place, i) => (
          <View key={i} style={[styles.place, i % 2 === 1 && styles.placeDark]} testID={`workplace-allowed-${i}`}>
            <Text style={styles.placeText}>{text(place.LocationName)}</Text>
          </View>
        ))}
        {rows.length > 0 ? (
          <View style={styles.pending} testID="workplace-pending">
            <Text style={styles.pendingTitle}>{labelString(template, "pending_eligible_location_request") ?? ""}</Text>
            {rows.map((row, i) => (
              <RequestCard key={i} row={row} template={template} index={i} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable role="button" style={styles.barButton} onPress={onAgreement} testID="workplace-agreement">
          <Image source={{ uri: documentIcon }} style={styles.barIcon} resizeMode="contain" />
          <Text style={styles.barText}>{labelString(template, "agreement") ?? ""}</Text>
        </Pressable>
        {canRequest ? (
          <Pressable role="button" style={styles.barButton} onPress={onAddWorkplace} testID="workplace-add">
            <Image source={{ uri: addLocationIcon }} style={styles.barIcon} resizeMode="contain" />
            <Text style={styles.barText}>{labelString(template, "request_eligible_location") ?? ""}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `placeDark` sets only the background and relies on coming after `place` in the style array to
 * win. `barButton` shares the bar by flex: on a 360 wide screen two buttons get 180 each, and the
 * terms button alone gets all 360.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  header: { backgroundColor: palette.workplaceHeader, paddingHorizontal: 16, paddingVertical: 12 },
  headerText: { color: colors.white, fontSize: 16, fontWeight: "700" },
  place: { backgroundColor: colors.background, paddingHorizontal: 16, paddingVertical: 14 },
  placeDark: { backgroundColor: colors.grey90 },
  placeText: { fontSize: 15, color: colors.textPrimary },
  pending: { padding: 16 },
  pendingTitle: { fontSize: 16, fontWeight: "700", color: colors.textPrimary, marginBottom: 10 },
  card: { backgroundColor: colors.grey93, borderRadius: 10, padding: 12, marginBottom: 10 },
  line: { flexDirection: "row", marginBottom: 4 },
  caption: { fontSize: 13, color: colors.grey46 },
  value: { fontSize: 15, color: colors.textPrimary, marginBottom: 6 },
  bottomBar: {
    flexDirection: "row",
    backgroundColor: palette.bottomBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    height: 72,
  },
  barButton: { flex: 1, alignItems: "center", justifyContent: "center" },
  barIcon: { width: 26, height: 26, marginBottom: 4 },
  barText: { fontSize: 13, color: colors.textPrimary },
});
