/*
 * Shows the feed as a growing list of posts, to which the comment and edit pages report back. The
 * pager holds the posts and setSnaps changes them, with copies in place of edits to the held list.
 * Opening reads the account entity, stores user and language in live, then asks for the first
 * page; a reload forgets the measured sizes and starts over. Answers and reports arrive after
 * waits, when posts may have moved, so they find their post by id. The edit and delete steps share
 * live.current.subject, set when the owner sheet opens.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, View, type ViewToken } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, useMounted, usePager, usePressOnce, useTrigger, type PageAnswer } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { AppStatusBar, LoadFailed, RefreshControl, SearchTitleBar, Toast, type ToastHandle, GROWING_LIST } from "@/core/ui";
import { labels as readLabels } from "@/core/user";
import { platform } from "@/platform";

import { DeleteConfirmation, OwnerSheet } from "../components/OwnerSheets";
import { SnapCard, type SnapCardActions, type SnapSizes } from "../components/SnapCard";
import { palette } from "../palette";
import type { MenuItem, SnapCountReport, SnapEditChange } from "../routes";
import { apiDeleteSnap, apiGetSnapFeed, apiToggleLike } from "../services/SnapFeedApi";
import { editedSnap } from "../services/edits";
import { restoredLike, toggledLike } from "../services/likes";
import { pictureHeadersOf } from "../services/pictureHeaders";
import { isVideoPost, type SnapRecord } from "../services/records";
import { barColours, SNAP_DEFAULTS, type SectionLabels, snapThemes, THEME_DEFAULTS, type SnapThemes } from "../services/template";

export type SnapFeedProps = { app?: MenuItem };

const LISTENER = "SnapFeed->";
/** The owner sheet closes before the next step opens. */
export const EDIT_DELAY_MS = 300;
export const CONFIRM_DELAY_MS = 310;
/**
 * Shown after a delete and, through edit_callback, after a saved edit as well.
 */
export const DELETED_TOAST = "สำเร็จ";

/**
 * Kept outside the component because FlatList does not accept a changed viewability configuration
 * while mounted. A post counts as visible once 80 percent of it is on screen.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 80 };
/** The next page is asked for when the last visible post is within this many of the end. */
const LOAD_MORE_MARGIN = 3;

/** The feed: pages of three posts, likes, comments, hashtags, previews and the owner's edit and delete. */
export default function SnapFeed({ app }: SnapFeedProps) {
  const [labels, setLabels] = useState<SectionLabels<"feed">>(() => ({ ...SNAP_DEFAULTS.feed }));
  const [features, setFeatures] = useState<SectionLabels<"snap_features">>(() => ({ ...SNAP_DEFAULTS.snap_features }));
  const [themes, setThemes] = useState<SnapThemes>(THEME_DEFAULTS);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  // One value for both sheets, so the owner sheet and the delete confirmation cannot be open
  // together.
  const [sheet, setSheet] = useState<"none" | "owner" | "confirm">("none");
  // Forces a render after sizes has changed; React does not notice changes inside a map held in a
  // ref.
  const [, redraw] = useState(0);
  // What the reload on its way was started by: a language change holds back the next page and
  // another language change until its first page answers; a pull or an event does not.
  const [reloadBy, setReloadBy] = useState<"refresh" | "language">("refresh");

  // Current values for handlers that run later than the render that made them. The subject stays
  // set after the sheets close, because edit_callback needs it once the edit page has saved.
  const live = useRef({
    user: "",
    language: "th",
    subject: null as { record: SnapRecord; position: number } | null,
  });
  // One map for the life of the screen, handed to the cards and emptied by startReload.
  const sizes = useRef<SnapSizes>(new Map()).current;
  // Position of the topmost visible post at the last change, video or not; -1 before the first one
  // and after a reload.
  const lastVideoPreviewPosition = useRef(-1);
  const toast = useRef<ToastHandle>(null);
  const later = useLater();
  const isMounted = useMounted();

  // The next page starts at the number of posts held (also after a delete); the feed keeps asking
  // however short a page was.
  const pager = usePager<SnapRecord>({
    threshold: LOAD_MORE_MARGIN,
    // With two pages of three posts held, the offset is 6. An answer without status is passed on
    // as failed, not as an empty page, so that the empty list can offer a retry.
    loadPage: async ({ offset }): Promise<PageAnswer<SnapRecord>> => {
      const answer = await apiGetSnapFeed(live.current.user, live.current.language, offset);
      return answer.status ? { items: answer.result, more: true } : { failed: true };
    },
  });
  // The cast changes the type and nothing else: this is still the pager's own array, so changes
  // have to go through setSnaps.
  const snaps = pager.items as SnapRecord[];
  /** A next page, or a language reload, is on its way. */
  const pending = pager.refreshing ? reloadBy === "language" : pager.loading && pager.loaded;

  // The change function gets the newest list and returns a new one, or the same one to leave it as
  // it is. Code that runs after a wait has to work from that argument and not from snaps, which
  // belongs to one render.
  function setSnaps(change: (list: readonly SnapRecord[]) => readonly SnapRecord[]) {
    pager.setItems(change);
  }

  /** Empties the list (and what was measured of it) and asks for the first page again. */
  function startReload(by: "refresh" | "language") {
    setReloadBy(by);
    // The measured sizes belong to the posts of the old list.
    sizes.clear();
    // Without this reset onViewable would return early when the new list also starts at position
    // 0, and its first video would not be set playing.
    lastVideoPreviewPosition.current = -1;
    pager.reload();
  }

  // loadPage takes the user and language from live, so this has to run before the first page is
  // asked for.
  function takeEntity(entity: AppEntity) {
    const language = entity.display_language;
    live.current.language = language;
    live.current.user = String(entity.user?.user_id ?? "");
    setLabels(readLabels(entity, "snap_and_share", "feed", SNAP_DEFAULTS.feed, language));
    setFeatures(readLabels(entity, "snap_and_share", "snap_features", SNAP_DEFAULTS.snap_features, language));
    setThemes(snapThemes(entity));
    setHeaders(pictureHeadersOf(entity));
  }

  // The reload does not wait for the token check: it goes out with the user and language already
  // in live, and labels and colours follow when the entity arrives.
  function _onRefresh() {
    void checkTokenLifeAsync().then((entity) => {
      setLabels(readLabels(entity, "snap_and_share", "feed", SNAP_DEFAULTS.feed, entity.display_language));
      setFeatures(readLabels(entity, "snap_and_share", "snap_features", SNAP_DEFAULTS.snap_features, entity.display_language));
      setThemes(snapThemes(entity));
    });
    startReload("refresh");
  }

  function onLanguageChanged(event: TriggerEvent) {
    const language = (event.attached_object as { language?: unknown } | undefined)?.language;
    // Other values are ignored and the present language is kept. A new one is stored even when
    // pending holds back the reload, so the next page asked for uses it.
    if (language === "th" || language === "en") live.current.language = language;
    if (!pending) startReload("language");
  }

  // An event that is not a language change counts as a refresh; this is how the "refresh-snap"
  // broadcast of SnapEdit reaches the feed.
  useTrigger(LISTENER, (event) => {
    if (event.type === Trigger.Types.LANGUAGE) onLanguageChanged(event);
    else _onRefresh();
  });

  useEffect(() => {
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      // At the bottom of the navigation stack there is nothing to pop, so back leaves the app.
      if (Actions.index <= 0) platform.device.exitApp();
      else Actions.pop();
      // Tells the platform that the press was handled, so its own back action does not run as
      // well.
      return true;
    });
    return () => back.remove();
  }, []);

  // With pager.open before takeEntity, the first page would be requested with an empty user and in
  // "th".
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    takeEntity(entity);
    pager.open();
  }, []);

  // ---- viewability: paging and which video plays --------------------------------------------

  function onViewable({ viewableItems }: { viewableItems: ViewToken<SnapRecord>[] }) {
    // The index of a visible row may be null, and such rows are left out.
    const indexes = viewableItems.map((v) => v.index).filter((i): i is number => typeof i === "number");
    // Math.max of no values is -Infinity, which is no position.
    if (indexes.length === 0) return;
    const last = Math.max(...indexes);
    const first = Math.min(...indexes);
    if (!pending) {
      // refresh the picture headers on the way, without holding the page back
      void checkTokenLifeAsync().then((entity) => setHeaders(pictureHeadersOf(entity)));
    }
    // Comes before the return below, so paging goes on while the topmost post stays the same.
    pager.onViewable(last);
    if (first === lastVideoPreviewPosition.current) return;
    const previous = lastVideoPreviewPosition.current;
    lastVideoPreviewPosition.current = first;
    // Moving from position 2 to 3 pauses row 2; row 3 starts with repeat if it is a video, and
    // nothing starts if it is a photo. With previous at -1 there is no row to pause.
    setSnaps((now) => {
      const list = [...now];
      const pause = () => {
        const row = previous !== -1 ? list[previous] : undefined;
        if (row) list[previous] = { ...row, video_pause: true };
      };
      // May be missing when the list has become shorter since the rows were reported.
      const target = list[first];
      if (target && isVideoPost(target)) {
        pause();
        list[first] = { ...target, video_pause: false, video_repeat: true };
      } else pause();
      return list;
    });
  }
  // The list takes one viewability handler for its life; it calls this render's.
  const viewableNow = useRef(onViewable);
  viewableNow.current = onViewable;
  const onViewableItemsChanged = useRef((info: { viewableItems: ViewToken<SnapRecord>[] }) => viewableNow.current(info)).current;

  // ---- card actions ---------------------------------------------------------------------------

  // one like request per post at a time; other posts can be liked meanwhile
  const like = usePressOnce(
    (id: string, position: number) => {
      // The position may be out of date; if another post now stands there, the press does nothing.
      // The record also serves as the state to go back to when the service refuses.
      const before = snaps[position];
      if (!before || before.id !== id) return;
      // The like is shown at once, before the service has answered.
      setSnaps((now) => {
        const list = [...now];
        list[position] = toggledLike(before);
        return list;
      });
      // Returned so that usePressOnce can see when the request for this id has ended.
      return apiToggleLike(live.current.user, id).then((answer) => {
        if (answer.status) return;
        // the service did not take the like: the card shows what it had
        setSnaps((now) => {
          // A reload or a delete may have moved the post during the request, so it is looked up by
          // id; if it is gone, the list stays as it is.
          const at = now.findIndex((r) => r.id === id);
          const row = now[at];
          if (!row) return now;
          const restored = [...now];
          restored[at] = restoredLike(row, before);
          return restored;
        });
      });
    },
    { keyOf: (id) => id },
  );
  const _onPressLike = like.run;

  // SnapComment calls this after an accepted comment. The report's like fields are not read, since
  // for that kind they carry fixed values.
  function action_callback(report: SnapCountReport, kind: string) {
    if (kind !== "comment") return;
    setSnaps((now) => {
      const list = [...now];
      // The reported position is tried first and the id search is the fallback: for a post opened
      // at 2 that now stands at 1, the check fails and the search finds 1. A post no longer in the
      // list gives -1, so row is undefined.
      const at = list[report.index]?.id === report.snap_id ? report.index : list.findIndex((r) => r.id === report.snap_id);
      const row = list[at];
      if (!row) return now;
      list[at] = {
        ...row,
        self: { ...row.self, comment: report.comment_self },
        socials: { ...row.socials, comment: { amount: report.comment_amount } },
      };
      return list;
    });
  }

  // SnapEdit calls this before it closes and broadcasts its refresh, so the card carries the edit
  // until the reload replaces it.
  function edit_callback(change: SnapEditChange) {
    toast.current?.show(DELETED_TOAST);
    const subject = live.current.subject;
    if (!subject) return;
    setSnaps((now) => {
      const list = [...now];
      const at = list.findIndex((r) => r.id === subject.record.id);
      const row = list[at];
      if (!row) return now;
      list[at] = editedSnap(row, change);
      return list;
    });
  }

  const actions: SnapCardActions = {
    onLike: _onPressLike,
    onLikeList: (record) => Actions.likelistpage({ data: record.id, app }),
    onComment: (record, position) =>
      Actions.comment({ comment: record, index: position, callback: action_callback, press_on: "comment", app }),
    onImage: (address) => Actions.previewimg({ data: address }),
    onVideo: (address) => Actions.previewvideo({ data: address }),
    // Keeps the post for the steps that follow, because the callbacks of the two sheets carry no
    // record.
    onMore: (record, position) => {
      live.current.subject = { record, position };
      setSheet("owner");
    },
    onHashtag: (tag) => Actions.searchpage({ data: tag, app }),
    // A post already marked ready returns the same list, which avoids a needless change for
    // repeated ready events.
    onVideoReady: (position) =>
      setSnaps((now) => {
        const row = now[position];
        if (!row || row.ready_to_display) return now;
        const list = [...now];
        list[position] = { ...row, ready_to_display: true };
        return list;
      }),
  };

  function _onPressEdit() {
    setSheet("none");
    // Taken before the delay, so the edit page opens for the post whose sheet was used.
    const subject = live.current.subject;
    if (!subject) return;
    later(EDIT_DELAY_MS, () => {
      const { record } = subject;
      // The edit page shows a still picture, so a video hands over its thumbnail and a photo its
      // own address.
      const first = record.resources[0];
      Actions.snapedit({
        is_video: isVideoPost(record),
        url_image: (isVideoPost(record) ? first?.thumbnail_url : first?.url) ?? "",
        catagory_id: record.category._id,
        content: record.description,
        product_group_ids: record.product_group_ids,
        snap_id: record.id,
        shop_checkin: record.shop,
        callback: edit_callback,
        app,
      });
    });
  }

  function _onPressDeleteSnap() {
    setSheet("none");
    // The subject stays in live and is read by _onDelete once the user confirms.
    later(CONFIRM_DELAY_MS, () => setSheet("confirm"));
  }

  // There are three outcomes: an accepted delete removes the post, a refused one closes the
  // confirmation and leaves the list alone, and no answer leaves the confirmation open.
  async function _onDelete() {
    const subject = live.current.subject;
    if (!subject) return;
    const answer = await apiDeleteSnap(subject.record, live.current.user);
    if (!isMounted()) return;
    // no answer at all: the confirmation stays for the user to try again or cancel
    if (!answer.status && !answer.answered) return;
    setSheet("none");
    if (!answer.status) return;
    sizes.delete(subject.position);
    toast.current?.show(DELETED_TOAST);
    // Removed by id, since paging or a reload may have changed the list during the request. The
    // next page's offset drops with it: 6 posts held become 5.
    setSnaps((now) => now.filter((r) => r.id !== subject.record.id));
    redraw((n) => n + 1);
  }
  // The confirmation gets the busy flag, and its delete button calls the wrapped run instead of
  // _onDelete.
  const remove = usePressOnce(_onDelete);

  const bars = barColours(app);
  return (
    <View style={styles.screen} testID="snap-feed">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <SearchTitleBar
        TitleText={labels.toolbar_title}
        ActionsPage="snap_and_share"
        backgroundColor={bars.backgroundColor}
        TextColor={bars.textColor}
        jck={() => Actions.searchpage({ data: "", app })}
      />
      <FlatList
        testID="snap-feed-list"
        {...GROWING_LIST}
        data={snaps}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item, index }) => (
          <SnapCard
            item={item}
            index={index}
            labels={labels}
            themes={themes}
            headers={headers}
            sizes={sizes}
            actions={actions}
            onMeasured={() => redraw((n) => n + 1)}
          />
        )}
        showsVerticalScrollIndicator={false}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        refreshControl={<RefreshControl refreshing={pager.refreshing} onRefresh={_onRefresh} />}
        ListEmptyComponent={
          pager.failed && !pager.refreshing ? <LoadFailed onRetry={_onRefresh} testID="snap-feed-load-failed" /> : null
        }
      />
      <OwnerSheet
        visible={sheet === "owner"}
        labels={features}
        onEdit={_onPressEdit}
        onDelete={_onPressDeleteSnap}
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
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
