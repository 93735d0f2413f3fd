/*
 * Shows one post with its comments and lets the reader add another. On opening it reads the
 * account entity, puts user and language into the live ref and then loads the comments, so the
 * request goes out in the account's language. Sending goes through apiAddComment, raises the count
 * on the local post, reports it to the opener's callback and loads the comments again. Handlers
 * read live instead of their render's variables because they go on after a request, when those may
 * be old. Timed focus and scrolling bring the input and the end of the list into view.
 */
import { useRef, useState } from "react";
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { checkTokenLife } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, colors, Fonts, LoadFailed, RefreshControl, TitleBar, Toast, type ToastHandle } from "@/core/ui";
import { labels as readLabels } from "@/core/user";
import { platform } from "@/platform";

import { Images } from "../assets/images";
import { Avatar } from "../components/Avatar";
import { Caption } from "../components/Caption";
import { palette } from "../palette";
import type { SnapCommentParams } from "../routes";
import { apiAddComment, apiGetComments } from "../services/SnapFeedApi";
import { pictureHeadersOf } from "../services/pictureHeaders";
import { isVideoPost, toSnapRecord, type SnapCommentRecord, type SnapRecord } from "../services/records";
import { barColours, SNAP_DEFAULTS, type SectionLabels, snapThemes, THEME_DEFAULTS, type SnapThemes } from "../services/template";
import { snapText } from "../texts";

export type SnapCommentProps = SnapCommentParams;

/**
 * Shorter than SCROLL_DELAY_MS, so the input takes focus 100 ms before the scroll to the end
 * starts.
 */
export const FOCUS_DELAY_MS = 100;

/**
 * Stands in for a post that could not be read. It is compared by identity in onSubmitComment, so
 * it has to stay one shared object; an equal copy would let a comment be sent for the id "-".
 */
const NO_POST = toSnapRecord({ id: "-" }) as SnapRecord;
export const SCROLL_DELAY_MS = 200;

/** One post in full with all its comments, and the input to add one. */
export default function SnapComment({ comment, index, callback, press_on, app }: SnapCommentProps) {
  // a page opened without a readable post shows its bars and loads nothing
  const given = toSnapRecord(comment);
  // Taken from the parameter on the first render; from then on the page keeps its own copy, which
  // onSubmitComment replaces with one that has a higher comment count.
  const [post, setPost] = useState<SnapRecord>(() => given ?? NO_POST);
  // Null until a load has succeeded; from then on a list, possibly empty.
  const [comments, setComments] = useState<SnapCommentRecord[] | null>(null);
  // the newest load of the comments could not be had: said where they would be, with a retry
  const [failed, setFailed] = useState(false);
  // True while a load is on its way, which hides the failure notice during a retry.
  const [asking, setAsking] = useState(false);
  const [text, setText] = useState("");
  const [labels, setLabels] = useState<SectionLabels<"feed">>(() => ({ ...SNAP_DEFAULTS.feed }));
  const [themes, setThemes] = useState<SnapThemes>(THEME_DEFAULTS);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  // What the handlers read after a wait, when the variables of their own render may be outdated.
  // Text and post are copied in on each render; user and language are filled by readEntity, so
  // until it has answered they hold "" and "th".
  const live = useRef({ user: "", language: "th", text: "", post });
  live.current.text = text;
  live.current.post = post;
  const input = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  const toast = useRef<ToastHandle>(null);
  const later = useLater();
  const isMounted = useMounted();

  // Focus and scroll both wait, and the refs are read when the timers fire, not when they are set.
  // It runs on opening for a comment press, when the input gets focus and after each successful
  // load.
  function onCommentPressed() {
    later(FOCUS_DELAY_MS, () => input.current?.focus());
    later(SCROLL_DELAY_MS, () => scroll.current?.scrollToEnd({ animated: true }));
  }

  // Loads the comments of the post held in live. A failed answer leaves the comments already shown
  // in place, so a reader who pulled to refresh keeps the old list with the retry notice above it.
  function getComment() {
    setAsking(true);
    void apiGetComments(live.current.post.id, live.current.language).then((answer) => {
      // The page may have closed while the request ran; then no state is set and no timer is
      // started.
      if (!isMounted()) return;
      setAsking(false);
      setFailed(!answer.status);
      if (!answer.status) return;
      // a null result keeps the comments shown (none yet on the first load)
      setComments((shown) => answer.result ?? shown ?? []);
      // New rows make the content longer, so the list is scrolled to its end again once the load
      // is in.
      onCommentPressed();
    });
  }

  // Passes the entity to live and state first and calls then last; getComment relies on that
  // order, since it takes the language from live. Without then, labels, themes and headers are
  // still refreshed.
  function readEntity(then?: () => void) {
    checkTokenLife((entity) => {
      if (!isMounted()) return;
      // An entity without a user gives "", not the text "undefined".
      live.current.user = String(entity.user?.user_id ?? "");
      live.current.language = entity.display_language;
      setLabels(readLabels(entity, "snap_and_share", "feed", SNAP_DEFAULTS.feed, entity.display_language));
      setThemes(snapThemes(entity));
      setHeaders(pictureHeadersOf(entity));
      then?.();
    });
  }

  // The page's opening steps.
  useLoad(async () => {
    // Focus is scheduled before the entity is asked for, so the keyboard does not wait for that
    // answer.
    later(FOCUS_DELAY_MS, () => input.current?.focus());
    if (press_on === "comment") onCommentPressed();
    readEntity(given ? getComment : undefined);
  }, []);

  /**
   * Sends the typed text (blanks are a comment too). Only a comment the service took raises the
   * count and is reported to the opener; one it did not take stays in the input, with a message.
   */
  async function onSubmitComment() {
    // Kept apart from the input, which stays editable while the request runs; comparing it with
    // live.current.text afterwards tells whether the user typed on.
    const typed = live.current.text;
    // NO_POST can still be held here only if the page opened without a readable post, because post
    // is replaced further down, past this return.
    if (typed === "" || live.current.post === NO_POST) {
      input.current?.blur();
      return;
    }
    input.current?.blur();
    const current = live.current.post;
    const answer = await apiAddComment(live.current.user, current.id, typed, live.current.language);
    if (!isMounted()) return;
    if (!answer.status) {
      toast.current?.show(snapText(live.current.language).comment_failed, 3000);
      return;
    }
    // Counted from the post as it stands after the wait, not from current: an amount of 4 becomes
    // 5 here and in the report to the opener.
    const amount = live.current.post.socials.comment.amount + 1;
    // Copies are made down to the changed fields, so the object held in state is not altered in
    // place.
    const next: SnapRecord = {
      ...live.current.post,
      self: { ...live.current.post.self, comment: true },
      socials: { ...live.current.post.socials, comment: { amount } },
    };
    setPost(next);
    // The render that copies post into live comes later; setting it here lets code that runs
    // before then see the raised count.
    live.current.post = next;
    try {
      // The index is the one the page was opened with and may no longer fit the opener's list, so
      // the id goes along. The like fields are fixed fillers for the kind "comment"; SnapFeed's
      // action_callback does not read them.
      callback?.(
        { comment_amount: amount, index, snap_id: current.id, comment_self: true, like_amount: 0, like_self: false },
        "comment",
      );
    } catch {
      // the opener's list is its own affair
    }
    // clear only what was sent: text typed meanwhile stays
    if (live.current.text === typed) setText("");
    // Brings in the sent comment as the service holds it; the steps above changed the count, not
    // the list of comments.
    getComment();
  }
  // The send button is disabled while send.busy is set, to keep a second tap from posting the same
  // text twice.
  const send = usePressOnce(onSubmitComment);

  const bars = barColours(app);
  const info = post.author.info;
  // Undefined for a post without resources; the page then goes straight from header to caption.
  // Further resources are not shown.
  const first = post.resources[0];
  const width = AppConfig.deviceWidth;
  const { Video } = platform.video;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="snap-comment-page">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <TitleBar TitleText={labels.toolbar_title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      <View style={styles.header}>
        <Avatar uri={info.profile_url} size={60} headers={headers} testID="comment-author-picture" />
        <View style={styles.names}>
          <Text allowFontScaling={false} style={styles.author}>{`${info.first_name} ${info.last_name}`}</Text>
          {post.shop ? (
            <Text allowFontScaling={false} style={styles.small}>
              {post.shop.name}
            </Text>
          ) : null}
        </View>
      </View>
      <ScrollView
        ref={scroll}
        testID="comment-scroll"
        style={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => readEntity(getComment)} />}
      >
        {first ? (
          isVideoPost(post) ? (
            <Video
              testID="comment-video"
              source={{ uri: first.url }}
              repeat
              muted={false}
              resizeMode="cover"
              style={{ width, height: Math.floor(width * 1.5) }}
            />
          ) : (
            <Image testID="comment-photo" source={{ uri: first.url }} style={{ width, height: width }} resizeMode="contain" />
          )
        ) : null}
        <View style={styles.caption}>
          <Caption
            description={post.description}
            hashtags={post.hashtags}
            activeColor={themes.active}
            onHashtag={(tag) => Actions.searchpage({ data: tag })}
          />
          <Text allowFontScaling={false} style={styles.small}>
            {post.human_time.display.cooked_1}
          </Text>
        </View>
        {failed && !asking ? (
          <LoadFailed onRetry={getComment} language={live.current.language === "en" ? "en" : "th"} testID="comment-load-failed" />
        ) : null}
        {comments?.map((c, i) => (
          <View key={i} style={styles.comment} testID="comment-row">
            <Avatar uri={c.user.info.profile_url} size={38} headers={headers} />
            <View style={styles.commentBody}>
              <View style={styles.bubble}>
                <Text
                  allowFontScaling={false}
                  style={styles.commenter}
                >{`${c.user.info.first_name} ${c.user.info.last_name}`}</Text>
                <Text allowFontScaling={false} style={styles.commentText}>
                  {c.comment.comment_description}
                </Text>
              </View>
              <Text allowFontScaling={false} style={styles.small}>
                {c.human_time.display.cooked_1}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <TextInput
          placeholderTextColor={colors.placeholder}
          ref={input}
          testID="comment-input"
          style={styles.input}
          multiline
          value={text}
          onChangeText={setText}
          placeholder={labels.comment}
          allowFontScaling={false}
          onFocus={onCommentPressed}
        />
        <Pressable
          testID="comment-send"
          role="button"
          aria-label="Send"
          disabled={send.busy}
          onPress={() => send.run()}
          hitSlop={8}
        >
          <Image source={Images.ic_send} style={[styles.send, { tintColor: themes.active }]} resizeMode="contain" />
        </Pressable>
      </View>
      <Toast ref={toast} />
    </KeyboardAvoidingView>
  );
}

/**
 * The scroll view has flex 1 between a header and an input bar that size to their content, so it
 * is the part that gives way when the keyboard takes room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { flexDirection: "row", alignItems: "center", padding: 12 },
  names: { marginLeft: 10, flex: 1 },
  author: { fontFamily: Fonts.sukhumvitBold, fontWeight: Fonts.fontWeight, color: palette.grey, fontSize: 15 },
  small: { fontSize: 12, color: palette.grey, marginTop: 4 },
  scroll: { flex: 1 },
  caption: { paddingHorizontal: 12, paddingVertical: 10 },
  comment: { flexDirection: "row", paddingHorizontal: 12, paddingVertical: 6 },
  commentBody: { flex: 1, marginLeft: 8 },
  bubble: {
    backgroundColor: palette.bubble,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignSelf: "flex-start",
  },
  commenter: { fontFamily: Fonts.sukhumvitBold, fontWeight: Fonts.fontWeight, fontSize: 13 },
  commentText: { fontSize: 14, fontFamily: Fonts.sukhumvitReg },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    borderTopWidth: 1,
    borderTopColor: palette.rule,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  input: { flex: 1, minHeight: 40, maxHeight: 110, fontSize: 14, paddingHorizontal: 10, fontFamily: Fonts.sukhumvitReg },
  send: { width: 28, height: 28, marginLeft: 8 },
});
