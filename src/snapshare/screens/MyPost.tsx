/*
 * Lists the signed-in user's own posts, with paging, commenting, editing and deleting. The opening
 * effect stores the user id and language in a ref and then opens the pager, whose loader reads
 * both from it. Scrolling asks for further pages; a refresh, a retry or a language change starts
 * over. The more button records its post in `subject` before it opens the owner sheet, and the
 * edit and delete steps work from that record. Changes reported by the comment and edit pages
 * replace one row in the held list, without a new request.
 */
import { useRef, useState } from "react";
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLater, useLoad, useMounted, usePager, usePressOnce, useTrigger, type PageAnswer } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import {
  AppStatusBar,
  BackTitleBar,
  Fonts,
  LoadingOverlay,
  RefreshControl,
  Toast,
  type ToastHandle,
  GROWING_LIST,
  LoadFailed,
} from "@/core/ui";
import { labels as readLabels } from "@/core/user";
import { platform } from "@/platform";

import { Images } from "../assets/images";
import { Avatar } from "../components/Avatar";
import { DeleteConfirmation, OwnerSheet } from "../components/OwnerSheets";
import { palette } from "../palette";
import type { MenuItem, SnapCountReport, SnapEditChange } from "../routes";
import { apiDeleteSnap, apiGetOwnSnap } from "../services/SnapFeedApi";
import { urlFormat } from "../services/SnapMediaUrl";
import { editedSnap } from "../services/edits";
import { captionLine } from "../services/hashtags";
import { pictureHeadersOf } from "../services/pictureHeaders";
import { isVideoPost, type SnapRecord } from "../services/records";
import { barColours, SNAP_DEFAULTS, type SectionLabels } from "../services/template";

import { CONFIRM_DELAY_MS, DELETED_TOAST, EDIT_DELAY_MS } from "./SnapFeed";

export type MyPostProps = { app?: MenuItem };

const LISTENER = "MyPost->";
/** Load more when the content below the view is this short. */
export const LOAD_MORE_DISTANCE = 550;

type Names = { th: string; en: string };

/** The employee's own posts under a profile card with their count. */
export default function MyPost({ app }: MyPostProps) {
  const [total, setTotal] = useState(0);
  const [language, setLanguage] = useState("th");
  const [names, setNames] = useState<Names>({ th: "", en: "" });
  const [picture, setPicture] = useState("");
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const [feed, setFeed] = useState<SectionLabels<"feed">>(() => ({ ...SNAP_DEFAULTS.feed }));
  const [features, setFeatures] = useState<SectionLabels<"snap_features">>(() => ({ ...SNAP_DEFAULTS.snap_features }));
  const [labels, setLabels] = useState<SectionLabels<"my_post">>(() => ({ ...SNAP_DEFAULTS.my_post }));
  // One value for both sheets, so the owner sheet and the confirmation cannot be visible together.
  const [sheet, setSheet] = useState<"none" | "owner" | "confirm">("none");
  // The page loader reads these from a ref because a state change made just before a reload would
  // not yet be visible to it.
  const live = useRef({ user: "", language: "th" });
  // The post whose more button was pressed last. It stays set after the sheet closes, since the
  // edit callback still needs its index.
  const subject = useRef<{ record: SnapRecord; index: number } | null>(null);
  const toast = useRef<ToastHandle>(null);
  const later = useLater();
  const isMounted = useMounted();

  // The next page starts at the number of posts held (also after a delete); the list keeps asking
  // however short a page was.
  const pager = usePager<SnapRecord>({
    loadPage: async ({ offset }, isCurrent): Promise<PageAnswer<SnapRecord>> => {
      const answer = await apiGetOwnSnap(live.current.user, offset, live.current.language);
      if (!answer.status) return { failed: true };
      // The count changes only for a current answer that carries a total; null keeps the number
      // shown. It is stored outside the pager, so it needs this check of its own.
      if (isCurrent() && answer.result.total_amount !== null) setTotal(answer.result.total_amount);
      return { items: answer.result.records, more: true };
    },
  });
  const mypost = pager.items as SnapRecord[];
  const isLoading = !pager.loaded;
  const setMypost = (list: SnapRecord[]) => pager.setItems(() => list);

  // The language is a parameter because the language event calls this before the ref holds the new
  // value.
  function takeLabels(entity: AppEntity, lang: string) {
    setFeed(readLabels(entity, "snap_and_share", "feed", SNAP_DEFAULTS.feed, lang));
    setFeatures(readLabels(entity, "snap_and_share", "snap_features", SNAP_DEFAULTS.snap_features, lang));
    setLabels(readLabels(entity, "snap_and_share", "my_post", SNAP_DEFAULTS.my_post, lang));
  }

  /** A fresh first page: the list and the count start again (an older page's answer is dropped). */
  function restart() {
    setTotal(0);
    pager.reload();
  }

  useTrigger(LISTENER, (event) => {
    if (event.type !== Trigger.Types.LANGUAGE) return;
    const next = (event.attached_object as { language?: unknown } | undefined)?.language;
    // The event's payload is untyped, so a missing object or a language other than these two ends
    // here and leaves the list alone.
    if (next !== "th" && next !== "en") return;
    void checkTokenLifeAsync().then((entity) => {
      if (!isMounted()) return;
      takeLabels(entity, next);
      // The ref has to change before `restart`, or the first new page would be requested in the
      // old language.
      live.current.language = next;
      setLanguage(next);
      restart();
    });
  });

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const info = entity.user?.info;
    live.current.user = String(entity.user?.user_id ?? "");
    live.current.language = entity.display_language || "th";
    setLanguage(live.current.language);
    // The entity has two sets of name fields: those with an underscore fill `th`, those without
    // fill `en`. Both are kept, so a language change just picks the other one.
    setNames({
      th: `${info?.first_name ?? ""} ${info?.last_name ?? ""}`,
      en: `${info?.firstname ?? ""} ${info?.lastname ?? ""}`,
    });
    setPicture(typeof info?.profile_url === "string" ? info.profile_url : "");
    setHeaders(pictureHeadersOf(entity));
    takeLabels(entity, live.current.language);
    pager.open();
  }, []);

  function handleScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentSize, contentOffset } = e.nativeEvent;
    // The distance runs from the top edge of the view to the end of the content, so the view's own
    // height counts. At height 2000, an offset of 1500 leaves 500 and loads, while 1400 leaves 600
    // and does not.
    if (contentSize.height - contentOffset.y > LOAD_MORE_DISTANCE) return;
    // one page at a time; after an emptied list (a refresh off Android) this asks for the first page
    pager.loadMore(true);
  }

  function onRefresh() {
    setTotal(0);
    if (platform.os === "android") pager.reload();
    // on iOS the next scroll event finds the emptied list near its end and asks for the first page
    else pager.clear();
  }

  function action_callback(report: SnapCountReport, kind: string) {
    if (kind !== "comment") return;
    const list = [...mypost];
    const row = list[report.index];
    if (!row) return;
    // The row and its changed nested objects are copied, not altered in place, so React sees new
    // values. The own-comment flag and the comment count come from the report; its like fields are
    // not applied.
    list[report.index] = {
      ...row,
      self: { ...row.self, comment: report.comment_self },
      socials: { ...row.socials, comment: { amount: report.comment_amount } },
    };
    setMypost(list);
  }

  function edit_callback(change: SnapEditChange) {
    toast.current?.show(DELETED_TOAST);
    // Without a subject the index is -1, which finds no row, so the list stays as it is.
    const at = subject.current?.index ?? -1;
    const list = [...mypost];
    const row = list[at];
    if (!row) return;
    list[at] = editedSnap(row, change);
    setMypost(list);
  }

  function _onPressEdit() {
    setSheet("none");
    const chosen = subject.current;
    if (!chosen) return;
    // The sheet is told to close first and the edit page opens after the delay. `chosen` was
    // captured before it, so the page opens for the post selected at the press.
    later(EDIT_DELAY_MS, () => {
      const { record } = chosen;
      // For a video, the edit page gets the thumbnail instead of the video's address. A post
      // without resources gives undefined here, which ends as an empty `url_image`.
      const first = record.resources[0];
      Actions.snapedit({
        is_video: isVideoPost(record),
        url_image: (isVideoPost(record) ? first?.thumbnail_url : first?.url) ?? "",
        catagory_id: record.category._id,
        product_group_ids: record.product_group_ids,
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
    setSheet("none");
    if (!chosen) return;
    const answer = await apiDeleteSnap(chosen.record, live.current.user, "client");
    // A failed delete leaves rows and count as they were; once the page is gone, no state is
    // touched.
    if (!isMounted() || !answer.status) return;
    toast.current?.show(DELETED_TOAST);
    // Matched by id rather than index, because positions may change while the request runs.
    setMypost(mypost.filter((r) => r.id !== chosen.record.id));
    // Computed from the latest count and held at zero: 5 becomes 4, 0 stays 0.
    setTotal((n) => Math.max(0, n - 1));
  }
  const remove = usePressOnce(_onDelete);

  // the newest first page could not be had: said in place of an empty list, with a retry
  const shownFailed = pager.failed && !pager.loading;
  const bars = barColours(app);
  const width = AppConfig.deviceWidth;
  // Two ninths of the device width: 360 gives 80, and 390 gives 86.67, rounded to 87.
  const tile = Math.round((width * 2) / 9);
  return (
    <View style={styles.screen} testID="snap-my-post">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <BackTitleBar TitleText={feed.toolbar_title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      <View style={styles.profile} testID="my-post-profile">
        <Avatar uri={picture} size={60} headers={headers} />
        <View style={styles.profileText}>
          <Text allowFontScaling={false} style={styles.name} testID="my-post-name">
            {language === "th" ? names.th : names.en}
          </Text>
          <Text allowFontScaling={false} style={styles.small} testID="my-post-count">
            {/* a count the service could not give is not a count of nought */}
            {shownFailed ? `- ${labels.posts}` : `${total} ${total === 1 ? labels.post : labels.posts}`}
          </Text>
        </View>
      </View>
      <FlatList
        testID="my-post-list"
        {...GROWING_LIST}
        data={mypost}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        ListEmptyComponent={
          shownFailed ? (
            <LoadFailed onRetry={restart} language={language === "en" ? "en" : "th"} testID="my-post-load-failed" />
          ) : null
        }
        renderItem={({ item, index }) => {
          const first = item.resources[0];
          // For a video this address serves the preview while the row draws the thumbnail; for a
          // picture it serves both. It is empty when the post has no resources.
          const main = first ? urlFormat(first, false) : "";
          const video = isVideoPost(item);
          // Centred and 30 narrower than the device, the card keeps 15 on each side: 330 wide on a
          // 360-point screen.
          return (
            <View style={[styles.card, { width: width - 30 }]} testID={`my-post-${item.id}`}>
              <Pressable
                testID="my-post-media"
                onPress={() => (video ? Actions.previewvideo({ data: main }) : Actions.previewimg({ data: main }))}
              >
                <Image
                  source={{ uri: video ? (first?.thumbnail_url ?? "") : main }}
                  style={{ width: tile, height: tile }}
                  resizeMode="cover"
                />
              </Pressable>
              <Pressable
                style={styles.text}
                testID="my-post-text"
                onPress={() => Actions.comment({ comment: item, index, callback: action_callback, app })}
              >
                <Text allowFontScaling={false} style={styles.small}>{`${labels.date} : ${item.human_time.full_date.full}`}</Text>
                <Text allowFontScaling={false} style={styles.small}>{`${labels.category} : ${item.category_name}`}</Text>
                <Text
                  allowFontScaling={false}
                  style={styles.small}
                  numberOfLines={2}
                >{`${labels.detail} : ${captionLine(item.description)}`}</Text>
                <View style={styles.counts}>
                  <Image source={Images.ic_active_like} style={[styles.icon, { tintColor: palette.grey }]} resizeMode="contain" />
                  <Text allowFontScaling={false} style={styles.small}>{` ${item.socials.like.absolute_amount}      `}</Text>
                  <Image source={Images.ic_comment} style={[styles.icon, { tintColor: palette.grey }]} resizeMode="contain" />
                  <Text allowFontScaling={false} style={styles.small}>{` ${item.socials.comment.amount} `}</Text>
                </View>
              </Pressable>
              <Pressable
                testID="my-post-more"
                aria-label="More"
                hitSlop={10}
                style={styles.more}
                onPress={() => {
                  subject.current = { record: item, index };
                  setSheet("owner");
                }}
              >
                <Image source={Images.ic_more} style={[styles.icon, { tintColor: palette.grey }]} resizeMode="contain" />
              </Pressable>
            </View>
          );
        }}
      />
      <OwnerSheet
        visible={sheet === "owner"}
        labels={features}
        onEdit={_onPressEdit}
        onDelete={() => {
          setSheet("none");
          // The confirmation follows after a delay, giving the owner sheet time to go first.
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
        duration={100}
        groundRatio={2 / 3}
      />
      <Toast ref={toast} />
      <LoadingOverlay visible={isLoading} text="Loading..." />
    </View>
  );
}

/**
 * The more button reaches 22 points in from the right edge (8 + 14), and the text stops at 28
 * (padding 8 + 20), so captions keep clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  profile: { flexDirection: "row", alignItems: "center", padding: 15, borderBottomWidth: 1, borderBottomColor: palette.rule },
  profileText: { marginLeft: 12, flex: 1 },
  name: { fontFamily: Fonts.sukhumvitBold, fontWeight: "bold", fontSize: 16 },
  small: { fontSize: 12, color: palette.grey, fontFamily: Fonts.sukhumvitReg },
  card: {
    flexDirection: "row",
    alignSelf: "center",
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.rule,
    backgroundColor: palette.white,
  },
  text: { flex: 1, marginLeft: 10, paddingRight: 20 },
  counts: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  icon: { width: 14, height: 14 },
  more: { position: "absolute", right: 8, top: 8 },
});
