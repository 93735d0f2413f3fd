import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { z } from "zod/mini";

import { useLater, useLoad, usePressOnce } from "@/core/hooks";
import { readReply } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Alert, AppStatusBar, colors, Fonts, LoadFailed, MyToolbar } from "@/core/ui";

import { Buttons, ContainerMenu, MenuRemoveSign, MenuSettingContainer, MenuSignCondition } from "../kit";
import { palette } from "../palette";
import { backendToken, getDrawerApp } from "../services/homeRequests";
import type { AppMenuItem, AppRef, EditorProps } from "../services/types";
import { apiAddFavoriteApps, apiAddMyApps } from "../services/userParams";
import { addTileIconUrl as addIconUrl } from "../settings";
import { editorLabels, editorTexts, failureTexts, serviceReason } from "../texts";

import { addEntry, buildLists, hasChanged, removeEntry, type EditorKind, type EditorLists } from "./editorLists";

const TAG = "AppEditor";

/** The my-apps editor returns to the home page a moment after its list is stored. */
export const MY_APPS_POP_DELAY_MS = 100;

export type AppEditorProps = {
  kind: EditorKind;
  props?: Partial<EditorProps> | null;
  jck?: ((list: AppRef[]) => void) | null;
};

const EMPTY: EditorLists = { chosen: [], all: [], loaded: [] };

const DrawerReply = z.looseObject({
  menu: z.optional(z.array(z.unknown())),
  user_params: z.optional(
    z.looseObject({ favorite_apps: z.optional(z.array(z.unknown())), my_apps: z.optional(z.array(z.unknown())) }),
  ),
});

/**
 * The editor's lists from the user's menu. A refused token, a refused or malformed reply and no
 * answer all reject: the page says it could not load rather than showing the user's apps gone.
 */
async function loadLists(kind: EditorKind, userId: string): Promise<EditorLists> {
  const ostrel = await backendToken(userId);
  if (!ostrel) throw new Error("no back-end token");
  let reply: unknown;
  try {
    reply = await getDrawerApp({ user_id: userId, n_widget: false }, ostrel);
  } catch (err) {
    Log.w(Log.tag(TAG, "load"), "menu request failed", err);
    throw err;
  }
  const read = readReply(DrawerReply, reply);
  if (!read.status) throw new Error(read.message);
  // One bad entry is left out; it does not cost the user the rest of the menu.
  const menu = (read.result.menu ?? []).filter((m): m is AppMenuItem => typeof (m as AppMenuItem | null)?._id === "string");
  const params = read.result.user_params;
  const raw = (kind === "favorites" ? params?.favorite_apps : params?.my_apps) ?? [];
  const stored = raw.filter((r): r is AppRef => typeof (r as AppRef | null)?.id === "string");
  return buildLists(kind, stored, menu, addIconUrl());
}

/**
 * The two app editors: the chosen section above all applications; taps add and remove, Save
 * stores the list, hands it to the home page and returns there. Leaving any other way keeps
 * nothing.
 */
export function AppEditor({ kind, props, jck }: AppEditorProps) {
  // Route parameters are read once, when the screen is created.
  const route = useRef({
    userId: props?.user_id ?? "",
    templates: props?.templates,
    lang: props?.display_language === "en" ? ("en" as const) : ("th" as const),
    jck,
  }).current;
  const labels = editorLabels(kind, route.templates);
  const [lists, setLists] = useState<EditorLists>(EMPTY);
  const load = useLoad(() => loadLists(kind, route.userId), []);
  const loaded = load.data !== undefined;
  const failed = !loaded && !load.loading && load.error !== undefined;

  useEffect(() => {
    if (load.data) setLists(load.data);
  }, [load.data]);

  const later = useLater();
  const save = usePressOnce(async () => {
    const ostrel = await backendToken(route.userId);
    if (!ostrel) {
      Alert.alert(editorTexts.failed);
      return;
    }
    const list = lists.chosen.filter((e) => e._id !== "temp").map((e) => ({ id: e._id }));
    let reply: unknown = null;
    try {
      reply = kind === "favorites" ? await apiAddFavoriteApps(list, ostrel) : await apiAddMyApps(list, ostrel);
    } catch (err) {
      Log.w(Log.tag(TAG, "save"), "store request failed", err);
    }
    // A refused or unanswered save keeps the page and its choices, and says so.
    if ((reply as { status?: unknown } | null)?.status !== true) {
      Alert.alert(serviceReason(reply) ?? failureTexts[route.lang].saveRefused);
      return;
    }
    try {
      route.jck?.(list);
    } catch (err) {
      Log.e(Log.tag(TAG, "save"), "the home page's callback failed", err);
    }
    if (kind === "myapps") await new Promise<void>((resolve) => later(MY_APPS_POP_DELAY_MS, resolve));
    Actions.popTo("drawerpage");
  });

  function onAdd(index: number) {
    setLists((l) => addEntry(kind, l, index, addIconUrl()));
  }

  function onRemove(index: number) {
    setLists((l) => removeEntry(kind, l, index, addIconUrl()));
  }

  const saveDisabled = !loaded || !hasChanged(lists) || save.busy;

  return (
    <View style={styles.page} testID={`editor-${kind}`}>
      <AppStatusBar backgroundColor={palette.editorGround} barStyle="dark-content" />
      <MyToolbar TitleText={editorTexts.title} TextColor={colors.black} backgroundColor={palette.editorGround} />
      {failed ? (
        <LoadFailed language={route.lang} onRetry={load.reload} testID="editor-load-failed" style={styles.failed} />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {loaded ? (
            <Text style={styles.sectionTitle} testID="editor-chosen-title">
              {labels.chosen}
            </Text>
          ) : null}
          <ContainerMenu testID="editor-chosen">
            {lists.chosen.map((item, index) => (
              <MenuRemoveSign key={`${item._id}-${index}`} item={item} onPress={() => onRemove(index)} />
            ))}
          </ContainerMenu>
          {loaded ? (
            <Text style={styles.sectionTitle} testID="editor-all-title">
              {labels.all}
            </Text>
          ) : null}
          <ContainerMenu testID="editor-all">
            {lists.all.map((item, index) => (
              <MenuSignCondition key={`${item._id}-${index}`} item={item} onPress={() => onAdd(index)} />
            ))}
          </ContainerMenu>
          <View style={styles.tail} />
        </ScrollView>
      )}
      <MenuSettingContainer style={styles.bottomBar}>
        <Buttons testID="editor-save" disabled={saveDisabled} onPress={() => save.run()}>
          {labels.save}
        </Buttons>
      </MenuSettingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.editorGround },
  scroll: { flex: 1 },
  failed: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  sectionTitle: { fontFamily: Fonts.kmtlgoReg, fontSize: 20, color: colors.black, paddingVertical: 8 },
  bottomBar: { justifyContent: "center" },
  // Lets the last row scroll above the bottom bar.
  tail: { height: 280 },
});
