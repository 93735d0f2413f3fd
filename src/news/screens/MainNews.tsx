import { useEffect, useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, View, type ViewToken } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync, ostrelCheckTokenLifeAsync } from "@/core/auth";
import { Pages } from "@/core/config";
import { useLater, useLoad, useMounted } from "@/core/hooks";
import { AppStatusBar, Fonts, LoadFailed, RefreshControl, SearchTitleBar } from "@/core/ui";
import { platform } from "@/platform";

import { renderItem } from "../components/NewsCards";
import { CategoryBar, styles as kit, TextChip } from "../components/NewsUiKit";
import { palette } from "../palette";
import type { NewsSceneParams } from "../scenes";
import { fetchNewsFeed, fetchToolbarCategory } from "../services/NewsApi";
import { feedItems, reachesEnd, type NewsItem, type NewsToolbarButton } from "../services/records";
import { NEWS_LABELS, NEWS_THEMES, newsLabels, newsThemes } from "../texts";

export type MainNewsProps = NewsSceneParams["mainnews"];

/** Wait between a chip press and its page request. */
export const CHIP_FETCH_DELAY_MS = 100;

const VIEWABILITY = { viewAreaCoveragePercentThreshold: 80 };

/** The news feed: category chips above the chip's items, loaded five at a time as the user scrolls. */
export default function MainNews({ app }: MainNewsProps) {
  const [toolbarCategory, setToolbarCategory] = useState<NewsToolbarButton[]>([]);
  const [selected, setSelected] = useState(0);
  const [content_list, setContentList] = useState<NewsItem[]>([]);
  const [templates, setTemplates] = useState(NEWS_LABELS);
  const [themes, setThemes] = useState(NEWS_THEMES);
  // What could not be loaded while the list shows nothing: the chips, or the first page of a feed.
  const [failed, setFailed] = useState<"chips" | "feed" | null>(null);

  // What the handlers read when they run.
  const live = useRef({
    user_id: "",
    display_language: "th",
    // Which feed is shown; a new one (another chip, a refresh) makes the old one's answers stale.
    feed: { category_id: "", sub_category_id: "", run: 0 },
    collect_amount: 0,
    list: [] as NewsItem[],
    // Positions being loaded for the current feed: one request per position.
    loading: new Set<number>(),
    // The position a scroll load is fetching (the screen's load-more flag), null when none runs.
    scrollLoad: null as number | null,
    // An empty page: the feed has nothing more until a chip press or a refresh.
    ended: false,
  });
  const isMounted = useMounted();
  const later = useLater();
  const chipsFailed = useRef(false);

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.NEWS.NAME);

  function showList(list: NewsItem[]) {
    live.current.list = list;
    setContentList(list);
  }

  /** Starts showing another feed (or the same one afresh): empty, at position 0. */
  function newFeed(category_id: string, sub_category_id: string) {
    const l = live.current;
    l.feed = { category_id, sub_category_id, run: l.feed.run + 1 };
    l.collect_amount = 0;
    l.loading = new Set();
    l.scrollLoad = null;
    l.ended = false;
    showList([]);
    setFailed(null);
  }

  function fetchNewsFeed_(fromScroll = false) {
    const l = live.current;
    const at = l.collect_amount;
    const feed = l.feed;
    if (l.loading.has(at)) return;
    l.loading.add(at);
    if (fromScroll) l.scrollLoad = at;
    const current = () => isMounted() && live.current.feed === feed;
    const done = () => {
      if (!current()) return;
      live.current.loading.delete(at);
      if (live.current.scrollLoad === at) live.current.scrollLoad = null;
    };
    const firstFailed = () => {
      if (at === 0 && current()) setFailed("feed");
    };
    void ostrelCheckTokenLifeAsync(l.user_id).then((gate) => {
      if (gate.status !== true || typeof gate.result === "string") {
        firstFailed();
        done();
        return;
      }
      const query = {
        current_item_amount: at,
        category_id: feed.category_id,
        sub_category_id: feed.sub_category_id,
        language: l.display_language,
      };
      void fetchNewsFeed(gate.result, query).then((answer) => {
        // An answer for a feed no longer shown, or for a position already passed, is dropped.
        if (!current() || live.current.collect_amount !== at) {
          done();
          return;
        }
        if (answer.status) {
          const { items, counted } = feedItems(answer.result, feed.category_id);
          showList(at === 0 ? items : [...live.current.list, ...items]);
          live.current.collect_amount = at + counted;
          if (counted === 0) live.current.ended = true;
        } else firstFailed();
        done();
      });
    });
  }

  function fetchToolbarCategory_() {
    void fetchToolbarCategory(live.current.user_id).then((answer) => {
      if (!isMounted()) return;
      chipsFailed.current = !answer.status;
      if (!answer.status) {
        setFailed("chips");
        return;
      }
      setFailed(null);
      setToolbarCategory(answer.result);
      const first = answer.result[0];
      if (!first) return;
      newFeed(first.category._id, first.sub_category._id);
      fetchNewsFeed_();
    });
  }

  // Opening runs once; the handlers read the live values.
  useLoad(async (isAlive) => {
    platform.device.lockToPortrait();
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    live.current.display_language = entity.display_language;
    live.current.user_id = entity.user?.user_id ?? "";
    setTemplates(newsLabels(entity));
    setThemes(newsThemes(entity));
    fetchToolbarCategory_();
  }, []);
  useEffect(() => () => platform.device.lockToPortrait(), []);

  function pressCategory(index: number) {
    const chip = toolbarCategory[index];
    if (!chip) return;
    const { feed } = live.current;
    if (chip.category._id !== feed.category_id || chip.sub_category._id !== feed.sub_category_id) {
      newFeed(chip.category._id, chip.sub_category._id);
    } else {
      // The same chip again asks for its next page, even after an empty one.
      live.current.ended = false;
    }
    setSelected(index);
    later(CHIP_FETCH_DELAY_MS, () => fetchNewsFeed_());
  }

  function _onRefresh() {
    // Without chips there is no feed to reload: they are what is asked again.
    if (chipsFailed.current) {
      fetchToolbarCategory_();
      return;
    }
    const { feed } = live.current;
    newFeed(feed.category_id, feed.sub_category_id);
    fetchNewsFeed_();
  }

  function handlerScroll(lastIndex: number) {
    const l = live.current;
    if (l.scrollLoad !== null || l.ended || l.feed.category_id === "" || !reachesEnd(lastIndex, l.list.length)) return;
    fetchNewsFeed_(true);
  }

  // The list wants one handler for its whole life.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<NewsItem>[] }) => {
    const last = viewableItems.at(-1)?.index;
    if (typeof last === "number") handlerScrollRef.current(last);
  }).current;
  const handlerScrollRef = useRef(handlerScroll);
  handlerScrollRef.current = handlerScroll;

  return (
    <View style={styles.screen} testID="main-news">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <SearchTitleBar
        TitleText={templates.toolbar_title}
        ActionsPage="news"
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitReg}
      />
      <View style={styles.chips}>
        <CategoryBar testID="news-chips">
          {toolbarCategory.map((chip, index) => {
            const on = index === selected;
            const colour = chip.styles.primary_color;
            return (
              <Pressable
                key={`${chip.category._id}:${chip.sub_category._id}:${index}`}
                testID={`news-chip-${index}`}
                role="button"
                aria-selected={on}
                onPress={() => pressCategory(index)}
                style={[kit.labelChip, { borderColor: colour, backgroundColor: on ? colour : palette.white }]}
              >
                <TextChip style={{ color: on ? palette.chipText : colour }}>
                  {chip.sub_category.name ?? chip.category.name}
                </TextChip>
              </Pressable>
            );
          })}
        </CategoryBar>
      </View>
      <FlatList
        testID="news-feed"
        style={styles.list}
        data={content_list}
        keyExtractor={(item, index) => `${item._id}:${index}`}
        renderItem={({ item, index }) => renderItem("feed", item, index)}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_onRefresh} />}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={failed ? <LoadFailed onRetry={_onRefresh} testID="news-load-failed" /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  chips: { flex: 0.12, justifyContent: "center", backgroundColor: palette.white },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
});
