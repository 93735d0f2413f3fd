/*
 * Shows one lesson with its cover and title, picks a viewer by the lesson's kind, and reports to
 * the service that the lesson was studied. The page asks for the record, which lands in the store;
 * the reader and the video player draw from it, while the ids in their stamps come from the
 * separate record of the chosen lesson. Documents, pictures and PDFs stamp once after a countdown,
 * and videos stamp at playback checkpoints and at the end. All stamps go through one sender that
 * shows its own failure notice and tells the caller whether the stamp was taken. Callbacks that
 * may run long after a render read refs, not the values that render saw.
 */
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { useLater, usePressOnce } from "@/core/hooks";
import { PullToRefresh, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";
import { MediaControls, type PlayerState, type VideoHandle } from "@/platform/video";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import { ApiContentService, type ContentStamp } from "../services/LmsApi";
import type { LmsResult } from "../services/LmsClient";
import { DocumentViewer } from "../services/LmsConstants";
import type { LmsState, Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsDispatch } from "../services/LmsStore";

import { useDetailLoad } from "./LmsCourseDetailPage";
import { deviceHeight, deviceWidth, renderDataLoading } from "./LmsLoading";
import { LmsMessageModal } from "./LmsMessageModal";
import { isWebAddress } from "./LmsNews";
import { LmsNoDataCard, LmsSectionHeader } from "./LmsWidgets";

/**
 * Service fields are untyped. Strings and numbers pass as text, and anything else, a missing field
 * included, becomes an empty string.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** Every 5 seconds of playback a video sends its evidence. */
const VIDEO_EVIDENCE_INTERVAL = 5;
const RELOAD_AFTER_FINAL_MS = 500;
/**
 * Shared by the document viewer and the PDF with its box, so these kinds take up the same space.
 */
const READER_HEIGHT = deviceHeight - 300;

/** Seconds as "HH:MM:SS", cut to whole seconds; hours of 100 or more keep all their digits. */
export function timeText(seconds: number): string {
  // NaN and infinite values count as 0 and negatives are raised to 0, so a player that does not
  // know its length still gives a valid text.
  const n = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  // For 725.8, n is 725: 0 hours, then 12 whole minutes, then 725 - 720 = 5 seconds, which reads
  // 00:12:05.
  const hours = Math.floor(n / 3600);
  const minutes = Math.floor((n - 3600 * hours) / 60);
  const secs = n - 3600 * hours - 60 * minutes;
  // Padding adds digits but does not cut any, so 100 hours stay 100.
  const two = (v: number) => String(v).padStart(2, "0");
  return `${two(hours)}:${two(minutes)}:${two(secs)}`;
}

/**
 * The lesson being studied: the one the card or the detail screen chose, whose ids every stamp
 * and exam carries; the course's first lesson only when none was chosen.
 */
export function studiedContentId(s: Pick<LmsState, "ContentDetailForTimestamp" | "isContentIdSelected">): unknown {
  const chosen = s.ContentDetailForTimestamp.contentId;
  // Compared value by value because a plain truth test would also throw away an id of 0.
  return chosen === undefined || chosen === null || chosen === "" ? s.isContentIdSelected : chosen;
}

/**
 * The text is set before the modal is enabled, so the modal does not open on the previous message.
 */
function notice(dispatch: LmsDispatch, Type: "success" | "error" | "info", Text: string): void {
  dispatch(LmsActions.SetMessageLabel({ Type, Text }));
  dispatch(LmsActions.SetModalEnabled());
}

/** "<statusCode> <message>" of a refused stamp. */
function refusal(failure: unknown): string {
  // Takes either a service answer or whatever was thrown, so nothing about its shape is assumed.
  // When statusMsg is not a record, both parts are blank.
  const record = (failure as Partial<LmsResult> | null)?.statusMsg;
  const r = typeof record === "object" && record !== null ? record : { statusCode: "", message: "" };
  return `${text(r.statusCode)} ${text(r.message)}`;
}

/** Sends one stamp; resolves whether the service took it, after its failure notice when not. */
async function sendStamp(dispatch: LmsDispatch, stamp: ContentStamp): Promise<boolean> {
  try {
    // Awaited inside the try so that a rejected request ends in the same notice as a refusing
    // answer, and callers get false instead of an exception.
    const answer = await ApiContentService.InsertContentTimeStamp(stamp);
    // The service client marks success with the string "true"; on refusal the same field can hold
    // a record with a code and a message.
    if (answer.statusMsg === "true") return true;
    notice(dispatch, "error", refusal(answer));
  } catch (failure) {
    notice(dispatch, "error", refusal(failure));
  }
  return false;
}

/** One content item of the course: its cover, title, the reader and the (empty) lesson list. */
export function LmsLessonContentPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  // Kept in a ref because scrolling updates it many times a second; the pull gesture reads it when
  // needed and no render is spent on it.
  const top = useRef(true);
  // Used for both the first load and a pull to refresh, so each time the chosen lesson is worked
  // out afresh from the state.
  const fetchData = () => {
    dispatch(LmsActions.SetCurrentPage("LESSON_DETAIL"));
    void dispatch(LmsActions.GetContentById(studiedContentId(s)));
  };
  const reload = useDetailLoad(fetchData);
  const content = s.ContentById as Row;
  const L = s.Labels ?? {};
  const cover = text(content.ContentPicpath);
  // After a load error the bundled picture takes the cover's place, which keeps the page from
  // asking for a broken address over and over.
  const [coverFailed, setCoverFailed] = useState(false);
  const lesson = text(content.ContentlessonName);
  // The lesson name goes in front when there is one, as in "Lesson 2 Sales figures"; otherwise the
  // content name stands without a leading space.
  const title = lesson ? `${lesson} ${text(content.ContentName)}` : text(content.ContentName);
  return (
    <View style={styles.root} testID="lms-lesson-content">
      <PullToRefresh refreshing={false} onRefresh={reload} isAtTop={() => top.current}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.scroll}
          onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)}
          scrollEventThrottle={16}
        >
          <Image
            source={isWebAddress(cover) && !coverFailed ? { uri: cover } : LmsImages.imgNotFound}
            onError={() => setCoverFailed(true)}
            style={styles.cover}
            resizeMode="stretch"
            testID="lms-lesson-cover"
          />
          <LmsSectionHeader Label={title} MainColor={palette.black} />
          <View style={styles.facts}>
            <Text style={[styles.fact, { fontFamily: fonts.kanitLight }]}>{`${L.lblLastUpdate ?? ""} : -`}</Text>
            <Text style={[styles.fact, { fontFamily: fonts.kanitLight }]}>{`${L.lblView ?? ""} : -`}</Text>
          </View>
          <LmsContentReader />
          <LmsSectionHeader Label={L.lblLessons} />
          <LmsNoDataCard />
        </ScrollView>
      </PullToRefresh>
      {s.isContentById ? null : renderDataLoading()}
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

/**
 * The content by its kind. A document, picture or PDF is stamped once per view, when it has been
 * open for its evidence time; leaving it, or another content taking its place, cancels the wait.
 */
export function LmsContentReader() {
  const { ContentById, ContentDetailForTimestamp } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const content = ContentById as Row;
  const kind = text(content.ContentType);
  const path = text(content.ContentPath);
  const later = useLater();
  // Holds the function that cancels the running countdown, or null when none is running.
  const wait = useRef<(() => void) | null>(null);
  // A ref and not state, since two load events can come before a render and the second must
  // already see the mark.
  const stamped = useRef(false);
  // Refreshed on each render, so a stamp sent after the countdown carries the ids held at that
  // moment, not those from when the viewer loaded.
  const ids = useRef(ContentDetailForTimestamp);
  ids.current = ContentDetailForTimestamp;

  // A new record (a reload included) is a new view; the old one's wait ends with it.
  useEffect(() => {
    stamped.current = false;
    // Runs both before the next record's effect and on unmount, which covers a change of lesson as
    // well as leaving the page.
    return () => {
      wait.current?.();
      wait.current = null;
    };
  }, [ContentById]);

  // A failure has already been told by sendStamp, so what is left to do here is the success
  // notice.
  const sendData = () => {
    const held = ids.current;
    void sendStamp(dispatch, {
      timeAll: "",
      classId: held.classId,
      contentId: held.contentId,
      courseId: held.courseId,
      timeStamp: "",
      answer: "",
      contentType: content.ContentType,
    }).then((taken) => {
      if (taken) notice(dispatch, "success", "Content timestamp are successfully!");
    });
  };
  const countdownReader = () => {
    const seconds = Number(content.FlagEvidenceTime);
    // The record gives seconds: 10 becomes 10,000 ms. A missing, non-numeric, zero or negative
    // value gives 0, and the stamp then goes as soon as the timer can run.
    const ms = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
    wait.current = later(ms, () => {
      // Cleared before sending, so a later cleanup does not try to cancel a timer that has already
      // fired.
      wait.current = null;
      sendData();
    });
  };
  const WebViewOnLoad = () => {
    if (stamped.current) return;
    // Marked when the countdown starts, not when the stamp is taken, so repeated load events
    // within one view cannot start another.
    stamped.current = true;
    countdownReader();
  };

  const { WebView } = platform.webView;
  const { PdfView } = platform.pdf;
  let shown: React.ReactNode = null;
  // The key ties the player to the content id. Another lesson gets a new player with fresh
  // checkpoints, while a reload of the same lesson keeps the player and its progress. The other
  // kinds need a web address before a viewer is drawn, and an unknown kind leaves the reader
  // empty.
  if (kind === "0") shown = <LmsVideoPlayer key={text(content.ContentId)} content={content} />;
  else if ((kind === "1" || kind === "2") && isWebAddress(path))
    shown = (
      <WebView
        key={path}
        source={{ uri: `${DocumentViewer.BASE}?embedded=true&url=${encodeURIComponent(path)}` }}
        onLoadEnd={WebViewOnLoad}
        style={styles.document}
        testID="lms-content-document"
      />
    );
  else if (kind === "3" && isWebAddress(path))
    shown = (
      <Image
        key={path}
        source={{ uri: path }}
        onLoad={WebViewOnLoad}
        style={styles.picture}
        resizeMode="cover"
        testID="lms-content-picture"
      />
    );
  else if (kind === "4" && isWebAddress(path))
    shown = (
      <View style={styles.pdfBox}>
        <PdfView
          key={path}
          source={{ uri: path }}
          fitWidth={deviceWidth - 40}
          onLoadComplete={WebViewOnLoad}
          style={styles.pdf}
          testID="lms-content-pdf"
        />
      </View>
    );
  return (
    <View style={styles.reader} testID="lms-content-reader">
      {shown}
    </View>
  );
}

/**
 * A video with its controls. With evidence on it stamps every 5 seconds of playback, in order,
 * and once more at its end; each stamp goes once, however many progress reports come while the
 * service answers, and the content is loaded again after the final one.
 */
export function LmsVideoPlayer({ content }: { content: Row }) {
  const { ContentDetailForTimestamp, isContentIdSelected, Themes } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const player = useRef<VideoHandle | null>(null);
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [paused, setPaused] = useState(true);
  const [playerState, setPlayerState] = useState<PlayerState>("PAUSED");
  const [isLoading, setIsLoading] = useState(true);
  const [screenType, setScreenType] = useState<"cover" | "contain">("cover");
  // What the progress handler decides on is read as it stands, not as a render saw it.
  const live = useRef({ duration: 0, playerState: "PAUSED", isLoading: true, ended: false });
  // The next stamp is due at second 5 times checkpoint, so counting starts at 1. nearEnd is set by
  // an accepted checkpoint within 5 seconds of the end and switches to the final stamp; finalTaken
  // then stops any further one.
  const evidence = useRef({ checkpoint: 1, nearEnd: false, finalTaken: false });
  const later = useLater();
  // one stamp at a time: progress reports that come while the service answers send nothing
  const stampOnce = usePressOnce((send: () => Promise<void>) => send());
  const ids = useRef({ ContentDetailForTimestamp, isContentIdSelected });
  // The delayed reload and the stamps run outside the render that created them, so they read the
  // chosen lesson from here.
  ids.current = { ContentDetailForTimestamp, isContentIdSelected };
  const path = text(content.ContentPath);

  // The ref serves the progress handler and the state serves the controls. Both must change
  // together, or the buttons and the stamping would disagree about whether the video is playing.
  const show = (state: PlayerState) => {
    live.current.playerState = state;
    setPlayerState(state);
  };
  const stampOf = (timeStamp: string): ContentStamp => {
    const held = ids.current.ContentDetailForTimestamp;
    return {
      timeAll: timeText(live.current.duration),
      classId: held.classId,
      contentId: held.contentId,
      courseId: held.courseId,
      timeStamp,
      answer: "",
      contentType: content.ContentType,
    };
  };
  const sendFinal = (position: number) => {
    const e = evidence.current;
    // Progress reports and the end event both lead here, so once the service has taken the final
    // stamp any later call must do nothing.
    if (e.finalTaken) return;
    stampOnce.run(async () => {
      const D = live.current.duration;
      const R = Math.abs(D - position);
      // Close to the end the full length is reported: with a duration of 62, position 61 gives R =
      // 1 and sends 00:01:02. At 62 itself R is 0 and the position already is the length.
      const taken = await sendStamp(dispatch, stampOf(timeText(R > 0 && R <= 5 ? D : position)));
      // A refusal leaves finalTaken unset, so the next progress report or end event tries again.
      if (!taken) return;
      e.finalTaken = true;
      show("PAUSED");
      setCurrentTime(0);
      notice(dispatch, "success", "Content timestamp are successfully!");
      // the lesson is read again for the player on show, not for one that has left meanwhile
      later(RELOAD_AFTER_FINAL_MS, () => void dispatch(LmsActions.GetContentById(studiedContentId(ids.current))));
    });
  };
  // The checkpoint moves on after the service has accepted it. A refused one stays due and goes
  // again while the position is still in its second or comes back to it.
  const sendCheckpoint = (P: number) => {
    const e = evidence.current;
    stampOnce.run(async () => {
      const R = Math.abs(live.current.duration - P);
      const taken = await sendStamp(dispatch, stampOf(timeText(P)));
      if (!taken) return;
      // For a video of 62 seconds, the checkpoint at 55 is 7 away and leaves the flag unset, while
      // the one at 60 is 2 away and sets it.
      if (R <= 5) e.nearEnd = true;
      e.checkpoint += 1;
    });
  };

  const onProgress = ({ currentTime: at }: { currentTime: number }) => {
    const l = live.current;
    // After the end, a late progress report must not pull the bar back from the full length; while
    // a source is loading, positions are ignored in the same way.
    if (!l.isLoading && !l.ended) setCurrentTime(at);
    if (content.FlagEvidence !== "1" || l.playerState === "PAUSED") return;
    // Reports come about every 250 ms and seldom on a whole second. Cutting to whole seconds lets
    // any position from 5.0 up to just under 6 match the checkpoint at 5.
    const P = Math.trunc(at);
    // Tested before the checkpoints, because from here on each report leads to the final stamp and
    // no further checkpoint is sent.
    if (evidence.current.nearEnd) {
      sendFinal(P);
      return;
    }
    // An exact match keeps the stamps in order: after a jump forward the missed checkpoint remains
    // the one due, and later ones wait for it.
    if (P === VIDEO_EVIDENCE_INTERVAL * evidence.current.checkpoint) sendCheckpoint(P);
  };
  const onLoadStart = () => {
    live.current.isLoading = true;
    setIsLoading(true);
  };
  const onLoad = ({ duration: d }: { duration: number }) => {
    // Rounded, whereas positions are cut: 61.6 becomes 62, so timeAll and the final stamp both
    // read 00:01:02. A length that is not finite counts as 0.
    const whole = Math.round(Number.isFinite(d) ? d : 0);
    live.current.duration = whole;
    live.current.isLoading = false;
    setDuration(whole);
    setIsLoading(false);
  };
  const onEnd = () => {
    live.current.ended = true;
    // ENDED differs from PAUSED for the progress handler, so a refused final stamp can still be
    // retried by a report that comes after the end.
    show("ENDED");
    setCurrentTime(live.current.duration);
    // a video that ends before its next progress report still sends its final stamp
    if (content.FlagEvidence === "1" && evidence.current.nearEnd) sendFinal(live.current.duration);
  };
  const onPaused = (next: PlayerState) => {
    // Any value other than "0", a missing one included, refuses the press. Play goes through this
    // handler as well, so such a video stays in its initial paused state.
    if (content.FlagPause !== "0") {
      notice(dispatch, "info", "Cannot use this function!");
      return;
    }
    setPaused((p) => !p);
    show(next);
  };
  const onReplay = () => {
    // Here permission has to be given outright: anything but "1" refuses.
    if (content.FlagReplay !== "1") {
      notice(dispatch, "info", "Cannot use this function!");
      return;
    }
    // The handle is null when the address was not accepted and no video was drawn, hence the
    // optional call.
    player.current?.seek(0);
    // Lets progress reports move the bar again. The evidence counters are left as they are, so
    // checkpoints already accepted are not sent a second time on replay.
    live.current.ended = false;
    setCurrentTime(0);
    show("PAUSED");
    setPaused(true);
  };
  const onSeek = (seconds: number) => {
    player.current?.seek(seconds);
    // Moving back from the end makes the bar follow playback again; a seek to the very end leaves
    // the video counted as ended.
    if (live.current.ended && seconds < live.current.duration) live.current.ended = false;
    setCurrentTime(seconds);
  };

  const { Video } = platform.video;
  return (
    <View style={styles.player} testID="lms-video-player">
      {isWebAddress(path) ? (
        <Video
          ref={player}
          source={{ uri: path }}
          paused={paused}
          resizeMode={screenType}
          progressUpdateInterval={250}
          onLoadStart={onLoadStart}
          onLoad={onLoad}
          onProgress={onProgress}
          onEnd={onEnd}
          style={styles.video}
          testID="lms-video"
        />
      ) : null}
      <MediaControls
        duration={duration}
        progress={currentTime}
        isLoading={isLoading}
        playerState={playerState}
        mainColor={palette.white}
        iconColor={Themes.Menu}
        onPaused={onPaused}
        onReplay={onReplay}
        onSeek={onSeek}
        onSeeking={(seconds) => setCurrentTime(seconds)}
        onFullScreen={() => setScreenType((t) => (t === "cover" ? "contain" : "cover"))}
        testID="lms-video-controls"
      />
    </View>
  );
}

/**
 * The PDF's width equals the fitWidth passed to its viewer, the device width less 40, so the two
 * have to be changed together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  scroll: { paddingBottom: 150 },
  cover: { width: deviceWidth, height: 204 },
  facts: { flexDirection: "row", justifyContent: "space-between", marginHorizontal: 12, marginBottom: 4 },
  fact: { fontSize: 13, color: cardPalette.grey },
  reader: { margin: 15 },
  document: { width: "100%", height: READER_HEIGHT },
  picture: { width: "100%", height: 300 },
  pdfBox: { height: READER_HEIGHT, alignItems: "center" },
  pdf: { width: deviceWidth - 40, height: READER_HEIGHT },
  player: { width: "100%", height: 250, marginBottom: 20, backgroundColor: palette.black, overflow: "hidden" },
  video: { width: "100%", height: "100%" },
});
