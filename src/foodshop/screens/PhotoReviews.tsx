/*
 * Lets the user pick one photo from the album tab or take one with the camera tab, and passes its
 * address to the caller when Next is pressed. On mount the user entity is loaded, and its stored
 * labels and theme replace the built-in ones. A shutter press shows the raw picture at once and
 * starts a crop, whose answer replaces the preview if that picture is still the current one. A ref
 * mirrors the tab and the shot, so async answers and handlers see the present values rather than
 * those of an older render. On Android the camera is mounted only after its permission is
 * confirmed.
 */
import { useRef, useState } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { Alert, AppStatusBar, Icons, SwipeTabs } from "@/core/ui";
import { getLabels } from "@/core/user";
import { GallerySnap, ImageUtils, type GallerySnapHandle } from "@/media";
import { platform } from "@/platform";
import type { CameraViewHandle } from "@/platform/camera/types";
import { PERMISSIONS, type Permission } from "@/platform/permissions/types";

import { FoodShopImages } from "../assets/images";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { foodShopTemplate, THEME_DEFAULTS, type FoodShopThemes } from "../services/template";
import { usePhotoTexts } from "../texts";

export type PhotoReviewsProps = FoodshopSceneParams["photoreviewspage"];

/**
 * The keys double as the key names in the stored templates, so renaming one here also changes
 * which stored label is looked up.
 */
type PickerLabels = { library: string; photo: string; toolbar_title: string; next: string };

/** The camera's own Android questions, asked before the camera opens. */
const ASK: readonly { permission: Permission; title: string; message: string }[] = [
  { permission: PERMISSIONS.CAMERA, title: "Permission to use camera", message: "We need your permission to use your camera" },
  {
    permission: PERMISSIONS.RECORD_AUDIO,
    title: "Permission to use audio recording",
    message: "We need your permission to use your audio",
  },
];

/** Snap & Share's stored album, camera and library labels that are given; the built-in ones stand for the rest. */
function pickerLabels(entity: AppEntity): Partial<PickerLabels> {
  // A missing or empty display language falls back to Thai.
  const lang = entity.display_language || "th";
  const tools = getLabels(entity.templates, "snap_and_share", "new_post_tools", lang) ?? {};
  const library = getLabels(entity.templates, "snap_and_share", "library", lang) ?? {};
  const given: Partial<PickerLabels> = {};
  // Copies a label only when it is a non-empty string. The rest stay absent from the result
  // instead of being set to undefined, because the page spreads it over the built-in labels and a
  // present key would win. A stored next of "" therefore leaves the built-in text showing.
  const pick = (set: Record<string, unknown>, key: keyof PickerLabels) => {
    const v = set[key];
    if (typeof v === "string" && v !== "") given[key] = v;
  };
  // The tab captions come from the new_post_tools set, the title and the Next caption from the
  // library set.
  pick(tools, "library");
  pick(tools, "photo");
  pick(library, "toolbar_title");
  pick(library, "next");
  return given;
}

type Shot = { preview: string; copy: string };
/**
 * An empty preview is the test for "no picture" in the shutter, in Next and in the rendering.
 */
const NO_SHOT: Shot = { preview: "", copy: "" };

/**
 * One photo from the album or the back camera, handed to the caller's `callback` with Next.
 * The page never closes itself on Next: the caller decides where to go.
 */
export default function PhotoReviews({ callback }: PhotoReviewsProps) {
  const [win] = useState(() => Dimensions.get("window"));
  const builtIn = usePhotoTexts();
  const [stored, setLabels] = useState<Partial<PickerLabels>>({});
  // Stored labels are spread last, so they win key by key, and all four labels exist from the
  // first render, before the load finishes.
  const labels: PickerLabels = { ...builtIn, ...stored };
  const [themes, setThemes] = useState<FoodShopThemes>(THEME_DEFAULTS);
  const [tab, setTab] = useState(0);
  const [shot, setShot] = useState<Shot>(NO_SHOT);
  // Only Android goes through the page's own questions; elsewhere the camera may mount as soon as
  // its tab is open.
  const [cameraAllowed, setCameraAllowed] = useState(platform.os !== "android");
  const gallery = useRef<GallerySnapHandle>(null);
  const camera = useRef<CameraViewHandle>(null);
  const imageUtils = useRef(new ImageUtils({ tag: "PhotoReviews" }));
  // Current values for code that runs later than the render that created it. asked records that
  // the permission questions have been started, so returning to the tab does not start them again.
  const live = useRef({ tab: 0, shot: NO_SHOT, asked: false });
  const isMounted = useMounted();

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    // The page may have been left while the entity was loading; its state is then not touched.
    if (!isAlive()) return;
    setLabels(pickerLabels(entity));
    setThemes(foodShopTemplate(entity).themes);
  }, []);

  // All shot changes go through here, so the ref and the state stay in step. The crop callback and
  // the shutter read the ref, the rendering reads the state.
  function show(next: Shot) {
    live.current.shot = next;
    setShot(next);
  }

  /** Android: the camera, then the microphone, each asked with the camera's own texts when not yet allowed. */
  function askCamera(step = 0) {
    const l = live.current;
    const ask = ASK[step];
    // Ends the chain: after the microphone at step 1, step 2 has no entry.
    if (!ask) return;
    void platform.permissions.check(ask.permission).then((granted) => {
      if (!isMounted()) return;
      // Moves on after a grant. Step 0 alone unlocks the camera view, so refusing the microphone
      // afterwards does not take the camera away.
      const next = () => {
        if (step === 0) setCameraAllowed(true);
        askCamera(step + 1);
      };
      if (granted) {
        next();
        return;
      }
      Alert.alert(ask.title, ask.message, [
        {
          text: "Cancel",
          style: "cancel",
          onPress: () => {
            // refusing the camera asks again on the next visit of the tab
            if (step === 0) l.asked = false;
          },
        },
        {
          text: "Ok",
          onPress: () => {
            // A refusal at step 0 clears asked, so the next visit to the tab starts over. A
            // refusal at step 1 leaves it set, and the microphone is not asked for again while
            // this page is mounted.
            void platform.permissions.request(ask.permission).then((answer) => {
              if (!isMounted()) return;
              if (answer === "granted") next();
              else if (step === 0) l.asked = false;
            });
          },
        },
      ]);
    });
  }

  function onChangeTab(index: number) {
    const l = live.current;
    l.tab = index;
    setTab(index);
    if (index === 1 && platform.os === "android" && !l.asked) {
      // Set before the async check starts, so switching tabs back and forth quickly cannot run two
      // chains and queue the same question twice.
      l.asked = true;
      askCamera();
    }
  }

  // Sends the picture to the square editor, as wide and as high as the window, and swaps the
  // result in. A failed crop changes nothing, so the picture as taken stays the one Next hands on.
  function crop(taken: string) {
    const l = live.current;
    const path = platform.os === "android" ? `file://${taken}` : taken;
    imageUtils.current.imageEditor(path, "photo", win.width, win.width, (answer) => {
      // a later shutter press or leaving the page makes this crop stale
      if (!isMounted() || l.shot.copy !== taken || !answer.status) return;
      // The editor answers with either a plain path or an object holding one.
      const cropped = typeof answer.result === "string" ? answer.result : answer.result.path;
      if (platform.os === "android") show({ preview: `file://${cropped}`, copy: taken });
      // a cancelled crop answers "": the camera shows again
      else show(cropped === "" ? NO_SHOT : { preview: cropped, copy: taken });
    });
  }

  /** A press while a picture is being taken does nothing. */
  const shutter = usePressOnce(() => {
    // With a picture on show the press only discards it, so retaking needs a second press. A crop
    // still running for the discarded picture is then ignored, because copy no longer matches.
    if (live.current.shot.preview !== "") {
      show(NO_SHOT);
      return;
    }
    const cam = camera.current;
    // There is no camera handle while the view is not mounted, for example before permission is
    // given.
    if (!cam) return;
    return cam.takePicture({ quality: 0.5, skipProcessing: true }).then(
      (picture) => {
        if (!isMounted()) return;
        // The raw picture is recorded before cropping starts, since the crop answer is accepted
        // only while copy equals this address. The crop is not part of the returned promise, so
        // the shutter can already discard the picture while it runs.
        show({ preview: picture.uri, copy: picture.uri });
        crop(picture.uri);
      },
      (error: unknown) => {
        // The shot was empty when the capture began and stays so, and the next press simply tries
        // again.
        Log.w(Log.tag("PhotoReviews", "takePicture"), error);
      },
    );
  });

  function next() {
    const l = live.current;
    // The open tab decides the source, and neither source is cleared on a tab change. A gallery
    // that is not mounted counts as nothing chosen.
    const address = l.tab === 0 ? (gallery.current?.getPathImage() ?? "") : l.shot.preview;
    if (address === "") return;
    if (typeof callback === "function") callback(address);
  }

  const { CameraView } = platform.camera;
  const bar = themes.notification_bar;
  return (
    <View style={styles.screen} testID="photo-reviews">
      <AppStatusBar backgroundColor={bar.background} barStyle={bar.bar_style} />
      <View style={[styles.bar, { backgroundColor: bar.background }]}>
        <Pressable onPress={() => Actions.pop()} style={styles.barSide} testID="photo-reviews-back" aria-label="Back">
          <Image source={Icons.ic_back} style={[styles.back, { tintColor: themes.toolbar.title }]} />
        </Pressable>
        <Text style={[styles.title, { color: themes.toolbar.title }]} numberOfLines={1} testID="photo-reviews-title">
          {labels.toolbar_title}
        </Text>
        <Pressable onPress={next} style={[styles.barSide, styles.nextSide]} testID="photo-reviews-next" role="button">
          <Text style={[styles.next, { color: themes.toolbar.title }]}>{labels.next}</Text>
        </Pressable>
      </View>
      <SwipeTabs
        tabs={[
          {
            key: "library",
            label: labels.library,
            render: () => <GallerySnap ref={gallery} type="image" bottom={win.height * 0.1} />,
          },
          {
            key: "photo",
            label: labels.photo,
            // The picture is laid over the camera instead of replacing it, so discarding it
            // uncovers a camera that is still running. Leaving the tab unmounts the camera but
            // keeps the shot.
            render: () => (
              <View style={styles.page}>
                <View style={[styles.square, { width: win.width, height: win.width }]}>
                  {tab === 1 && cameraAllowed ? (
                    <CameraView
                      ref={camera}
                      ratio="1:1"
                      facing="back"
                      flash="off"
                      style={{ width: win.width, height: win.width }}
                      testID="photo-reviews-camera"
                    />
                  ) : null}
                  {shot.preview !== "" ? (
                    <Image
                      source={{ uri: platform.files.displayUri(shot.preview) }}
                      style={[styles.shown, { width: win.width, height: win.width }]}
                      resizeMode="contain"
                      testID="photo-reviews-shot"
                    />
                  ) : null}
                </View>
                <Pressable onPress={() => shutter.run()} style={styles.shutter} testID="photo-reviews-shutter" role="button">
                  <Image source={FoodShopImages.ic_new_camera} style={styles.shutterIcon} />
                  <Text style={styles.shutterText}>{labels.photo}</Text>
                </Pressable>
              </View>
            ),
          },
        ]}
        onChangeTab={onChangeTab}
        barColor={palette.bottomBar}
        labelColor={palette.black}
        testID="photo-reviews-tabs"
      />
    </View>
  );
}

/**
 * barSide has the same width on both sides, which keeps the title centred. shown is positioned
 * absolutely on black, so the camera underneath does not show around a picture that leaves part of
 * the square free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { height: 50, flexDirection: "row", alignItems: "center" },
  barSide: { width: 80, height: 50, justifyContent: "center", paddingHorizontal: 14 },
  nextSide: { alignItems: "flex-end" },
  back: { width: 25, height: 25 },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "bold" },
  next: { fontSize: 16 },
  page: { flex: 1, backgroundColor: palette.white },
  square: { backgroundColor: palette.black },
  shown: { position: "absolute", top: 0, left: 0, backgroundColor: palette.black },
  shutter: { alignSelf: "center", alignItems: "center", marginTop: 16 },
  shutterIcon: { width: 60, height: 60, borderRadius: 30, backgroundColor: palette.white },
  shutterText: { fontSize: 14, color: palette.black, marginTop: 4 },
});
