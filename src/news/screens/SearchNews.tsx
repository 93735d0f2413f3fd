/*
 * Searches news by text and lists the results as cards, asking for further pages as the user nears
 * the end. Typing only stores the text in a ref; submitting clears the pager and requests position
 * 0, and later requests come from the list's visibility reports. Each page request checks the
 * token first and reads the user and the text from that ref. What the pager holds then decides
 * between failure view, empty area and list.
 */
import { useRef, useState } from "react";
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewToken,
} from "react-native";

import { checkTokenLifeAsync, ostrelCheckTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, usePager } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, colors, Fonts, Icons, GROWING_LIST, LoadFailed } from "@/core/ui";

import { renderItem } from "../components/NewsCards";
import { styles as kit } from "../components/NewsUiKit";
import { palette } from "../palette";
import type { NewsSceneParams } from "../routes";
import { fetchNewslist } from "../services/NewsApi";
import { FEED_END_ROWS, type NewsItem } from "../services/records";
import { NEWS_THEMES, newsThemes, SEARCH_LABELS, searchLabels } from "../texts";

export type SearchNewsProps = NewsSceneParams["searchnews"];

/** Wait before an empty submit gives the text box the focus again. */
export const REFOCUS_DELAY_MS = 500;

/**
 * A row counts as visible when it is fully in view or covers 80 percent of the list's area. Kept
 * outside the component so that the list gets the same object on each render.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 80 };

/** The news search: a text box, and the results as cards, five at a time. */
export default function SearchNews(_props: SearchNewsProps) {
  const [template_search, setTemplateSearch] = useState(SEARCH_LABELS);
  const [themes, setThemes] = useState(NEWS_THEMES);
  const input = useRef<TextInput | null>(null);
  // A ref, so typing causes no render and a handler made in an earlier render still reads current
  // values. The text is undefined until something is typed.
  const live = useRef({ user_id: "", input_search: undefined as string | undefined });
  const later = useLater();
  // Calls off the pending refocus; null when none is waiting.
  const refocus = useRef<(() => void) | null>(null);

  // Default labels and colours show until the session is read. The check after the wait keeps a
  // screen that has closed meanwhile from being updated.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    setTemplateSearch(searchLabels(entity));
    setThemes(newsThemes(entity));
    live.current.user_id = entity.user?.user_id ?? "";
  }, []);

  // Each submit starts a search of its own (a new round); a page that brings nothing ends it.
  const pager = usePager<NewsItem>({
    threshold: FEED_END_ROWS,
    loadPage: async ({ offset }) => {
      const { user_id, input_search } = live.current;
      const gate = await ostrelCheckTokenLifeAsync(user_id);
      // A text in result is not a token, so it fails the page even if the status is true.
      if (gate.status !== true || typeof gate.result === "string") return { failed: true };
      const answer = await fetchNewslist(gate.result, offset, input_search ?? "");
      // No count or end flag is returned, so the pager goes by the items: five results make the
      // next offset 5, and an empty list ends the search.
      return answer.status ? { items: answer.result } : { failed: true };
    },
  });

  // Expects the pager to have been cleared by onSubmit. Without text nothing is requested; calling
  // off the earlier timer first means that repeated empty submits give one refocus, 500 ms after
  // the last.
  function searchSubmit() {
    if (!live.current.input_search) {
      refocus.current?.();
      refocus.current = later(REFOCUS_DELAY_MS, () => {
        refocus.current = null;
        input.current?.focus();
        pager.clear();
      });
      return;
    }
    pager.loadMore(true);
  }

  // Serves the Enter key and the retry of the failure view. Clearing comes first: it empties the
  // list, sets the position back to 0 and makes the pager drop answers still on their way for an
  // older search.
  function onSubmit() {
    pager.clear();
    searchSubmit();
  }

  // With the text box emptied there is nothing to search for, so old results still on screen load
  // no further pages.
  function handlerScroll(lastIndex: number) {
    if (!live.current.input_search) return;
    pager.onViewable(lastIndex);
  }
  // FlatList does not accept a changed onViewableItemsChanged, so it keeps the first callback.
  // That one calls through this ref, which each render points at the newest handler.
  const handlerScrollRef = useRef(handlerScroll);
  handlerScrollRef.current = handlerScroll;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<NewsItem>[] }) => {
    // Undefined when no row is visible, and index may be null; neither is passed on.
    const last = viewableItems.at(-1)?.index;
    if (typeof last === "number") handlerScrollRef.current(last);
  }).current;

  // The failure view needs an empty list and no running load. A further page that fails therefore
  // leaves the results in place, and a retry shows the empty area while it waits.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="search-news">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <View style={[kit.navBar, { backgroundColor: themes.toolbar.background }]}>
        <View style={kit.leftContainerSearch}>
          <Image source={Icons.ic_search} style={styles.icon} />
          <TextInput
            placeholderTextColor={colors.placeholder}
            ref={input}
            testID="search-news-input"
            style={[kit.InputTextContainerSearch, { fontFamily: Fonts.kanitReg }]}
            placeholder={template_search.search_description}
            allowFontScaling={false}
            numberOfLines={1}
            returnKeyType="search"
            onChangeText={(t) => (live.current.input_search = t)}
            onSubmitEditing={onSubmit}
          />
        </View>
        <Pressable testID="search-news-cancel" role="button" style={kit.rightContainerSearch} onPress={() => Actions.pop()}>
          <Text allowFontScaling={false} style={[kit.rightText, { color: themes.toolbar.title, fontFamily: Fonts.kanitReg }]}>
            {template_search.cancel}
          </Text>
        </Pressable>
      </View>
      {pager.items.length === 0 && pager.failed && !pager.loading ? (
        <View style={styles.body}>
          <LoadFailed testID="search-news-failed" onRetry={onSubmit} />
        </View>
      ) : pager.items.length === 0 ? (
        <View style={styles.body} testID="search-news-empty" />
      ) : (
        <FlatList
          testID="search-news-results"
          {...GROWING_LIST}
          style={styles.body}
          data={pager.items}
          keyExtractor={(item, index) => `${item._id}:${index}`}
          renderItem={({ item, index }) => renderItem("search", item, index)}
          showsVerticalScrollIndicator={false}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          contentContainerStyle={styles.listContent}
        />
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * The failure view, the empty area and the list all take body, so whichever is shown fills the
 * room under the search bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  body: { flex: 1 },
  icon: { width: 20, height: 20 },
  listContent: { paddingBottom: 16 },
});
