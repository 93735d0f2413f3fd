/*
 * Lets the user choose a company location from a full-screen dialog and reports either the choice
 * or a cancel to `childListener`. On mounting it reads the stored app entity, passes it through
 * the token check, stores the outcome and then posts for the list with that access token. The
 * reply and the typing handler both work on a shared ref holding the full list and the current
 * text, and put what is to be drawn into state. The dialog has no closed state of its own: the
 * owner removes it after a report.
 */
import { useRef, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput } from "react-native";

import { NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { colors, Fonts } from "@/core/ui";

import { palette } from "../palette";
import { labelString, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import { readTimeAttendanceReply } from "../services/records";

/** A place of the company's location list. */
export type ListedLocation = { LocationId: number | string; LocationName: string };

/**
 * `actionType` tells the two forms apart: "input-text" carries the chosen place and "cancel"
 * carries nothing, so check it before reading `result`.
 */
export type LocationSearchReport =
  { actionType: "input-text"; result: { LocationName: string; LocationId: number | string } } | { actionType: "cancel" };

export type LocationSearchModalProps = {
  template: TimeAttendanceLabels;
  childListener: (report: LocationSearchReport) => void;
};

/** The search is by the first characters, from this many on. */
export const SEARCH_FROM = 3;

/** The places whose name begins with the text, capitals and small letters alike, in list order. */
export function searchLocationByLocationName(list: readonly ListedLocation[], text: string): ListedLocation[] {
  // "ba" finds "Bangkok" but not "Siam Bangkok", as only the start of the name is compared. An
  // empty text matches every place. `String()` guards against names that are not strings, since
  // the reply's entries are cast and not checked one by one.
  const t = text.toLowerCase();
  return list.filter((l) => String(l.LocationName).toLowerCase().startsWith(t));
}

const TAG = "LocationSearchModal";

/** The company's places, fetched on each opening, filtered by the text typed. */
export function LocationSearchModal({ template, childListener }: LocationSearchModalProps) {
  const [shown, setShown] = useState<ListedLocation[]>([]);
  const [loading, setLoading] = useState(true);
  // Kept in a ref because the reply handler belongs to the render that started the request: it
  // would see old state, whereas the ref gives it the text typed since. Changing the ref draws
  // nothing, so each change that should be visible needs `setShown` as well.
  const s = useRef({ list: [] as ListedLocation[], text: "" }).current;

  useLoad(async (isAlive) => {
    // Turns two nested callbacks into one awaited value: storage hands `err` and `app` to the
    // token check, which delivers the entity through `jck`. The wait ends only when `jck` is
    // called.
    const entity = await new Promise<AppEntity>((resolve) =>
      LocalStorage.getAppEntity((err, app) => NorvaneAuthenticationUtils.isTokenValid({ err, app, jck: resolve })),
    );
    // The dialog may have been removed during the wait; in that case nothing is stored or
    // requested.
    if (!isAlive()) return;
    await LocalStorage.setAppEntity(entity);
    // Asked again because storing is a further wait. The entity is stored before the request, so
    // the saved one and the one whose token is sent are the same.
    if (isAlive()) apiGetLocations(entity, isAlive);
  }, []);

  function apiGetLocations(entity: AppEntity, isAlive: () => boolean) {
    setLoading(true);
    // The body is the language alone as a JSON string, quotes included, not an object: th is sent
    // as "th".
    HttpHelpers.POST<unknown>(AppConfig.TIME_ATTENDANCE.LOCATION_LIST, JSON.stringify(entity.display_language), {
      "Content-Type": "application/json; charset=UTF-8",
      Authorization: "Bearer " + (entity.norvane_authorization?.accessToken ?? ""),
    }).then(
      (reply) => {
        const read = readTimeAttendanceReply(reply);
        if (!isAlive() || !read.status || !Array.isArray(read.result)) return;
        // A new array is built, not pushed into, because the old one may be the very array held in
        // `shown`, and React skips a redraw when given the same reference.
        s.list = [...s.list, ...(read.result as ListedLocation[])];
        setLoading(false);
        // Characters typed before the reply arrived were matched against an empty list, so the
        // current text is applied again here.
        setShown(s.text === "" ? s.list : searchLocationByLocationName(s.list, s.text));
      },
      (e: unknown) => Log.w(Log.tag(TAG, "apiGetLocations"), e),
    );
  }

  function onChangeText(t: string) {
    // The previous text has to be read before it is overwritten, as the next test depends on it.
    const before = s.text;
    s.text = t;
    // Going from "ban" to "ba" drops below three characters and restores the full list. A first
    // "b" after an empty field meets neither branch, because the full list is already showing.
    if (before !== "" && t.length < SEARCH_FROM) setShown(s.list);
    else if (t.length >= SEARCH_FROM) setShown(searchLocationByLocationName(s.list, t));
  }

  // Shared by the system's close request, the backdrop and the panel around the field and rows.
  const cancel = () => childListener({ actionType: "cancel" });
  // Does nothing on purpose: the innermost pressable takes the tap, so having a handler here is
  // enough to keep the dialog open.
  const keepOpen = () => undefined;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={cancel}>
      <Pressable style={styles.backdrop} onPress={cancel} testID="location-search-backdrop">
        <Pressable style={styles.panel} onPress={cancel} testID="location-search">
          {/* A tap on the field is the field's: it must not reach the panel, whose tap cancels. */}
          <Pressable accessible={false} focusable={false} onPress={keepOpen} testID="location-search-field">
            <TextInput
              placeholderTextColor={colors.placeholder}
              testID="location-search-text"
              style={[styles.search, { fontFamily: Fonts.qxSansReg }]}
              placeholder={labelString(template, "search_by_location_name") ?? ""}
              onChangeText={onChangeText}
              autoFocus
            />
          </Pressable>
          <ScrollView keyboardShouldPersistTaps="handled">
            {loading
              ? null
              : shown.map((l, i) => (
                  <Pressable
                    key={`${String(l.LocationId)}-${i}`}
                    role="button"
                    style={[styles.row, i > 0 && styles.rule]}
                    testID={`location-search-row-${i}`}
                    onPress={() =>
                      childListener({
                        actionType: "input-text",
                        result: { LocationName: l.LocationName, LocationId: l.LocationId },
                      })
                    }
                  >
                    <Text style={styles.rowText}>{l.LocationName}</Text>
                  </Pressable>
                ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: "center", paddingVertical: "20%" },
  panel: { width: "80%", flex: 1, backgroundColor: colors.white, borderRadius: 12, padding: 12 },
  search: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 8,
    height: 44,
    paddingHorizontal: 10,
    fontSize: 16,
    marginBottom: 8,
  },
  row: { paddingVertical: 12 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  rowText: { fontSize: 16, color: colors.textPrimary },
});
