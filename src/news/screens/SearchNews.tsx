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
import { useLater, useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, colors, Fonts, Icons } from "@/core/ui";

import { renderItem } from "../components/NewsCards";
import { styles as kit } from "../components/NewsUiKit";
import { palette } from "../palette";
import type { NewsSceneParams } from "../scenes";
import { fetchNewslist } from "../services/NewsApi";
import { reachesEnd, type NewsItem } from "../services/records";
import { NEWS_THEMES, newsThemes, SEARCH_LABELS, searchLabels } from "../texts";

export type SearchNewsProps = NewsSceneParams["searchnews"];

/** Wait before an empty submit gives the text box the focus again. */
export const REFOCUS_DELAY_MS = 500;

const VIEWABILITY = { viewAreaCoveragePercentThreshold: 80 };

/** The news search: a text box, and the results as cards, five at a time. */
export default function SearchNews(_props: SearchNewsProps) {
  const [news_list, setNewsList] = useState<NewsItem[]>([]);
  const [template_search, setTemplateSearch] = useState(SEARCH_LABELS);
  const [themes, setThemes] = useState(NEWS_THEMES);
  const input = useRef<TextInput | null>(null);
  const live = useRef({
    user_id: "",
    input_search: undefined as string | undefined,
    collect_amount: 0,
    list: [] as NewsItem[],
    // Each submit starts a search of its own; answers of an older one are dropped.
    run: 0,
    loading: new Set<number>(),
    // The screen's load-more flag: the position a scroll load is fetching.
    scrollLoad: null as number | null,
    ended: false,
  });
  const isMounted = useMounted();
  const later = useLater();
  const refocus = useRef<(() => void) | null>(null);

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    setTemplateSearch(searchLabels(entity));
    setThemes(newsThemes(entity));
    live.current.user_id = entity.user?.user_id ?? "";
  }, []);

  function showList(list: NewsItem[]) {
    live.current.list = list;
    setNewsList(list);
  }

  function fetchNewslist_(fromScroll = false) {
    const l = live.current;
    const at = l.collect_amount;
    const run = l.run;
    const text = l.input_search ?? "";
    if (l.loading.has(at)) return;
    l.loading.add(at);
    if (fromScroll) l.scrollLoad = at;
    const current = () => isMounted() && live.current.run === run;
    const done = () => {
      if (!current()) return;
      live.current.loading.delete(at);
      if (live.current.scrollLoad === at) live.current.scrollLoad = null;
    };
    void ostrelCheckTokenLifeAsync(l.user_id).then((gate) => {
      if (gate.status !== true || typeof gate.result === "string") {
        done();
        return;
      }
      void fetchNewslist(gate.result, at, text).then((answer) => {
        if (!current() || live.current.collect_amount !== at) {
          done();
          return;
        }
        if (answer.status) {
          showList(at > 0 ? [...live.current.list, ...answer.result] : answer.result);
          live.current.collect_amount = at + answer.result.length;
          if (answer.result.length === 0) live.current.ended = true;
        }
        done();
      });
    });
  }

  function searchSubmit() {
    const l = live.current;
    if (!l.input_search) {
      refocus.current?.();
      refocus.current = later(REFOCUS_DELAY_MS, () => {
        refocus.current = null;
        input.current?.focus();
        showList([]);
        live.current.scrollLoad = null;
      });
      return;
    }
    fetchNewslist_();
  }

  function onSubmit() {
    const l = live.current;
    l.run += 1;
    l.collect_amount = 0;
    l.loading = new Set();
    l.scrollLoad = null;
    l.ended = false;
    showList([]);
    searchSubmit();
  }

  function handlerScroll(lastIndex: number) {
    const l = live.current;
    if (l.scrollLoad !== null || l.ended || !l.input_search || !reachesEnd(lastIndex, l.list.length)) return;
    fetchNewslist_(true);
  }
  const handlerScrollRef = useRef(handlerScroll);
  handlerScrollRef.current = handlerScroll;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<NewsItem>[] }) => {
    const last = viewableItems.at(-1)?.index;
    if (typeof last === "number") handlerScrollRef.current(last);
  }).current;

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
      {news_list.length === 0 ? (
        <View style={styles.body} testID="search-news-empty" />
      ) : (
        <FlatList
          testID="search-news-results"
          style={styles.body}
          data={news_list}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  body: { flex: 1 },
  icon: { width: 20, height: 20 },
  listContent: { paddingBottom: 16 },
});
