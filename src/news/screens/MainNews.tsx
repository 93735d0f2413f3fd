import { useEffect, useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, View, type ViewToken } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync, ostrelCheckTokenLifeAsync } from "@/core/auth";
import { Pages } from "@/core/config";
import { useLater, useLoad, useMounted, usePager } from "@/core/hooks";
import { AppStatusBar, Fonts, LoadFailed, RefreshControl, SearchTitleBar, GROWING_LIST } from "@/core/ui";
import { platform } from "@/platform";

import { renderItem } from "../components/NewsCards";
import { CategoryBar, styles as kit, TextChip } from "../components/NewsUiKit";
import { palette } from "../palette";
import type { NewsSceneParams } from "../routes";
import { fetchNewsFeed, fetchToolbarCategory } from "../services/NewsApi";
import { FEED_END_ROWS, feedItems, type NewsItem, type NewsToolbarButton } from "../services/records";
import { NEWS_LABELS, NEWS_THEMES, newsLabels, newsThemes } from "../texts";

export type MainNewsProps = NewsSceneParams["mainnews"];

/** Wait between a chip press and its page request. */
export const CHIP_FETCH_DELAY_MS = 100;

const VIEWABILITY = { viewAreaCoveragePercentThreshold: 80 };

/** The news feed: category chips above the chip's items, loaded five at a time as the user scrolls. */
export default function MainNews({ app }: MainNewsProps) {
  const [toolbarCategory, setToolbarCategory] = useState<NewsToolbarButton[]>([]);
  const [selected, setSelected] = useState(0);
  const [templates, setTemplates] = useState(NEWS_LABELS);
  const [themes, setThemes] = useState(NEWS_THEMES);
  // The chips could not be loaded (the feed's own first-page failure is the pager's).
  const [chipsFailed, setChipsFailed] = useState(false);

  // What the handlers read when they run.
  const live = useRef({
    user_id: "",
    display_language: "th",
    // Which feed is shown; another one (another chip, a refresh) starts a new round of pages.
    feed: { category_id: "", sub_category_id: "" },
  });
  const isMounted = useMounted();
  const later = useLater();

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.NEWS.NAME);

  // A page is asked at the position the service has counted so far; a page that counts nothing
  // ends the feed until a chip press or a refresh.
  const pager = usePager<NewsItem>({
    threshold: FEED_END_ROWS,
    loadPage: async ({ offset }) => {
      const { feed, user_id, display_language } = live.current;
      const gate = await ostrelCheckTokenLifeAsync(user_id);
      if (gate.status !== true || typeof gate.result === "string") return { failed: true };
      const query = {
        current_item_amount: offset,
        category_id: feed.category_id,
        sub_category_id: feed.sub_category_id,
        language: display_language,
      };
      const answer = await fetchNewsFeed(gate.result, query);
      if (!answer.status) return { failed: true };
      const { items, counted } = feedItems(answer.result, feed.category_id);
      return { items, counted, more: counted > 0 };
    },
  });

  /** Starts showing another feed (or the same one afresh): empty, at position 0. */
  function newFeed(category_id: string, sub_category_id: string) {
    live.current.feed = { category_id, sub_category_id };
    pager.clear();
  }

  function fetchToolbarCategory_() {
    void fetchToolbarCategory(live.current.user_id).then((answer) => {
      if (!isMounted()) return;
      setChipsFailed(!answer.status);
      if (!answer.status) return;
      setToolbarCategory(answer.result);
      const first = answer.result[0];
      if (!first) return;
      newFeed(first.category._id, first.sub_category._id);
      pager.loadMore(true);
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
    // Another chip starts its feed afresh; the same chip again asks for its next page, even after an empty one.
    if (chip.category._id !== feed.category_id || chip.sub_category._id !== feed.sub_category_id) {
      newFeed(chip.category._id, chip.sub_category._id);
    }
    setSelected(index);
    later(CHIP_FETCH_DELAY_MS, () => pager.loadMore(true));
  }

  function _onRefresh() {
    // Without chips there is no feed to reload: they are what is asked again.
    if (chipsFailed) {
      fetchToolbarCategory_();
      return;
    }
    pager.reload();
  }

  function handlerScroll(lastIndex: number) {
    if (live.current.feed.category_id === "") return;
    pager.onViewable(lastIndex);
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
        {...GROWING_LIST}
        style={styles.list}
        data={pager.items}
        keyExtractor={(item, index) => `${item._id}:${index}`}
        renderItem={({ item, index }) => renderItem("feed", item, index)}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_onRefresh} />}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={chipsFailed || pager.failed ? <LoadFailed onRetry={_onRefresh} testID="news-load-failed" /> : null}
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
