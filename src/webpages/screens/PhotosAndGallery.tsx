/*
 * Lets the user take and crop a photo or choose one from the gallery, then hands it to the caller
 * as resized base64 and closes. The photo held on the camera tab lives in both a state and a ref:
 * the state draws it, the ref lets asynchronous steps see whether it is still the current one. The
 * shutter fills it, the cropper may replace it, and leaving the tab clears it. Next takes the held
 * photo or the gallery's preview, depending on the tab, and answers through jck at most once.
 */
import { useEffect, useRef, useState } from "react";
import { Image, PanResponder, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { AppStatusBar, colors, readableOn, TitleBar } from "@/core/ui";
import { ImageUtils, PhotosGallery, type PhotosGalleryHandle } from "@/media";
import { platform } from "@/platform";
import type { CameraViewHandle } from "@/platform/camera/types";
import { PERMISSIONS } from "@/platform/permissions/types";

import cameraIcon from "../assets/ic_camera.svg";
import { pickerBars } from "../components/pickerBars";
import { deviceMedia } from "../services/bridge/deviceMedia";
import type { PickerAnswer } from "../services/bridge/pickers";
import { PICKER_TEXTS } from "../texts";

const TAG = "PhotosAndGallery";

/**
 * The caller's whole request arrives as props, from which the bar's title and colours are read.
 * The jck callback is called only on success; closing the picker in another way gives no answer.
 */
export type PhotosAndGalleryProps = { props: Record<string, unknown>; jck: (answer: PickerAnswer) => void };

type Tab = "photos" | "gallery";

const imageUtils = new ImageUtils({ tag: TAG });

/** The camera's permissions on Android, each with its own explanation. */
function askCameraPermissions() {
  // The second request is chained to the first, so two system dialogs do not compete. The answers
  // are not looked at: a refused camera still leads on to the audio question, and only a thrown
  // error skips it.
  const permissions = platform.permissions;
  const rationale = (t: { title: string; message: string }) => ({
    title: t.title,
    message: t.message,
    buttonPositive: PICKER_TEXTS.permissionOk,
    buttonNegative: PICKER_TEXTS.permissionCancel,
  });
  void permissions
    .requestMultiple([PERMISSIONS.CAMERA], rationale(PICKER_TEXTS.cameraPermission))
    .then(() => permissions.requestMultiple([PERMISSIONS.RECORD_AUDIO], rationale(PICKER_TEXTS.audioPermission)))
    .catch((e: unknown) => Log.w(Log.tag(TAG, "permissions"), e));
}

/** A photo for the page: taken with the camera and cropped, or chosen in the gallery. */
export function PhotosAndGallery({ props, jck }: PhotosAndGalleryProps) {
  const { width, height } = useWindowDimensions();
  const bars = pickerBars(props, PICKER_TEXTS.photosTitle);
  const [tab, setTab] = useState<Tab>("photos");
  // Goes from false to true and never back. The gallery is therefore not mounted, and asks for
  // nothing, until its tab is first opened; after that it stays mounted and keeps its place.
  const [galleryBuilt, setGalleryBuilt] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const photoRef = useRef<string | null>(null);
  const camera = useRef<CameraViewHandle | null>(null);
  const gallery = useRef<PhotosGalleryHandle | null>(null);
  // Set once the photo has been converted, so a later press cannot answer the page a second time.
  const handedOver = useRef(false);

  useEffect(() => {
    if (platform.os === "android") askCameraPermissions();
  }, []);

  // The one place that changes the photo, which keeps the ref and the state equal. The ref changes
  // at once, the state with the next render.
  function hold(uri: string | null) {
    photoRef.current = uri;
    setPhoto(uri);
  }

  function showTab(next: Tab) {
    if (next === tab) return;
    // A tab holds at most one photo, and leaving it drops it.
    if (tab === "photos") hold(null);
    // Must be set along with the tab, or the first visit would show an empty page.
    if (next === "gallery") setGalleryBuilt(true);
    setTab(next);
  }

  // Only the responder from the first render is kept, and it would go on using that render's
  // showTab with its old tab value. It therefore calls through showTabRef, which is declared
  // further down but not read until a gesture happens.
  const swipe = useRef(
    PanResponder.create({
      // Takes the touch only when it is clearly sideways, so vertical scrolling in the gallery
      // keeps working. A move of 30 across and 10 down qualifies (30 > 24 and 30 > 20); 30 across
      // and 20 down does not, as 30 is less than 40.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      // A leftward swipe of 80 opens the gallery and a rightward one of 80 the camera. Movement of
      // 60 or less either way changes nothing.
      onPanResponderRelease: (_e, g) => {
        if (g.dx < -60) showTabRef.current("gallery");
        else if (g.dx > 60) showTabRef.current("photos");
      },
    }),
  ).current;
  const showTabRef = useRef(showTab);
  // Refreshed on each render, so a swipe always sees the current tab.
  showTabRef.current = showTab;

  async function onShutter() {
    // With a photo already held, the button means "take another": it clears the photo, which
    // brings the camera view back, and a further press takes the new one.
    if (photoRef.current) {
      hold(null);
      return;
    }
    try {
      const shot = await camera.current?.takePicture({ quality: 0.5, skipProcessing: true });
      if (!shot) return;
      // Held before cropping starts, so cancelling the crop leaves the uncropped photo in place.
      hold(shot.uri);
      // Turns the cropper's callback into something to await. The press then lasts until the
      // cropper has answered, and neither the shutter nor Next can run in the meantime.
      await new Promise<void>((resolve) => {
        imageUtils.imageEditor(shot.uri, "photo", 0, 0, (answer) => {
          // The photo may have been dropped while the cropper was open, for example by a tab
          // change. The ref then no longer equals shot.uri, and the late crop is ignored instead
          // of bringing the photo back.
          if (answer.status && photoRef.current === shot.uri) {
            const edited = typeof answer.result === "string" ? answer.result : answer.result.path;
            if (edited) hold(platform.os === "android" ? `file://${edited}` : edited);
          }
          // Reached for a cancelled crop too; otherwise the press would never end and both buttons
          // would stay blocked.
          resolve();
        });
      });
    } catch (e) {
      Log.w(Log.tag(TAG, "takePicture"), e);
    }
  }

  async function onNext() {
    if (handedOver.current) return;
    // An empty path from the gallery becomes null, so an unmounted gallery and one without a
    // preview both stop at the next line.
    const chosen = tab === "photos" ? photoRef.current : gallery.current?.getPathImage() || null;
    if (!chosen) return;
    try {
      // Fits the photo within 500 by 500 at quality 100. If this throws, nothing has been cleared
      // yet: the photo is still held and Next can be pressed again.
      const base64 = await deviceMedia.resizeToBase64(chosen, 500, 500, 100);
      hold(null);
      // Set before the callback runs, so even an error inside jck cannot lead to a second answer.
      handedOver.current = true;
      jck({ status: true, result: { base64 } });
      Actions.pop();
    } catch (e) {
      Log.w(Log.tag(TAG, "Next"), e);
    }
  }

  // The shutter and Next share one guard: neither runs while the other's work is on its way.
  const press = usePressOnce((what: "shutter" | "next") => (what === "shutter" ? onShutter() : onNext()));

  const CameraView = platform.camera.CameraView;
  // On the gallery tab Next is shown without knowing whether a photo is previewed; onNext does
  // nothing when there is none.
  const showNext = tab === "gallery" || photo !== null;
  // The two tabs are hidden differently. The camera page's content is unmounted, so the camera
  // does not stay on behind the gallery, while the gallery keeps its content and is only hidden by
  // style. Camera and held photo share a square as wide as the window, so the layout does not jump
  // when one replaces the other.
  return (
    <View style={styles.root} testID="photos-and-gallery">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <View>
        <TitleBar TitleText={bars.title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
        {showNext ? (
          <Pressable testID="photos-next" role="button" onPress={() => press.run("next")} style={styles.next} hitSlop={8}>
            <Text style={[styles.nextText, { color: nextColour(bars.backgroundColor, bars.textColor) }]}>
              {PICKER_TEXTS.next}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.pages} {...swipe.panHandlers}>
        <View style={[styles.page, tab === "photos" ? null : styles.hidden]} testID="photos-tab-page">
          {tab === "photos" ? (
            <>
              <View style={{ width, height: width }}>
                {photo ? (
                  <Image
                    testID="photos-held"
                    source={{ uri: platform.files.displayUri(photo) }}
                    style={{ width, height: width }}
                    resizeMode="contain"
                    aria-label="photo"
                  />
                ) : (
                  <CameraView
                    ref={camera}
                    ratio="1:1"
                    facing="back"
                    flash="off"
                    style={{ width, height: width }}
                    testID="photos-camera"
                  />
                )}
              </View>
              <View style={styles.shutterRow}>
                <Pressable testID="photos-shutter" role="button" onPress={() => press.run("shutter")} style={styles.shutter}>
                  <Image source={{ uri: cameraIcon }} style={styles.shutterIcon} resizeMode="contain" />
                  <Text style={styles.shutterText}>{PICKER_TEXTS.capture}</Text>
                </Pressable>
              </View>
            </>
          ) : null}
        </View>
        {galleryBuilt ? (
          <View style={[styles.page, tab === "gallery" ? null : styles.hidden]} testID="gallery-tab-page">
            <PhotosGallery ref={gallery} type="image" bottom={height * 0.09} />
          </View>
        ) : null}
      </View>
      <View style={styles.tabs}>
        {(["photos", "gallery"] as const).map((t) => (
          <Pressable
            key={t}
            testID={`photos-tab-${t}`}
            role="tab"
            aria-selected={tab === t}
            onPress={() => showTab(t)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, { opacity: tab === t ? 1 : 0.5 }]}>
              {t === "photos" ? PICKER_TEXTS.photosTab : PICKER_TEXTS.galleryTab}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export default PhotosAndGallery;

const palette = {
  ground: colors.black,
  shutter: colors.primary,
  shutterText: colors.white,
  tabs: colors.textStrong,
  tabText: colors.white,
  nextText: colors.white,
} as const;

/** A control's text against its bar: at least this contrast to be read at a glance. */
const LEGIBLE = 3;

/**
 * Next is white on the page's bar; on a light bar (the default one is white) white cannot be
 * seen, and it takes the bar's own text colour, or the app's dark text when that is light too.
 */
function nextColour(ground: string, barText: string): string {
  // Worked out from the last resort upwards. For a white bar with #EEEEEE text, the bar's text is
  // too faint and the fallback becomes the dark text; white on white fails as well, so the dark
  // text is drawn. On a dark bar the fallback is computed but white is used.
  const fallback = readableOn(ground, barText, colors.textPrimary, LEGIBLE);
  return readableOn(ground, palette.nextText, fallback, LEGIBLE);
}

/**
 * Next is laid over the title bar by absolute position, and its zIndex keeps it on top to receive
 * presses. The colour in nextText is only a default, replaced by the one nextColour picks.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ground },
  next: { position: "absolute", right: 8, top: 0, height: 60, justifyContent: "center", paddingHorizontal: 12, zIndex: 2 },
  nextText: { color: palette.nextText, fontSize: 17, fontWeight: "bold" },
  pages: { flex: 1, overflow: "hidden" },
  page: { flex: 1 },
  hidden: { display: "none" },
  shutterRow: { flex: 1, alignItems: "center", justifyContent: "center" },
  shutter: {
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 28,
    backgroundColor: palette.shutter,
    flexDirection: "row",
    gap: 8,
  },
  shutterIcon: { width: 28, height: 28 },
  shutterText: { color: palette.shutterText, fontSize: 17 },
  tabs: { flexDirection: "row", backgroundColor: palette.tabs, height: 48 },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
  tabText: { color: palette.tabText, fontSize: 15, fontWeight: "bold" },
});
