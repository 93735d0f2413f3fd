import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Provider, useStore } from "react-redux";

import { DialogFrame, resolveFonts, useCustomAlert } from "@/core/ui";
import { platform } from "@/platform";
import { useIsFocused } from "@/platform/router";

import { palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { MessageRecord } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsRootState } from "../services/LmsStore";

import { deviceWidth } from "./LmsLoading";

type ErrorFields = { statusCode?: unknown; statusText?: unknown; message?: unknown; url?: unknown };

const shown = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** The three lines of a failed call: code, message (its status text when it has one), address. */
export function errorLines(response: unknown): [string, string, string] {
  const raw = (response as { statusMsg?: unknown } | null)?.statusMsg;
  const r: ErrorFields = typeof raw === "object" && raw !== null ? raw : {};
  const code = "statusCode" in r ? shown(r.statusCode) : "null";
  const message = "statusText" in r ? shown(r.statusText) : shown(r.message);
  const url = "url" in r ? shown(r.url) : "null";
  return [`code : ${code}`, `message : ${message}`, `url, function : ${url}`];
}

/**
 * The mini-app's one message dialog, included by a page: while the store holds a failure or a
 * message it is drawn over the whole app by the root alert host, inside this page's store, for
 * as long as the page includes it and its scene is the one on top (a page of a scene beneath,
 * which shares the store, does not put the message over the page in view). The page itself draws
 * nothing here.
 */
export function LmsMessageModal() {
  const store = useStore<LmsRootState>();
  const { isError, isModalEnabled } = useFetchReducer();
  const focused = useIsFocused();
  const card = useMemo(
    () => (
      <Provider store={store}>
        <LmsMessageCard />
      </Provider>
    ),
    [store],
  );
  useCustomAlert(focused && (isError || isModalEnabled) ? card : null);
  return null;
}

/** The dialog's card: a failure or a message the store holds; every button dismisses it. */
function LmsMessageCard() {
  const { isError, isModalEnabled, isResponse, Themes } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  if (!isError && !isModalEnabled) return null;
  const message = (isResponse ?? {}) as MessageRecord;
  const dismiss = () => dispatch(LmsActions.dismissError());
  let title = "Successfully!";
  let titleColor: string = palette.black;
  if (isError) title = "Oops, Something went wrong.";
  else if (message.Type === "success") titleColor = Themes.Menu;
  else if (message.Type === "info") {
    title = "Information!";
    titleColor = Themes.Menu;
  } else if (message.Type === "error") {
    title = "Oops, Something went wrong.!";
    titleColor = palette.errorTitle;
  }
  const confirm = !isError && message.isConfirm === true && message.isReturnConfirm === true;
  const lineStyle = [styles.line, { fontFamily: fonts.kanitLight }];
  return (
    <DialogFrame
      testID="lms-message-modal"
      width={deviceWidth * (isError ? 0.75 : 0.7)}
      dim={palette.veil}
      zIndex={200}
      back="screen"
      modal={false}
      cardStyle={styles.card}
    >
      <Text style={[styles.title, { color: titleColor, fontFamily: fonts.kanitMedium }]}>{title}</Text>
      <View style={[styles.rule, { backgroundColor: titleColor }]} />
      {/* a failure shows its own lines only: the message line would add a success sentence to it */}
      {isModalEnabled && !isError ? <Text style={lineStyle}>{message.Text ?? "The process is completed."}</Text> : null}
      {isError
        ? errorLines(isResponse).map((line) => (
            <Text key={line.slice(0, 4)} style={lineStyle}>
              {line}
            </Text>
          ))
        : null}
      <View style={styles.buttons}>
        {confirm ? (
          <>
            <ModalButton title="No" onPress={dismiss} testID="lms-modal-no" />
            <ModalButton title="ok" onPress={dismiss} testID="lms-modal-ok" />
          </>
        ) : (
          <ModalButton title="Close" onPress={dismiss} testID="lms-modal-close" />
        )}
      </View>
    </DialogFrame>
  );
}

function ModalButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} testID={testID} role="button">
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 18, boxShadow: palette.cardShadow, overflow: "visible" },
  title: { fontSize: 17, textAlign: "center" },
  rule: { height: 1, marginVertical: 10, opacity: 0.6 },
  line: { fontSize: 14, color: palette.black, marginBottom: 4 },
  buttons: { flexDirection: "row", justifyContent: "center", marginTop: 12 },
  button: { backgroundColor: palette.orange, borderRadius: 18, paddingHorizontal: 22, paddingVertical: 8, marginHorizontal: 6 },
  buttonText: { color: palette.white, fontWeight: "700", fontSize: 15 },
});
