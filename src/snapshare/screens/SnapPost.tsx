/*
 * Offers three tabs for starting a post: the gallery, a square photo and a video recorded while
 * the button is held. A photo is taken, cropped and perhaps rotated before nextClick opens its
 * share page; a video goes from onRecordPressIn through takeVideo and stopRecording to saveVideo,
 * which opens its share page by itself. Decisions are made on the live ref, because timers and
 * camera answers come between renders, while React state holds what is drawn. A camera is mounted
 * just for the current tab and once permission is in.
 */
import { useRef, useState } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { Defaults } from "@/core/config";
import { useLater, useLoad, useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Alert, SwipeTabs } from "@/core/ui";
import { labels as readLabels } from "@/core/user";
import { DurationGraph, GallerySnap, ImageUtils, type DurationGraphHandle, type GallerySnapHandle } from "@/media";
import { platform } from "@/platform";
import type { CameraState, CameraViewHandle } from "@/platform/camera/types";
import { PERMISSIONS, type Permission } from "@/platform/permissions/types";

import { Images } from "../assets/images";
import { ComposeBar } from "../components/ComposeParts";
import { palette } from "../palette";
import type { SnapShareSceneParams } from "../routes";
import { barColours, SNAP_DEFAULTS, type SectionLabels } from "../services/template";

export type SnapPostProps = SnapShareSceneParams["post"];

/**
 * How long the record button has to be held before recording starts; a release before that records
 * nothing.
 */
export const PRESS_WAIT_MS = 500;
export const ROTATE_FAILED = "เกิดข้อผิดพลาดขณะหมุนรูปภาพ";

/** The Android texts of the camera's own permission questions. */
const ASK: Record<"camera" | "audio", { permission: Permission; title: string; message: string }> = {
  camera: {
    permission: PERMISSIONS.CAMERA,
    title: "Permission to use camera",
    message: "We need your permission to use your camera",
  },
  audio: {
    permission: PERMISSIONS.RECORD_AUDIO,
    title: "Permission to use audio recording",
    message: "We need your permission to use your audio",
  },
};

/**
 * The preview is what is drawn and passed on, temp_uri the unrotated picture that rotateImage
 * starts from, and rotate the degrees already applied to it. An empty preview means there is no
 * photo.
 */
type Photo = { preview_photo_url: string; temp_uri: string; rotate: number };
const NO_PHOTO: Photo = { preview_photo_url: "", temp_uri: "", rotate: 0 };

/** Where a new post begins: the library, a square photo (cropped, rotated) or a held-down video. */
export default function SnapPost({ app }: SnapPostProps) {
  const menu = app;
  const { width, height } = Dimensions.get("window");
  const [tab, setTab] = useState(0);
  const [photo, setPhoto] = useState<Photo>(NO_PHOTO);
  const [overlay, setOverlay] = useState(false);
  // For the look of the button; the logic reads live.current.recording, which changes without
  // waiting for a render.
  const [recording, setRecording] = useState(false);
  // Both start false, so no camera is mounted before ensure has run for it.
  const [allowed, setAllowed] = useState<Record<"camera" | "audio", boolean>>({ camera: false, audio: false });
  const [tools, setTools] = useState<SectionLabels<"new_post_tools">>(() => ({ ...SNAP_DEFAULTS.new_post_tools }));
  const [library, setLibrary] = useState<SectionLabels<"library">>(() => ({ ...SNAP_DEFAULTS.library }));
  const gallery = useRef<GallerySnapHandle>(null);
  const duration = useRef<DurationGraphHandle>(null);
  // Shared by the photo and the video camera. This works because square mounts a camera for the
  // current tab alone.
  const camera = useRef<CameraViewHandle>(null);
  // useRef keeps the instance of the first render; those made by later renders are dropped.
  const imageUtils = useRef(new ImageUtils({ tag: "SnapPost" }));
  const isMounted = useMounted();
  const later = useLater();
  // isRecording says that a held press is being timed, recording that the camera has been told to
  // record; they are separate because the camera can fail while the finger is still down. dropped
  // marks a clip that saveVideo has to ignore. asked holds back a second permission question while
  // one is open or already granted.
  const live = useRef({
    tab: 0,
    position: 0,
    photo: NO_PHOTO,
    temp_preview_photo_url: "",
    press: false,
    cancelPress: null as (() => void) | null,
    isRecording: false,
    recording: false,
    dropped: false,
    /** The camera has opened and can take a picture. */
    cameraOpen: false,
    /** The shutter was pressed while the camera was still opening: the picture is taken once it is open. */
    shotWaiting: false,
    take: { isFinished: false, start: 0, stop: 0, min: Defaults.VIDEO.MIN_DURATION, max: Defaults.VIDEO.MAX_DURATION },
    asked: { camera: false, audio: false },
  });

  // Writes the ref and the state together. The ref has to be current at once, because takePhoto
  // calls imageEditing straight after this, before a new render.
  function showPhoto(next: Photo) {
    live.current.photo = next;
    setPhoto(next);
  }

  // The camera view stops its own recording as it unmounts; the press timer goes with the screen.
  useLoad(async (isAlive) => {
    live.current.press = false;
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const lang = entity.display_language || "th";
    setTools(readLabels(entity, "snap_and_share", "new_post_tools", SNAP_DEFAULTS.new_post_tools, lang));
    setLibrary(readLabels(entity, "snap_and_share", "library", SNAP_DEFAULTS.library, lang));
  }, []);

  /** On Android the camera and the microphone are asked for with our texts first. */
  function ensure(kind: "camera" | "audio") {
    const state = live.current;
    // On other platforms the camera is mounted without a question from this screen.
    if (platform.os !== "android") {
      setAllowed((a) => ({ ...a, [kind]: true }));
      return;
    }
    // Going back and forth between tabs would otherwise stack up alerts. The flag is cleared on a
    // cancel or a refusal, so the next visit to the tab asks again.
    if (state.asked[kind]) return;
    state.asked[kind] = true;
    const ask = ASK[kind];
    void platform.permissions.check(ask.permission).then((granted) => {
      if (!isMounted()) return;
      // Permission given earlier skips the question.
      if (granted) {
        setAllowed((a) => ({ ...a, [kind]: true }));
        return;
      }
      Alert.alert(ask.title, ask.message, [
        {
          text: "Cancel",
          style: "cancel",
          // Without permission no camera is mounted, so a shutter press that was waiting for it is
          // given up.
          onPress: () => {
            state.asked[kind] = false;
            if (kind === "camera") state.shotWaiting = false;
          },
        },
        {
          text: "Ok",
          onPress: () => {
            void platform.permissions.request(ask.permission).then((answer) => {
              if (!isMounted()) return;
              if (answer === "granted") setAllowed((a) => ({ ...a, [kind]: true }));
              else {
                // Same as after Cancel: the question may come again and the waiting shot is
                // dropped.
                state.asked[kind] = false;
                if (kind === "camera") state.shotWaiting = false;
              }
            });
          },
        },
      ]);
    });
  }

  function onChangeTab(next: number) {
    const from = live.current.tab;
    if (next === from) return;
    // The gallery is told at once, before the delayed part, so its preview video does not play on
    // while the tab changes.
    if (from === 0) gallery.current?.onPageChanged({ preview_video_pause: true });
    if (next === 0) gallery.current?.onPageChanged({ preview_video_pause: false });
    // The rest runs in a timer, after the current event. The tab that was left is kept in from,
    // since state.tab is overwritten inside.
    later(0, () => {
      const state = live.current;
      state.tab = next;
      if (from === 1) {
        // the photo tab's camera closes as it is left
        state.cameraOpen = false;
        state.shotWaiting = false;
      }
      setTab(next);
      // leaving the photo tab discards the photo; the last picture taken stays
      if (from === 1) showPhoto(NO_PHOTO);
      // onScroll may have reported position 1 before the tab became 1, so the overlay is worked
      // out again here.
      setOverlay(next === 1 && state.position === 1);
      // The photo and video tabs both need the camera; the microphone is asked for on the video
      // tab alone.
      if (next > 0) ensure("camera");
      if (next === 2) ensure("audio");
    });
  }

  // The overlay needs the photo tab and a position of exactly 1, so a value in between, say 0.4,
  // hides it.
  function onScroll(position: number) {
    const state = live.current;
    state.position = position;
    const show = state.tab === 1 && position === 1;
    setOverlay((shown) => (shown === show ? shown : show));
  }

  // Opens the crop editor on the picture as it was taken, not on the cropped or rotated one, so a
  // new crop starts from the full frame. That picture is still known after the photo was cleared,
  // so a tap on the empty square can bring it back.
  function imageEditing() {
    const state = live.current;
    if (state.temp_preview_photo_url === "") return;
    showPhoto({ ...state.photo, rotate: 0 });
    imageUtils.current.imageEditor(state.temp_preview_photo_url, "photo", width, width, (answer) => {
      // An edit that ends without status leaves the photo as it is.
      if (!isMounted() || !answer.status) return;
      // The editor answers with either a bare path or an object that holds one.
      const cropped = typeof answer.result === "string" ? answer.result : answer.result.path;
      if (cropped === "") return;
      // The cropped file becomes the base for rotation, with the degrees back at 0.
      showPhoto({ preview_photo_url: cropped, temp_uri: cropped, rotate: 0 });
    });
  }

  // The shutter has two uses: with a photo shown it clears the photo, and the next press takes a
  // new one.
  function takePhoto() {
    const state = live.current;
    if (state.photo.preview_photo_url !== "") {
      showPhoto(NO_PHOTO);
      return;
    }
    const cam = camera.current;
    if (!cam || !state.cameraOpen) {
      // pressed as the photo tab comes up: the camera is still being allowed or opened
      state.shotWaiting = true;
      return;
    }
    // Cleared before the picture is taken, so a later camera report does not take another.
    state.shotWaiting = false;
    cam.takePicture({ quality: 0.5, skipProcessing: true }).then(
      (picture) => {
        if (!isMounted()) return;
        state.temp_preview_photo_url = picture.uri;
        showPhoto({ preview_photo_url: picture.uri, temp_uri: "", rotate: 0 });
        // A new picture goes straight to the crop editor; if the crop is given up, the uncropped
        // picture stays on show.
        imageEditing();
      },
      (error: unknown) => Log.w(Log.tag("SnapPost", "takePhoto"), error),
    );
  }

  // Takes a waiting shot once the camera is ready and the photo tab is still current. Another
  // report while a shot waits gives the shot up, so it cannot go off later by surprise.
  function onPhotoCameraState(opened: CameraState) {
    const state = live.current;
    state.cameraOpen = opened === "ready";
    if (!state.shotWaiting) return;
    if (state.cameraOpen && state.tab === 1) takePhoto();
    else state.shotWaiting = false;
  }

  // Each turn starts from the same source with a growing angle, because turning the last result by
  // the total would add up wrongly. The first press turns p by 90 and keeps p as temp_uri; the
  // second turns p by 180.
  function rotateImage() {
    const state = live.current;
    const shown = state.photo;
    if (shown.preview_photo_url === "") return;
    const source = shown.temp_uri || shown.preview_photo_url;
    const degree = shown.rotate + 90;
    imageUtils.current.rotateImage({
      uri: source,
      degree,
      callback: (answer) => {
        if (!isMounted()) return;
        // The photo is unchanged after a failure, so the next press tries the same angle again.
        if (!answer.status) {
          Log.alert(ROTATE_FAILED);
          return;
        }
        showPhoto({ preview_photo_url: answer.result, temp_uri: source, rotate: degree });
      },
    });
  }

  // The gallery handles the step by itself. On the photo tab without a photo the press does
  // nothing.
  function nextClick() {
    const state = live.current;
    if (state.tab === 0) gallery.current?.NextShare(menu);
    else if (state.tab === 1 && state.photo.preview_photo_url !== "") {
      Actions.snapsharepage({ url: state.photo.preview_photo_url, app: menu });
    }
  }

  // Runs when recordAsync delivers a clip, also one that was too short, so it has to sort out
  // those that stopRecording marked as dropped.
  async function saveVideo(uri: string) {
    const state = live.current;
    if (!isMounted() || state.dropped || uri === "") return;
    try {
      // The share page needs the thumbnail as a parameter; if none can be made, the page is not
      // opened and the failure is logged.
      const thumnail_url = await platform.imageTools.videoThumbnail(uri);
      if (!isMounted()) return;
      Actions.snapsharevideopage({ thumnail_url, url: uri, recording: true, app: menu });
    } catch (error) {
      Log.w(Log.tag("SnapPost", "saveVideo"), "no thumbnail", error);
    }
  }

  /** Starts the camera's recording, or stops it. */
  function takeVideo() {
    // state.recording decides which: false starts, true stops. The stop branch does not handle the
    // clip; ending the recording settles the promise of recordAsync, and that leads to saveVideo.
    const state = live.current;
    const cam = camera.current;
    if (!state.recording) {
      if (!cam) return;
      state.recording = true;
      // A mark left by an earlier short clip would make saveVideo ignore this one.
      state.dropped = false;
      setRecording(true);
      cam.recordAsync({ quality: "4:3" }).then(
        (clip) => void saveVideo(clip.uri),
        (error: unknown) => {
          Log.w(Log.tag("SnapPost", "takeVideo"), error);
          if (!isMounted()) return;
          // Cleared first, so that stopRecording does not go on to call takeVideo for a recording
          // that has already ended. stopRecording is still needed to stop the duration graph and
          // end the timed press.
          state.recording = false;
          setRecording(false);
          if (state.isRecording) stopRecording();
        },
      );
    } else {
      state.recording = false;
      setRecording(false);
      cam?.stopRecording();
    }
  }

  // Ends a timed press; reached by releasing the button, by the duration graph's callback or by a
  // camera failure. isFinished is set at the start so that the graph's callback and the release do
  // not both stop it.
  function stopRecording() {
    const state = live.current;
    state.take = { ...state.take, isFinished: true, stop: Date.now() };
    state.isRecording = false;
    duration.current?.stop();
    // Date.now counts milliseconds: a start at 10000 and a stop at 12500 give 2.5 seconds.
    const seconds = (state.take.stop - state.take.start) / 1000;
    if (seconds < state.take.min) {
      // Set before the camera is stopped, because stopping makes recordAsync deliver the short
      // clip to saveVideo.
      state.dropped = true;
      state.recording = false;
      setRecording(false);
      camera.current?.stopRecording();
      Log.toast(`ความยาวของ Video ต่ำกว่า ${state.take.min} วินาที`);
      return;
    }
    // The clip is long enough: with recording still true, takeVideo takes its stop branch and the
    // clip goes on to saveVideo.
    if (state.recording) takeVideo();
  }

  // Recording waits for PRESS_WAIT_MS of holding. A new press during a recording is ignored.
  function onRecordPressIn() {
    const state = live.current;
    if (state.isRecording || state.recording) return;
    state.press = true;
    // later returns the function that cancels the timer, kept for a release that comes first.
    state.cancelPress = later(PRESS_WAIT_MS, () => {
      state.cancelPress = null;
      if (!state.press) return;
      // From here onRecordPressOut finds press false and so stops the clip instead of cancelling
      // the timer.
      state.press = false;
      // The length is measured from the end of the wait: a hold of 3000 ms gives about 2.5 seconds
      // of video.
      state.take = { ...state.take, isFinished: false, start: Date.now() };
      state.isRecording = true;
      takeVideo();
      // The callback ends the recording for a user who keeps holding; after a release isFinished
      // is already true.
      duration.current?.start(() => {
        Log.toast("สำเร็จ");
        if (!state.take.isFinished) stopRecording();
      });
    });
  }

  // A release after 300 ms finds press still true and cancels the timer; one after 3000 ms finds a
  // recording and stops it.
  function onRecordPressOut() {
    const state = live.current;
    if (state.press) {
      state.press = false;
      state.cancelPress?.();
      state.cancelPress = null;
      return;
    }
    if (state.isRecording && !state.take.isFinished) stopRecording();
  }

  const bars = barColours(menu);
  const { CameraView } = platform.camera;
  // On a window 800 high this is 520 - 60 - 48 = 412.
  const buttonTop = height * 0.65 - 60 - 48;
  // The black square stays in place while no camera is mounted. Video waits for both permissions,
  // since its camera captures sound; the state report is wired up for photos alone, where a
  // shutter press can wait for the camera.
  const square = (on: boolean, audio: boolean) => (
    <View style={[styles.square, { width, height: width }]}>
      {on && allowed.camera && (!audio || allowed.audio) ? (
        <CameraView
          ref={camera}
          ratio="1:1"
          facing="back"
          flash="off"
          captureAudio={audio}
          onCameraState={audio ? undefined : onPhotoCameraState}
          style={{ width, height: width }}
          testID={audio ? "video-camera" : "photo-camera"}
        />
      ) : null}
    </View>
  );

  // The bar has no action on the video tab, where saveVideo opens the share page by itself. The
  // tab test is passed to square as an argument, so leaving a tab unmounts its camera.
  return (
    <View style={styles.screen} testID="snap-post-page">
      <ComposeBar
        bars={{ ...bars, barStyle: barColours(null).barStyle }}
        title={library.toolbar_title}
        onBack={() => Actions.pop()}
        action={tab === 2 ? undefined : library.next}
        onAction={nextClick}
        actionTestID="capture-next"
      />
      <SwipeTabs
        tabs={[
          {
            key: "library",
            label: tools.library,
            render: () => <GallerySnap ref={gallery} bottom={height * 0.1} />,
          },
          {
            key: "photo",
            label: tools.photo,
            render: () => (
              <View style={styles.page}>
                {square(tab === 1, false)}
                {photo.preview_photo_url !== "" ? (
                  <Image
                    source={{ uri: platform.files.displayUri(photo.preview_photo_url) }}
                    style={[styles.shown, { width, height: width }]}
                    resizeMode="contain"
                    testID="capture-photo"
                  />
                ) : null}
                {overlay ? (
                  <View style={[styles.overlay, { width, height: width }]} testID="capture-overlay">
                    <Pressable style={StyleSheet.absoluteFill} onPress={imageEditing} testID="capture-edit" />
                    {photo.preview_photo_url !== "" ? (
                      <Pressable onPress={rotateImage} style={styles.rotate} testID="capture-rotate" aria-label="Rotate">
                        <Image source={Images.ic_rotate} style={styles.rotateIcon} />
                      </Pressable>
                    ) : null}
                  </View>
                ) : null}
                <CaptureButton
                  top={buttonTop}
                  icon={Images.ic_shutter}
                  label={tools.photo}
                  onPress={takePhoto}
                  testID="capture-shutter"
                />
              </View>
            ),
          },
          {
            key: "video",
            label: tools.video,
            render: () => (
              <View style={styles.page}>
                {square(tab === 2, true)}
                <View style={[styles.seconds, { width }]}>
                  <DurationGraph ref={duration} minSecond={2} maxSecond={10} />
                </View>
                <CaptureButton
                  top={buttonTop}
                  icon={Images.ic_record}
                  label={tools.video}
                  onPressIn={onRecordPressIn}
                  onPressOut={onRecordPressOut}
                  testID="capture-record"
                  active={recording}
                />
              </View>
            ),
          },
        ]}
        onChangeTab={onChangeTab}
        onScroll={onScroll}
        barColor={palette.tabBar}
        labelColor={palette.black}
        testID="capture-tabs"
      />
    </View>
  );
}

/**
 * The shutter uses onPress and the record button the onPressIn and onPressOut pair, since its hold
 * is timed. active tints the icon and is also given to assistive technology through aria-pressed.
 */
function CaptureButton({
  top,
  icon,
  label,
  onPress,
  onPressIn,
  onPressOut,
  active = false,
  testID,
}: {
  top: number;
  icon: { uri: string };
  label: string;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  active?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.button, { top }]}
      testID={testID}
      aria-pressed={active}
    >
      <Image source={icon} style={[styles.buttonIcon, active ? styles.recordingIcon : null]} />
      <Text allowFontScaling={false} style={styles.buttonLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The photo and the overlay are placed absolutely at the top left with the width and height of the
 * camera square, so they lie exactly over it. The overlay is drawn last of the three and so takes
 * the touches.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1, backgroundColor: palette.white },
  square: { backgroundColor: palette.black },
  seconds: { height: 5 },
  shown: { position: "absolute", top: 0, left: 0, backgroundColor: palette.black },
  overlay: { position: "absolute", top: 0, left: 0 },
  rotate: {
    position: "absolute",
    right: 10,
    bottom: 10,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.rotateButton,
    alignItems: "center",
    justifyContent: "center",
  },
  rotateIcon: { width: 24, height: 24, tintColor: palette.white },
  button: { position: "absolute", left: 0, right: 0, alignItems: "center" },
  buttonIcon: { width: 60, height: 60 },
  recordingIcon: { tintColor: palette.red },
  buttonLabel: { fontSize: 14, color: palette.black, marginTop: 4 },
});
