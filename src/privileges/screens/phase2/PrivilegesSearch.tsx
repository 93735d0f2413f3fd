/*
 * The screen keeps two kinds of state side by side: React state for what is drawn, and the `live`
 * ref for what asynchronous work and timers must read at their latest value. A submission passes
 * the checks in `searchSubmit`, then `send` empties the result body through its handle and sets
 * `submitted`, which starts the load that makes the request. The answer returns through the same
 * handle, while a failure sets `failed` and draws the retry view. Because results are pushed into
 * the body and not passed as props, a change to this flow has to keep the handle calls and the
 * state updates in step.
 */
import { useEffect, useRef, useState } from "react";
import { Image, KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLater, useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { languageFilter } from "@/core/storage";
import { AppStatusBar, Fonts, Icons, LoadFailed, colors } from "@/core/ui";

import { PrivilegeSearchBody, type SearchBodyHandle, bodyFailedStyle } from "../../components/phase2/PrivilegeBodies";
import type { PrivilegeSearchParams } from "../../routes";
import { Phase2BrowseApi } from "../../services/phase2/Phase2PrivilegesApi";
import { readPhase2Answer, SearchResultSchema } from "../../services/phase2/records";
import { PHASE2_LABELS, PHASE2_THEMES, phase2Context, type Phase2Context } from "../../services/phase2/templates";

export type PrivilegesSearchProps = PrivilegeSearchParams;

/** How long after opening, and after an empty submission, the field takes the keyboard again. */
export const FOCUS_DELAY_MS = 500;

const palette = { field: colors.grey94, placeholder: colors.placeholder, text: colors.textPrimary } as const;

/**
 * The keyword search over privileges, narrowed to the category or brand it was opened from.
 * Each accepted submission empties the results at once and sends one request; only the answer
 * to the latest submission is shown.
 */
export default function PrivilegesSearch({ categoryId, catalogId }: PrivilegesSearchProps) {
  // Taken once at mount, so later prop changes do not alter which category or brand this screen
  // searches. An id that was not given is sent as an empty string.
  const [ids] = useState(() => ({ categoryId: categoryId ?? "", catalogId: catalogId ?? "" }));
  const [input_search, setInputSearch] = useState("");
  const [context, setContext] = useState<Phase2Context>(() => ({
    templates: PHASE2_LABELS,
    themes: PHASE2_THEMES,
    // the device's language until the stored record is read, as on the landing
    display_language: languageFilter(),
    employee_id: null,
  }));
  // `last_textsearch` is the last keyword answered successfully and `pending` the one still in
  // flight; both exist to turn away repeats. `input_search` and `context` are copied in on each
  // render, so a callback created earlier still reads the current values and not those of its own
  // closure.
  const live = useRef({ input_search: "", last_textsearch: "", pending: null as string | null, context });
  live.current.input_search = input_search;
  live.current.context = context;
  const body = useRef<SearchBodyHandle | null>(null);
  const field = useRef<TextInput | null>(null);
  const later = useLater();
  // each submission is a round: an answer overtaken by a later submission is dropped
  const [submitted, setSubmitted] = useState<{ keyword: string } | null>(null);
  // the last submission could not be answered: said in place of the results, with a retry
  const [failed, setFailed] = useState<string | null>(null);

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (isAlive()) setContext(phase2Context(entity, live.current.context));
  }, []);

  useEffect(() => {
    later(FOCUS_DELAY_MS, () => field.current?.focus());
  }, [later]);

  useLoad(
    async (isAlive) => {
      // Nothing has been submitted at mount, so the first run ends here without a request.
      if (!submitted) return;
      const { keyword } = submitted;
      const entity = await checkTokenLifeAsync();
      if (!isAlive()) return;
      // Kept in a local because `setContext` takes effect only on a later render, while the body
      // below needs the same context together with the results.
      const held = phase2Context(entity, live.current.context);
      setContext(held);
      const token = entity.norvane_authorization?.accessToken ?? "";
      let reply: unknown;
      try {
        reply = await Phase2BrowseApi.apiSearchPrivileges(token, {
          keyword,
          catalogId: ids.catalogId,
          categoryId: ids.categoryId,
        });
      } catch {
        // A thrown request becomes a null reply, so it goes on through the same steps as an
        // answered one and `pending` is still cleared.
        reply = null;
      }
      if (!isAlive()) return;
      // Cleared only after the `isAlive` check: an overtaken answer that got this far would erase
      // the `pending` mark of the newer request.
      live.current.pending = null;
      const answer = readPhase2Answer(reply, SearchResultSchema);
      if (!answer.ok) {
        // The keyword is stored as the retry's argument, so the retry repeats this search even if
        // the field has been edited since. `last_textsearch` stays as it was, which lets the
        // failed keyword be submitted again from the keyboard too.
        setFailed(keyword);
        return;
      }
      live.current.last_textsearch = keyword;
      body.current?.setValues({ ...held, landing_data: answer.result.privileges, search_status: true });
    },
    [submitted],
  );

  function searchSubmit() {
    const state = live.current;
    const keyword = state.input_search;
    // An empty submission sends nothing and leaves the results in place. After "tea" has been
    // answered, a second "tea" is ignored, but an empty submission followed by the 500 ms delay
    // lets "tea" through again.
    if (keyword === "") {
      later(FOCUS_DELAY_MS, () => {
        field.current?.focus();
        // the previous keyword may be searched again
        live.current.last_textsearch = "";
      });
      return;
    }
    // With "tea" in flight, another "tea" stops here, while "cake" goes on and replaces it as
    // `pending`.
    if (keyword === state.last_textsearch || keyword === state.pending) return;
    send(keyword);
  }

  // Shared by the keyboard and the retry button; the retry calls it directly and so skips the
  // repeat check.
  function send(keyword: string) {
    setFailed(null);
    body.current?.setValues({ landing_data: [] });
    live.current.pending = keyword;
    // A new object each time, so the load that depends on `submitted` runs again even when a retry
    // carries the same keyword.
    setSubmitted({ keyword });
  }

  const { themes } = context;
  // On a 375-wide device the field takes 275 and the bar's padding 20, leaving 80 for the cancel
  // button, which fills the remainder.
  const width = AppConfig.deviceWidth;
  return (
    <View style={styles.root} testID="privileges-search">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <View style={[styles.bar, { backgroundColor: themes.toolbar.background }]}>
          <View style={[styles.field, { width: width - 100 }]}>
            <Image source={Icons.ic_search} style={styles.fieldIcon} resizeMode="contain" />
            <TextInput
              ref={field}
              testID="search-input"
              style={[styles.input, { width: width - 120, fontFamily: Fonts.kanitReg }]}
              placeholder="search"
              placeholderTextColor={palette.placeholder}
              allowFontScaling={false}
              value={input_search}
              onChangeText={setInputSearch}
              onSubmitEditing={searchSubmit}
              returnKeyType="search"
            />
          </View>
          <Pressable testID="search-cancel" role="button" style={styles.cancel} onPress={() => Actions.pop()}>
            <Text style={[styles.cancelText, { color: themes.toolbar.title, fontFamily: Fonts.kanitReg }]}>cancel</Text>
          </Pressable>
        </View>
        <View style={styles.root}>
          <PrivilegeSearchBody
            callback={{
              // The body hands its handle over through this callback; until then `body.current` is
              // null, hence the optional calls above.
              ref: (handle) => (body.current = handle),
              landing_data: [],
              themes: context.themes,
              templates: context.templates,
              display_language: context.display_language,
              employee_id: context.employee_id,
            }}
          />
          {failed !== null ? (
            <LoadFailed
              onRetry={() => send(failed)}
              language={context.display_language === "en" ? "en" : "th"}
              style={bodyFailedStyle}
              testID="search-load-failed"
            />
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 10 },
  field: {
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.field,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 8,
    overflow: "hidden",
  },
  fieldIcon: { width: 20, height: 20, tintColor: palette.placeholder },
  input: { fontSize: 16, height: 40, marginLeft: 4, color: palette.text },
  cancel: { flex: 1, alignItems: "center", justifyContent: "center", height: 60 },
  cancelText: { fontSize: 17 },
});
