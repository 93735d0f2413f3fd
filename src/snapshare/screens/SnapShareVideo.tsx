/*
 * Turns a video and its still picture into a post. Loading applies the user's language, labels and
 * colours, starts the location lookup and the template request, and schedules focus on the
 * description; the page stays usable meanwhile. Sharing runs strictly in order: check the input,
 * store the still, store the video, then create the post from the two stored files. A failure at
 * any step ends the share with an alert and leaves the entered text in place, and the overlay is
 * up only while a share is running.
 */
import { useRef, useState } from "react";
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { Alert, colors, LoadingOverlay } from "@/core/ui";
import { Base64FileUpload, type StoredFile } from "@/core/upload";
import { labels as readLabels } from "@/core/user";
import { platform } from "@/platform";

import { PlacePicker, ProductChoices, useProductChoices } from "../components/ComposeChoices";
import { ComposeBar } from "../components/ComposeParts";
import { palette } from "../palette";
import type { MenuItem, SnapShareSceneParams } from "../routes";
import {
  apiAddSnap,
  apiGetRestaurantDirect,
  getsnappostTemplate,
  prepareStill,
  readVideo,
  videoFileName,
} from "../services/SnapPostApi";
import { barColours, SNAP_DEFAULTS, snapThemes, THEME_DEFAULTS, type SectionLabels, type SnapThemes } from "../services/template";
import { usePlaces } from "../services/usePlaces";
import { snapText } from "../texts";

export type SnapShareVideoProps = SnapShareSceneParams["snapsharevideopage"];

/**
 * Counted from the moment the user's record has been applied, not from when the page opened.
 */
export const FOCUS_AFTER_MS = 1500;
export const THUMBNAIL_FAILED = "Failed Upload Thumbnail Image.";
export const VIDEO_FAILED = "Failed Upload Video.";

/** One file of the share: prepared, then stored; null (with the step's alert shown) when either fails. */
async function store(prepare: () => Promise<string>, file_name: string, failed: string): Promise<StoredFile | null> {
  // Declared outside the `try` so that the upload below can use it; every path that reaches the
  // upload has assigned it.
  let base64: string;
  try {
    base64 = await prepare();
  } catch (error) {
    // The cause goes to the log only; the user sees the same `failed` text whether preparing or
    // uploading went wrong.
    Log.w(Log.tag("SnapShareVideoPage", "store"), "unreadable file", error);
    Alert.alert(failed);
    return null;
  }
  const answer = await Base64FileUpload({ file_name, base64 });
  if (!answer.status) {
    Alert.alert(failed);
    return null;
  }
  // A non-null result means the file is stored. On null the alert has already been shown, so
  // callers just stop.
  return answer.result;
}

/** The video compose page: the video's still picture, a description, a place, product groups and one category. */
export default function SnapShareVideo({ thumnail_url, url, recording, app }: SnapShareVideoProps) {
  const still = typeof thumnail_url === "string" ? thumnail_url : "";
  const video = typeof url === "string" ? url : "";
  const menu = app as MenuItem | undefined;
  const [textcontent, setText] = useState("");
  const [descHeight, setDescHeight] = useState(0);
  // Starts false, unlike on the photo page: nothing here waits for the template before the user
  // can type.
  const [isLoading, setLoading] = useState(false);
  const [language, setLanguage] = useState("th");
  const [labels, setLabels] = useState<SectionLabels<"new_post">>(() => ({ ...SNAP_DEFAULTS.new_post }));
  const [addLabels, setAddLabels] = useState<SectionLabels<"add_location">>(() => ({ ...SNAP_DEFAULTS.add_location }));
  const [themes, setThemes] = useState<SnapThemes>(THEME_DEFAULTS);
  const isMounted = useMounted();
  const later = useLater();
  // `shareSnap` reads the text and user id from here; the text is refreshed on every render and
  // the id is set once by the load.
  const live = useRef({ user: null as string | null, text: "" });
  const choices = useProductChoices();
  live.current.text = textcontent;
  const scroll = useRef<ScrollView>(null);
  const input = useRef<TextInput>(null);
  // This page hands `usePlaces` its own lookup function, where the photo page calls it with no
  // arguments.
  const places = usePlaces(null, apiGetRestaurantDirect);

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const lang = entity.display_language || "th";
    live.current.user = entity.user?.user_id != null ? String(entity.user.user_id) : null;
    setLanguage(lang);
    setLabels(readLabels(entity, "snap_and_share", "new_post", SNAP_DEFAULTS.new_post, lang));
    setAddLabels(readLabels(entity, "snap_and_share", "add_location", SNAP_DEFAULTS.add_location, lang));
    setThemes(snapThemes(entity));
    places.getUserCurrentLocation(entity.norvane_authorization?.accessToken ?? "");
    // Left running on its own so that a slow template does not delay the focus timer below.
    // Because it finishes later, it needs its own `isAlive` check before filling the choices.
    void getsnappostTemplate(lang).then((answer) => {
      if (isAlive() && answer.status) choices.fill(answer.result);
    });
    later(FOCUS_AFTER_MS, () => {
      try {
        input.current?.focus();
      } catch {
        // a field that cannot take the focus is left as it is
      }
    });
  }, []);

  // The small still goes first, so if it cannot be stored the video is never read or uploaded.
  async function shareSnap(): Promise<void> {
    // This is the ref's own object, not a copy, so `state.text` read after the uploads is the text
    // of the latest render.
    const state = live.current;
    if (state.text === "") {
      Alert.alert(labels.alert_no_description);
      return;
    }
    if (choices.chosen.category_id === "") {
      Alert.alert(labels.alert_no_category);
      return;
    }
    // Fixed before the uploads start, so both file names and the post's `author_id` carry the same
    // user.
    const user = state.user ?? "";
    const stillName = videoFileName(user, still);
    const videoName = videoFileName(user, video);
    setLoading(true);
    // Shared by every exit after the overlay goes up. A new early return below this point must
    // call it, or the overlay would stay on the page.
    const end = () => {
      if (isMounted()) setLoading(false);
    };
    const thumbnail = await store(() => prepareStill(still), stillName, THUMBNAIL_FAILED);
    // Covers two cases: the still failed, with its alert already shown by `store`, or the user
    // left during the upload, in which case the video is not started.
    if (!thumbnail || !isMounted()) return end();
    // `recording === true` turns a missing flag into a plain false, so only an explicit true
    // selects the recording case.
    const clip = await store(() => readVideo(video, recording === true), videoName, VIDEO_FAILED);
    if (!clip || !isMounted()) return end();
    const answer = await apiAddSnap({
      description: state.text,
      product_category_id: choices.chosen.category_id,
      product_group_ids: [...choices.chosen.product_group_ids],
      author_id: user,
      shop: places.chosen(),
      video: clip,
      still: thumbnail,
    });
    // Taken down before the answer is examined, so the overlay is gone both when the alert appears
    // and when the page closes.
    end();
    if (!isMounted()) return;
    // only a post the service took closes the page and reloads the feed
    if (!answer.status) {
      Alert.alert(snapText(language).post_unanswered);
      return;
    }
    Actions.popTo("main");
    Trigger.broadcast({ action: "change", type: "refresh-snap", attached_object: {} });
  }
  // `shareSnap` resolves on refusals as well as on success, so its promise spans the whole
  // attempt, both uploads included.
  const share = usePressOnce(shareSnap);

  // Brings the description towards mid-window when it gains focus. With a window height of 800, a
  // field at 600 scrolls to 200, while one at 300 would give -100 and is held at 0.
  function onFocus() {
    // the field's place on screen, less half the window
    const node = input.current as unknown as { measureInWindow?: (cb: (x: number, y: number) => void) => void } | null;
    // The position arrives through a callback, so the scroll happens there; without a mounted
    // field or this method, nothing happens.
    node?.measureInWindow?.((_x, y) => {
      scroll.current?.scrollTo({ y: Math.max(0, y - AppConfig.deviceHeight / 2), animated: true });
    });
  }

  const bars = barColours(menu);
  // Used for both sides of the still's box, so the picture sits in a square and `contain` shows it
  // whole.
  const width = AppConfig.deviceWidth;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="snap-share-video-page">
      <ComposeBar bars={bars} title={labels.toolbar} onBack={() => Actions.pop()} action={labels.share} onAction={share.run} />
      <ScrollView ref={scroll} style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.photoBox, { width, height: width }]}>
          <Image
            source={{ uri: platform.files.displayUri(still) }}
            style={{ width, height: width }}
            resizeMode="contain"
            testID="compose-still"
          />
        </View>
        <View style={styles.white}>
          <TextInput
            placeholderTextColor={colors.placeholder}
            ref={input}
            testID="compose-description"
            multiline
            allowFontScaling={false}
            placeholder={labels.description}
            value={textcontent}
            onChangeText={setText}
            onFocus={onFocus}
            onContentSizeChange={(e) => setDescHeight(e.nativeEvent.contentSize.height)}
            style={[styles.description, { width: width - 20, height: Math.min(150, Math.max(80, descHeight)) }]}
          />
          <PlacePicker
            places={places}
            title={labels.add_location}
            addLabels={addLabels}
            language={language}
            activeColor={themes.active}
            menu={menu}
          />
          <ProductChoices choices={choices} labels={labels} activeColor={themes.active} />
        </View>
      </ScrollView>
      <LoadingOverlay visible={isLoading} text="Loading..." />
    </KeyboardAvoidingView>
  );
}

/**
 * The black `photoBox` shows as bars around a still that is not square. The description's margins
 * of 10 on each side account for the 20 taken off its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  photoBox: { backgroundColor: palette.black, alignItems: "center", justifyContent: "center" },
  white: { backgroundColor: palette.white, paddingBottom: 40 },
  description: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 6,
    fontSize: 15,
    color: palette.black,
    textAlignVertical: "top",
  },
});
