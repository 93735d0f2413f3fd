/*
 * Collects what goes with an off-site stamp and passes each edit straight to the host through
 * `childListener`. Both text fields and the optional date list go through one `report` helper, so
 * all reports have the same shape. The fields are uncontrolled: the host gets the values but
 * cannot set or clear them from outside. The host must gather the reports itself, as there is no
 * final submit here.
 */
import { useState } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from "react-native";

import { Fonts } from "@/core/ui";
import { platform } from "@/platform";

import { palette } from "../palette";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import { labelString, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import { workingDateChoices } from "../services/checkin";

import { DropDownList } from "./DropDownList";

const { ACTION_TYPES } = TimeAttendanceConstants;

export type ReasonFormName = "workingdate" | "locationName" | "reason";

/**
 * `name` says which field changed, and the value sits under that same key, with the other fields
 * left out. A host should merge reports and not replace what it already holds.
 */
export type ReasonFormReport = {
  actionType: string;
  result: { name: ReasonFormName } & Partial<Record<ReasonFormName, string>>;
};

export type OutsideReasonFormProps = {
  callback: {
    childListener: (report: ReasonFormReport) => void;
    template: TimeAttendanceLabels;
    /**
     * Read on the first render only, and only when the working date is asked for; later values do
     * not alter the choices.
     */
    dateTimeServer: string;
    /**
     * Should be settled before the form mounts: it shows or hides the list on each render, but the
     * choices are built on the first one alone.
     */
    workingDateCheck: boolean;
    display_language: string;
    action?: string;
  };
};

/**
 * The off-site stamp's form: the working date (only when asked for), the place and the reason.
 * It keeps nothing for its host: every change is reported, keystroke by keystroke.
 */
export function OutsideReasonForm({ callback }: OutsideReasonFormProps) {
  const { childListener, template, dateTimeServer, workingDateCheck, display_language } = callback;
  // Built once, from the server time of the moment the form is shown.
  const [arr_date] = useState(() => (workingDateCheck ? workingDateChoices(dateTimeServer, display_language) : []));
  // The computed key repeats the name: typing "Visit" as the reason sends `{ name: "reason",
  // reason: "Visit" }`. Emptying a field reports an empty string, so the host learns of the
  // removal.
  const report = (actionType: string, name: ReasonFormName, value: string) =>
    childListener({ actionType, result: { name, [name]: value } });
  const font = { fontFamily: Fonts.qxSansReg };
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={platform.os === "ios" ? "padding" : "height"}
      keyboardVerticalOffset={platform.os === "ios" ? 0 : -500}
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {workingDateCheck ? (
          <View style={styles.dropDown}>
            <DropDownList
              testID="reason-working-date"
              items={arr_date}
              placeholder={labelString(template, "ddl_specify_date_duration") ?? ""}
              onChange={(value) => report(ACTION_TYPES["working-date"], "workingdate", value)}
            />
          </View>
        ) : null}
        <TextInput
          testID="reason-location-name"
          multiline
          allowFontScaling={false}
          textAlignVertical="top"
          placeholder={labelString(template, "ph_input_location_name") ?? ""}
          placeholderTextColor={palette.placeholder}
          style={[styles.field, styles.name, font]}
          onChangeText={(text) => report(ACTION_TYPES["input-text"], "locationName", text)}
        />
        <View style={styles.gap} />
        <TextInput
          testID="reason-reason"
          multiline
          allowFontScaling={false}
          textAlignVertical="top"
          placeholder={labelString(template, "ph_input_reason") ?? ""}
          placeholderTextColor={palette.placeholder}
          style={[styles.field, styles.reason, font]}
          onChangeText={(text) => report(ACTION_TYPES["input-text"], "reason", text)}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The raised `zIndex` on `dropDown` matters because the open list is positioned absolutely and
 * reaches down over the text fields, which come later and would otherwise be drawn on top of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16 },
  dropDown: { marginBottom: 24, zIndex: 10 },
  field: { backgroundColor: palette.field, color: palette.black, fontSize: 16, padding: 10, borderWidth: 0 },
  name: { height: 40 },
  gap: { height: 40 },
  reason: { height: 100 },
});
