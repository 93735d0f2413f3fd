/*
 * News list and news detail, joined through the store. A tapped card records the item's id and the
 * navigation detail, then opens the detail scene after a short delay; the detail page reads that
 * id, requests the item's files and finds the title and text in the list already loaded. Addresses
 * from the service pass one web address check before they become a picture, a video or a link to
 * open. Both pages load on mount and again on regained focus, using the hook that skips the first
 * focus.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useLater } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { Carousel, PullToRefresh, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";
import { MediaControls, type PlayerState, type VideoHandle } from "@/platform/video";

import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import { formatLmsDate } from "../services/LmsDates";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";
import { listKey } from "../services/listKey";

import { OPEN_DELAY_MS } from "./LmsCourseCard";
import { deviceWidth, renderDataLoading, renderLoading } from "./LmsLoading";
import { useHomeFocus } from "./LmsMainCoursePage";
import { LmsMessageModal } from "./LmsMessageModal";
import { useStoredLanguage } from "./LmsTeamCards";
import { LmsLoadFailed, LmsNoDataCard, LmsSectionHeader } from "./LmsWidgets";

/**
 * Gives empty text for null, objects and booleans. The number 0 becomes "0", which is not empty,
 * so an id of 0 still counts as present where the result is tested.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** Only web addresses are played, shown or handed to the phone; anything else is left alone. */
export function isWebAddress(address: unknown): address is string {
  // Besides sparing the parser, this check makes the type guard true: callers may use the value as
  // a string once it passes.
  if (typeof address !== "string") return false;
  // The constructor throws on text it can't parse, and the catch turns that into a plain false, so
  // callers can use this in a render without their own try.
  try {
    const u = new URL(address);
    return u.protocol === "https:" || u.protocol === "http:";
  } catch {
    return false;
  }
}

/** "Date : 3/05/2025": the day without a leading zero, in the stored language. */
export const newsDate = (date: unknown, language: string) => `Date : ${formatLmsDate(date, "D/MM/YYYY", language)}`;

/** The News tab: the learning service's news items as cards. */
export function LmsNewsFeedPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  // Remembers within this mount that the first load was started. If the effect runs twice, as
  // React's strict mode does in development, the second run still sees the old page name from its
  // closure, and this ref is what stops a second load.
  const loaded = useRef(false);
  const top = useRef(true);
  // Names the page as current first, then starts the list request without waiting for it. The
  // mount effect, the focus hook, pull-to-refresh and retry all share it.
  const load = () => {
    dispatch(LmsActions.SetCurrentPage("NEWS_FEED"));
    void dispatch(LmsActions.GetRssList(""));
  };
  useEffect(() => {
    if (s.isCurrentPage !== "NEWS_FEED" && !loaded.current) {
      loaded.current = true;
      load();
    }
    // the first show loads unless the tab was the page on show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The reload argument is ignored: this list has no filter to preserve, so every return to the
  // tab loads it again.
  useHomeFocus(() => load());
  // Failure and empty cards appear only when no items are held, so a failed reload leaves the
  // earlier items on show. The cards use their index as key, which would carry state over between
  // different items; the list key on the wrapper remounts them when it changes.
  return (
    <View style={styles.root} testID="lms-news-feed">
      <PullToRefresh refreshing={false} onRefresh={load} isAtTop={() => top.current}>
        <ScrollView onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)} scrollEventThrottle={16}>
          <LmsSectionHeader Label={s.Labels?.lblNews} MainColor={palette.black} />
          {s.RssList.length === 0 ? (
            s.failedLists.includes("RSS_") ? (
              <LmsLoadFailed onRetry={load} />
            ) : (
              <LmsNoDataCard />
            )
          ) : (
            <View key={listKey(s.RssList)}>
              {(s.RssList as Row[]).map((item, index) => (
                <LmsNewsCard key={index} item={item} index={index} />
              ))}
            </View>
          )}
        </ScrollView>
      </PullToRefresh>
      {s.isRssList ? null : renderDataLoading()}
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

/** One news item; a tap opens it. */
export function LmsNewsCard({ item, index }: { item: Row; index: number }) {
  const { isCurrentPage } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const later = useLater();
  const language = useStoredLanguage();
  const fonts = resolveFonts(platform.os);
  // Turned into text before the address check, so a missing logo becomes "" and the card is drawn
  // without a picture.
  const logo = text(item.RssLogo);
  const gotoDetailPage = () => {
    try {
      // Has to come before the push: the detail page reads this id when it mounts, both to request
      // the files and to find its record.
      dispatch(LmsActions.SetRssIdSelected(item.RssId));
      // Records where the user came from and clears what an earlier course visit may have left:
      // the selected ids go to -1 and the flags to false. Because the target is "NEWS_DETAIL" and
      // not "FILTER", useHomeFocus will report a reload on return.
      dispatch(
        LmsActions.SetActionDetail({
          isFromPage: isCurrentPage as never,
          isToPage: "NEWS_DETAIL",
          isActionName: "",
          CourseIdSelected: -1,
          RegisFlag: false,
          ContentIdSelected: -1,
          hasRegistered: false,
        }),
      );
      // The delay separates the dispatches from the scene change. The surrounding try covers the
      // dispatches and the scheduling: if one of them throws, the push isn't scheduled and the
      // list stays in view.
      later(OPEN_DELAY_MS, () => Actions.push("lms-detail", {}));
    } catch {
      // nothing opens
    }
  };
  // The test id uses the item's id and falls back to its position when the id gives empty text, so
  // a card without an id at index 2 is "lms-news-2".
  return (
    <Pressable onPress={gotoDetailPage} style={styles.card} testID={`lms-news-${text(item.RssId) || index}`} role="button">
      {isWebAddress(logo) ? <Image source={{ uri: logo }} style={styles.cardPicture} resizeMode="cover" /> : null}
      <View style={styles.cardBody}>
        <Text style={[styles.date, { fontFamily: fonts.kanitLight }]}>{newsDate(item.RssStartDate, language)}</Text>
        <Text style={[styles.title, { fontFamily: fonts.kanitMedium }]} numberOfLines={2}>
          {text(item.RssTitle)}
        </Text>
        <Text style={[styles.details, { fontFamily: fonts.kanitLight }]} numberOfLines={2}>
          {text(item.RssDetails)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A picture of full screen width with a spinner over it. The box has its size from the start, so
 * the page doesn't jump when the image arrives.
 */
function Picture({ uri, height }: { uri: string; height: number }) {
  // Cleared by onLoadEnd, which fires after a failure as well as a success, so a broken picture
  // doesn't leave the spinner turning.
  const [loading, setLoading] = useState(true);
  return (
    <View style={{ width: deviceWidth, height }}>
      <Image source={{ uri }} style={{ width: deviceWidth, height }} resizeMode="stretch" onLoadEnd={() => setLoading(false)} />
      {loading ? <ActivityIndicator size="large" color={palette.orange} style={styles.spinner} /> : null}
    </View>
  );
}

/**
 * A player and its controls kept in step by one state value: the controls change it, the video
 * derives its paused prop from it, and the end of playback sets it to "ENDED". Each instance has
 * its own state, so several videos on one page run independently.
 */
function NewsVideo({ uri }: { uri: string }) {
  // Held in a capitalised variable because JSX treats a lower-case tag as a built-in element.
  const Video = platform.video.Video;
  const player = useRef<VideoHandle>(null);
  // Begins paused, so opening a news item starts no playback until the user asks for it. "ENDED"
  // also counts as paused, since only "PLAYING" lets the video run.
  const [state, setState] = useState<PlayerState>("PAUSED");
  const [duration, setDuration] = useState(0);
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.video} testID="lms-news-video">
      <Video
        ref={player}
        source={{ uri }}
        paused={state !== "PLAYING"}
        resizeMode="contain"
        onLoad={(d) => {
          // The length is known only now; until then the controls receive a duration of 0 together
          // with the loading flag.
          setDuration(d.duration);
          setLoading(false);
        }}
        onProgress={(p) => setProgress(p.currentTime)}
        onEnd={() => setState("ENDED")}
        style={styles.videoFill}
      />
      <MediaControls
        duration={duration}
        isLoading={loading}
        playerState={state}
        progress={progress}
        mainColor={palette.orange}
        onPaused={setState}
        onReplay={() => {
          // Goes back to the start before playing; setting the state alone would resume from the
          // end position.
          player.current?.seek(0);
          setState("PLAYING");
        }}
        onSeek={(sec) => player.current?.seek(sec)}
      />
    </View>
  );
}

/**
 * Button label by file type, and at the same time the list of types that get a download row. The
 * lookup key passes through text(), so 2 and "2" both give "Download DOC"; a type without an entry
 * gives undefined and no row.
 */
const DOWNLOAD: Record<string, string> = { "1": "Download XLS", "2": "Download DOC", "4": "Download PDF" };

/** A news item: its picture, title, date and text, its pictures, videos and documents. */
export function LmsNewsDetailPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const language = useStoredLanguage();
  const fonts = resolveFonts(platform.os);
  const top = useRef(true);
  // Closes over the RssIdSelected of the render that created it, so an old copy would request an
  // old item.
  const fetchData = () => {
    dispatch(LmsActions.SetCurrentPage("NEWS_DETAIL"));
    void dispatch(LmsActions.GetRssById(s.RssIdSelected));
  };
  // Renewed on each render, so the mount effect, the focus handler and pull-to-refresh call the
  // newest fetchData through it. That lets the effect keep an empty dependency list without
  // holding on to the first render's id.
  const ref = useRef(fetchData);
  ref.current = fetchData;
  useEffect(() => ref.current(), []);
  // and again each time the page comes back on top
  useHomeFocus(() => ref.current());
  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not the files have arrived.
  if (!s.isRssByIdList) return renderLoading();
  // The files request doesn't supply the heading; it comes from the list in the store. The match
  // is strict, so 5 and "5" differ. With no match the picture, title and text are left out while
  // the files are still drawn.
  const record = (s.RssList as Row[]).find((r) => r.RssId === s.RssIdSelected);
  const files = s.RssByIdList as Row[];
  // Collected ahead for the carousel, which shows them together, while the loop further down
  // handles videos and documents one by one. The cast is needed because the address check inside
  // filter doesn't narrow the field's type for map.
  const pictures = files.filter((f) => f.RssFileType === "3" && isWebAddress(f.RssFilePath)).map((f) => f.RssFilePath as string);
  const open = (address: unknown) => {
    // An address that isn't a web address is ignored without a message. A rejected open is caught
    // as well, so it leaves the page unchanged and raises no unhandled rejection.
    if (isWebAddress(address)) void platform.linking.openURL(address).catch(() => undefined);
  };
  // The inactive dot colour appends "66" to the menu colour as its alpha part: "#112233" becomes
  // "#11223366", about 40 percent opaque. This relies on the theme colour being a six-digit hex
  // value. The carousel's box is rendered even with no pictures, so its height remains as space.
  return (
    <View style={styles.root} testID="lms-news-detail">
      <PullToRefresh refreshing={false} onRefresh={() => ref.current()} isAtTop={() => top.current}>
        <ScrollView onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)} scrollEventThrottle={16}>
          {record ? (
            <View>
              {isWebAddress(record.RssLogo) ? <Picture uri={record.RssLogo} height={204} /> : null}
              <View style={styles.cardBody}>
                <Text style={[styles.title, { fontFamily: fonts.kanitMedium }]}>{text(record.RssTitle)}</Text>
                <Text style={[styles.date, { fontFamily: fonts.kanitLight }]}>{newsDate(record.RssStartDate, language)}</Text>
                <Text style={[styles.details, { fontFamily: fonts.kanitLight }]}>{text(record.RssDetails)}</Text>
              </View>
            </View>
          ) : null}
          <View style={styles.swiper} testID="lms-news-pictures">
            {pictures.length > 0 ? (
              <Carousel
                data={pictures}
                itemWidth={deviceWidth}
                itemHeight={204}
                renderItem={(uri) => <Picture uri={uri} height={204} />}
                dotColor={s.Themes.Menu}
                inactiveDotColor={`${s.Themes.Menu}66`}
                testID="lms-news-carousel"
              />
            ) : null}
          </View>
          {files.map((f, i) => {
            // Videos are settled first, as they have no label and the lookup below would drop
            // them. One without a web address is left out altogether.
            if (f.RssFileType === "0") return isWebAddress(f.RssFilePath) ? <NewsVideo key={i} uri={f.RssFilePath} /> : null;
            const label = DOWNLOAD[text(f.RssFileType)];
            // Ends the loop for types with no button, which includes the pictures already shown in
            // the carousel.
            if (!label) return null;
            // The row appears even if its address is unusable, because the check is made on the
            // tap; pressing it then does nothing.
            return (
              <View key={i} style={styles.fileRow} testID={`lms-news-file-${i}`}>
                <Text style={[styles.fileTitle, { color: s.Themes.Menu, fontFamily: fonts.kanitLight }]} numberOfLines={1}>
                  {`File: ${text(f.RssFileTitle)}`}
                </Text>
                <View style={[styles.download, { borderColor: s.Themes.Menu }]}>
                  <Text
                    style={[styles.downloadText, { color: s.Themes.Menu }]}
                    onPress={() => open(f.RssFilePath)}
                    role="button"
                    testID={`lms-news-download-${i}`}
                  >
                    {label}
                  </Text>
                </View>
              </View>
            );
          })}
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

/**
 * Some sizes depend on each other: the 260 high picture area has to hold the 204 high pictures,
 * leaving 56 units. The card's hidden overflow clips its picture to the rounded corners, and the
 * spinner's four zero offsets stretch it over the whole picture box.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  card: {
    height: 313,
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: cardPalette.border,
    overflow: "hidden",
    backgroundColor: palette.white,
  },
  cardPicture: { width: "100%", height: 156 },
  cardBody: { padding: 10 },
  date: { fontSize: 13, color: cardPalette.grey },
  title: { fontSize: 17, color: cardPalette.text, marginTop: 4 },
  details: { fontSize: 14, color: cardPalette.text, marginTop: 4 },
  spinner: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  swiper: { height: 260 },
  video: { width: deviceWidth, height: 250, backgroundColor: palette.black },
  videoFill: { width: "100%", height: "100%" },
  fileRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fileTitle: { flex: 1, fontSize: 14, marginRight: 8 },
  download: { width: 120, height: 30, borderWidth: 1, borderRadius: 15, alignItems: "center", justifyContent: "center" },
  downloadText: { fontSize: 13 },
});
