/*
 * Searches posts by text and shows them as feed cards that can be liked, commented on, edited and
 * deleted in place. Typing, hashtag taps, pull to refresh and scrolling all lead to one search
 * function, which decides between a fresh search and a further page by comparing the box with the
 * last text searched. Values that delayed or long-lived callbacks need are mirrored in a ref
 * beside the React state, so the setter helpers must be used to keep the two equal. Changes to a
 * post replace its row in a copied list, which is then stored through the same helper.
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

import { checkTokenLifeAsync } from "@/core/auth";
import { useLatest, useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, colors, Fonts, Icons, LoadFailed, RefreshControl, Toast, type ToastHandle, GROWING_LIST } from "@/core/ui";
import { labels as readLabels } from "@/core/user";

import { Images } from "../assets/images";
import { DeleteConfirmation, OwnerSheet } from "../components/OwnerSheets";
import { SnapCard, type SnapCardActions, type SnapSizes } from "../components/SnapCard";
import { palette } from "../palette";
import type { SnapCountReport, SnapEditChange, SnapShareSceneParams } from "../routes";
import { apiDeleteSnap, apiSearchSnap, apiToggleLike } from "../services/SnapFeedApi";
import { editedSnap } from "../services/edits";
import { restoredLike, toggledSearchLike } from "../services/likes";
import { pictureHeadersOf } from "../services/pictureHeaders";
import { isVideoPost, type SnapRecord } from "../services/records";
import { barColours, SNAP_DEFAULTS, snapThemes, THEME_DEFAULTS, type SectionLabels, type SnapThemes } from "../services/template";

import { CONFIRM_DELAY_MS, DELETED_TOAST, EDIT_DELAY_MS } from "./SnapFeed";

export type SearchFeedProps = SnapShareSceneParams["searchpage"];

/**
 * Wait before the search box takes focus, used when the screen opens without a text and after an
 * empty box is submitted.
 */
export const FOCUS_DELAY_MS = 300;
/** Load more when the last visible card is within this many of the end. */
export const SEARCH_LOAD_MARGIN = 11;

/** Whether the last visible card (its index) is near enough the end of `count` cards to load more. */
export function nearSearchEnd(last: number, count: number): boolean {
  // With 20 cards the threshold is 20 - 11 = 9, so a last visible index of 9 or more asks for
  // another page. With 11 cards or fewer the threshold is 0 or below, so any visible card is
  // enough.
  return last >= count - SEARCH_LOAD_MARGIN;
}

/**
 * A card counts as visible once 80 percent of it is showing. Kept outside the component because
 * FlatList does not support changing this configuration between renders.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 80 };

/** Posts found by the poster's name, the caption or a hashtag, drawn as feed cards. */
export default function SearchFeed({ data, app }: SearchFeedProps) {
  const [input_search, setInputState] = useState(typeof data === "string" ? data : "");
  const [results, setResultsState] = useState<SnapRecord[]>([]);
  // False until a search has succeeded or an empty box has been submitted; until then the hint is
  // shown in place of results.
  const [search_status, setSearchStatus] = useState(false);
  // Turned off by a hashtag tap and on again by submitting an empty box. While off, an empty
  // result shows no "not found" text.
  const [hashtag_search, setHashtagSearch] = useState(true);
  const [refreshing, setRefreshingState] = useState(false);
  // the newest search from the start could not be had: said in place of the results, with a retry
  const [failed, setFailed] = useState(false);
  const [searching, setSearching] = useState(false);
  const [feed, setFeed] = useState<SectionLabels<"feed">>(() => ({ ...SNAP_DEFAULTS.feed }));
  const [features, setFeatures] = useState<SectionLabels<"snap_features">>(() => ({ ...SNAP_DEFAULTS.snap_features }));
  const [labels, setLabels] = useState<SectionLabels<"search">>(() => ({ ...SNAP_DEFAULTS.search }));
  const [themes, setThemes] = useState<SnapThemes>(THEME_DEFAULTS);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  // One value for both dialogs, so the owner sheet and the delete confirmation can't be visible
  // together.
  const [sheet, setSheet] = useState<"none" | "owner" | "confirm">("none");
  // The count itself is never read; raising it forces a render after the size map has been changed
  // in place.
  const [, redraw] = useState(0);
  // The current values for code that outlives a render: the viewability handler is created once,
  // and requests resume after an await. State read there would be the value from an older render.
  const live = useRef({
    user: "",
    language: "th",
    input: typeof data === "string" ? data : "",
    last: "",
    list: [] as SnapRecord[],
    lock: false,
    refreshing: false,
  });
  // only the newest search's answer is used
  const begin = useLatest();
  // Card sizes by list position. One Map serves the whole life of the screen and is altered in
  // place, which by itself does not cause a render.
  const sizes = useRef<SnapSizes>(new Map()).current;
  // Index of the topmost visible card last handled, or -1 when there has been none yet. It moves
  // on for picture posts too, not only for videos.
  const lastVideo = useRef(-1);
  // The post whose owner sheet was opened last. It has to survive the closing of the sheet,
  // because the edit, its callback and the delete all read it afterwards.
  const subject = useRef<{ record: SnapRecord; position: number } | null>(null);
  const input = useRef<TextInput>(null);
  const toast = useRef<ToastHandle>(null);
  const later = useLater();
  const isMounted = useMounted();

  // Writes the ref first, so code running before the next render, such as a search started
  // straight after, already sees the new list.
  function setResults(list: SnapRecord[]) {
    live.current.list = list;
    setResultsState(list);
  }
  function setInput(text: string) {
    live.current.input = text;
    setInputState(text);
  }
  function setRefreshing(on: boolean) {
    live.current.refreshing = on;
    setRefreshingState(on);
  }

  /**
   * Searches the box's text: from 0 for a new text, else from the number shown (appended). Only
   * the latest search's answer is used; any answer frees the load lock, so a failed page does not
   * stop the next scroll from asking again.
   */
  async function searchSubmit(): Promise<void> {
    const text = live.current.input;
    if (text === "") {
      later(FOCUS_DELAY_MS, () => input.current?.focus());
      setResults([]);
      setSearchStatus(true);
      live.current.last = "";
      setHashtagSearch(true);
      setRefreshing(false);
      setFailed(false);
      // No request is sent on this path, so no answer would come to free a lock taken by the
      // scroll handler.
      live.current.lock = false;
      return;
    }
    // With "cat" searched last and 20 posts held, submitting "cat" asks from 20, while "cats" asks
    // from 0.
    const offset = text !== live.current.last ? 0 : live.current.list.length;
    const isCurrent = begin();
    setSearching(true);
    const answer = await apiSearchSnap(live.current.user, text, offset, live.current.language);
    // An overtaken answer leaves before touching the searching flag or the lock, since both now
    // belong to the newer search, which clears them itself.
    if (!isCurrent()) return;
    setSearching(false);
    live.current.lock = false;
    // a later page that fails keeps the results shown and says nothing; scrolling asks again
    if (offset === 0) setFailed(!answer.status);
    if (!answer.status) return;
    const now = live.current.input;
    setResults(now === live.current.last && offset !== 0 ? [...live.current.list, ...answer.result] : answer.result);
    setSearchStatus(true);
    live.current.last = now;
    setRefreshing(false);
  }

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const lang = entity.display_language;
    // The language and user must be in the ref before the search below starts, because the request
    // reads them from there.
    live.current.language = lang;
    live.current.user = String(entity.user?.user_id ?? "");
    setFeed(readLabels(entity, "snap_and_share", "feed", SNAP_DEFAULTS.feed, lang));
    setFeatures(readLabels(entity, "snap_and_share", "snap_features", SNAP_DEFAULTS.snap_features, lang));
    setLabels(readLabels(entity, "snap_and_share", "search", SNAP_DEFAULTS.search, lang));
    setThemes(snapThemes(entity));
    setHeaders(pictureHeadersOf(entity));
    // A text handed over by the route is searched at once; without one the box is focused for
    // typing.
    if (typeof data === "string" && data !== "") void searchSubmit();
    else later(FOCUS_DELAY_MS, () => input.current?.focus());
  }, []);

  // Held in a ref so that FlatList gets the same function on every render, as it does not support
  // swapping this handler. The first render's closure stays in use, so anything read here must
  // come from refs, not from state.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<SnapRecord>[] }) => {
    const indexes = viewableItems.map((v) => v.index).filter((i): i is number => typeof i === "number");
    // Without this, the maximum and minimum of an empty list would be -Infinity and Infinity.
    if (indexes.length === 0) return;
    const last = Math.max(...indexes);
    const first = Math.min(...indexes);
    if (!live.current.lock && nearSearchEnd(last, live.current.list.length)) {
      // Taken before the request so that further scroll events do not ask for the same page again
      // while it is on its way.
      live.current.lock = true;
      void searchSubmit();
    }
    // Playback changes only when the topmost visible card changes. Going from card 2 to card 3
    // pauses row 2 and, if row 3 is a video, sets it playing and repeating.
    if (first === lastVideo.current) return;
    const list = [...live.current.list];
    const previous = lastVideo.current;
    const row = previous !== -1 ? list[previous] : undefined;
    if (row) list[previous] = { ...row, video_pause: true };
    const target = list[first];
    if (target && isVideoPost(target)) list[first] = { ...target, video_pause: false, video_repeat: true };
    lastVideo.current = first;
    setResults(list);
  }).current;

  function onRefresh() {
    setRefreshing(true);
    // The list is emptied before the search so that its offset is 0 although the text in the box
    // has not changed.
    setResults([]);
    sizes.clear();
    live.current.last = "";
    void searchSubmit();
  }

  function onHashtag(tag: string) {
    sizes.clear();
    setResults([]);
    setHashtagSearch(false);
    // Has to come before the search: the setter updates the ref at once, whereas the state would
    // still hold the old text when the search reads it.
    setInput(tag);
    live.current.last = "";
    void searchSubmit();
  }

  // one like request per post at a time; other posts can be liked meanwhile
  const like = usePressOnce(
    (id: string, position: number) => {
      const before = live.current.list[position];
      // The card's position may be out of date after the list has changed, so the press counts
      // only if the same post is still there.
      if (!before || before.id !== id) return;
      const list = [...live.current.list];
      list[position] = toggledSearchLike(before);
      // The like is shown before the service has answered; it is taken back below only if the
      // request fails.
      setResults(list);
      return apiToggleLike(live.current.user, id).then((answer) => {
        if (answer.status || !isMounted()) return;
        const now = [...live.current.list];
        // The list may have grown or lost posts during the request, so the row is found again by
        // id. If it is gone, findIndex gives -1, the row is undefined and nothing is restored.
        const at = now.findIndex((r) => r.id === id);
        const row = now[at];
        if (!row) return;
        now[at] = restoredLike(row, before);
        setResults(now);
      });
    },
    { keyOf: (id) => id },
  );
  const _onPressLike = like.run;

  // Takes over the new comment count and the user's own comment mark, keeping the row's other
  // social values. Reports of another kind, or for an index with no row, are ignored.
  function action_callback(report: SnapCountReport, kind: string) {
    if (kind !== "comment" || !isMounted()) return;
    const list = [...live.current.list];
    const row = list[report.index];
    if (!row) return;
    list[report.index] = {
      ...row,
      self: { ...row.self, comment: report.comment_self },
      socials: { ...row.socials, comment: { amount: report.comment_amount } },
    };
    setResults(list);
  }

  function edit_callback(change: SnapEditChange) {
    toast.current?.show(DELETED_TOAST);
    const chosen = subject.current;
    if (!chosen) return;
    const list = [...live.current.list];
    // Looked up by id rather than by the position stored when the sheet opened, since more pages
    // or a deletion can move the post.
    const at = list.findIndex((r) => r.id === chosen.record.id);
    const row = list[at];
    if (!row) return;
    list[at] = editedSnap(row, change);
    setResults(list);
  }

  const actions: SnapCardActions = {
    onLike: _onPressLike,
    onLikeList: (record) => Actions.likelistpage({ data: record.id, app }),
    onComment: (record, position) => Actions.comment({ comment: record, index: position, callback: action_callback, app }),
    onImage: (address) => Actions.previewimg({ data: address }),
    onVideo: (address) => Actions.previewvideo({ data: address }),
    onMore: (record, position) => {
      subject.current = { record, position };
      setSheet("owner");
    },
    onHashtag,
    onVideoReady: (position) => {
      const list = [...live.current.list];
      const row = list[position];
      // A card that reports ready again changes nothing, which avoids a needless copy and render.
      if (!row || row.ready_to_display) return;
      list[position] = { ...row, ready_to_display: true };
      setResults(list);
    },
  };

  function _onPressEdit() {
    setSheet("none");
    const chosen = subject.current;
    if (!chosen) return;
    // The sheet is told to close first and the editor opens after the delay. The post was taken
    // beforehand, so the editor gets the one that was chosen at the press.
    later(EDIT_DELAY_MS, () => {
      const { record } = chosen;
      const first = record.resources[0];
      // For a video the picture is the thumbnail of the first resource, for other posts its own
      // address; a post without resources sends an empty string.
      Actions.snapedit({
        is_video: isVideoPost(record),
        url_image: (isVideoPost(record) ? first?.thumbnail_url : first?.url) ?? "",
        product_group_ids: record.product_group_ids,
        catagory_id: record.category._id,
        content: record.description,
        snap_id: record.id,
        shop_checkin: record.shop,
        callback: edit_callback,
        app,
      });
    });
  }

  async function _onDelete() {
    const chosen = subject.current;
    if (!chosen) return;
    const answer = await apiDeleteSnap(chosen.record, live.current.user, "client");
    if (!isMounted()) return;
    // With no answer at all the confirmation stays open, so the user can try again. A refusal that
    // did arrive closes it and leaves the list as it was.
    if (!answer.status && !answer.answered) return;
    setSheet("none");
    if (!answer.status) return;
    sizes.delete(chosen.position);
    toast.current?.show(DELETED_TOAST);
    // Filters the list as it is now, not as it was at the press, so pages loaded during the
    // request are kept.
    setResults(live.current.list.filter((r) => r.id !== chosen.record.id));
    redraw((n) => n + 1);
  }
  // Wrapped like the likes above; its busy flag goes to the confirmation while a delete is
  // running.
  const remove = usePressOnce(_onDelete);

  const bars = barColours(app);
  const empty = results.length === 0;
  // The order of the cases below matters: a failure with nothing to show comes before the hint,
  // because a failed first search leaves the search status false and would otherwise look as if
  // nothing had been searched.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="snap-search">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <View style={[styles.bar, { backgroundColor: bars.backgroundColor }]}>
        <View style={styles.box}>
          <Image source={Icons.ic_search} style={styles.searchIcon} resizeMode="contain" />
          <TextInput
            placeholderTextColor={colors.placeholder}
            ref={input}
            testID="search-input"
            style={styles.input}
            value={input_search}
            onChangeText={setInput}
            placeholder={labels.search_description}
            returnKeyType="search"
            allowFontScaling={false}
            onSubmitEditing={() => {
              sizes.clear();
              void searchSubmit();
            }}
          />
        </View>
        <Pressable testID="search-cancel" onPress={() => Actions.pop()} hitSlop={8}>
          <Text allowFontScaling={false} style={[styles.cancel, { color: bars.textColor }]}>
            {labels.cancel}
          </Text>
        </Pressable>
      </View>
      {failed && empty && !searching ? (
        <LoadFailed
          onRetry={() => void searchSubmit()}
          language={live.current.language === "en" ? "en" : "th"}
          testID="search-load-failed"
        />
      ) : !search_status ? (
        <View style={styles.note} testID="search-hint">
          <Image source={Images.ic_info} style={styles.info} resizeMode="contain" />
          <Text allowFontScaling={false} style={styles.noteText}>{` ${labels.hint}`}</Text>
        </View>
      ) : empty ? (
        <View style={styles.note} testID="search-empty">
          {input_search === "" ? <Image source={Images.ic_info} style={styles.info} resizeMode="contain" /> : null}
          {hashtag_search && !refreshing ? (
            <Text allowFontScaling={false} style={styles.noteText} testID="search-not-found">
              {`${labels.search_not_found} ${input_search}`}
            </Text>
          ) : null}
        </View>
      ) : (
        <FlatList
          testID="search-list"
          {...GROWING_LIST}
          data={results}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item, index }) => (
            <SnapCard
              item={item}
              index={index}
              labels={feed}
              themes={themes}
              headers={headers}
              sizes={sizes}
              actions={actions}
              plainAddresses
              onMeasured={() => redraw((n) => n + 1)}
            />
          )}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        />
      )}
      <OwnerSheet
        visible={sheet === "owner"}
        labels={features}
        onEdit={_onPressEdit}
        onDelete={() => {
          // The two dialogs follow one another: the owner sheet is closed, and the confirmation
          // opens only after the delay.
          setSheet("none");
          later(CONFIRM_DELAY_MS, () => setSheet("confirm"));
        }}
        onClose={() => setSheet("none")}
      />
      <DeleteConfirmation
        visible={sheet === "confirm"}
        labels={features}
        busy={remove.busy}
        onCancel={() => setSheet("none")}
        onDelete={() => remove.run()}
      />
      <Toast ref={toast} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  box: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.white,
    borderRadius: 18,
    paddingHorizontal: 10,
    height: 38,
  },
  searchIcon: { width: 18, height: 18, tintColor: palette.grey },
  input: { flex: 1, marginLeft: 6, fontSize: 14, fontFamily: Fonts.sukhumvitReg },
  cancel: { marginLeft: 12, fontSize: 15, fontFamily: Fonts.sukhumvitReg },
  note: { flexDirection: "row", alignItems: "center", padding: 16 },
  info: { width: 18, height: 18, tintColor: palette.grey },
  noteText: { flex: 1, color: palette.grey, fontSize: 14, fontFamily: Fonts.sukhumvitReg },
});
