/*
 * Lets an employee pick a new profile picture on a gallery tab or shoot one on a camera tab, then
 * saves it. Save takes the address belonging to the open tab, has the picture resized and read as
 * base64, uploads it, writes the returned address to the user record, and only then reports
 * through jck and pops back to the profile page. The open tab is held twice: as state for drawing,
 * and in a ref that callbacks can read without waiting for a render. The camera tab keeps no
 * picture itself; it hands its shots up to the screen.
 */
import { useRef, useState } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { ostrelCheckTokenLifeAsync } from "@/core/auth";
import { useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Alert, ProfileToolbar, SwipeTabs } from "@/core/ui";
import { Base64FileUpload, type UploadAnswer } from "@/core/upload";
import { ImageUtils } from "@/media";
import { platform } from "@/platform";
import type { CameraViewHandle } from "@/platform/camera/types";

import { Images } from "../assets/images";
import { GalleryListView, type GalleryListViewHandle } from "../components/GalleryListView";
import { MyProfileUiKit as Kit } from "../components/MyProfileUiKit";
import { palette } from "../palette";
import type { ProfileBuiltParams } from "../routes";
import { UserParamsApi } from "../services/UserParamsApi";

export type EditProfileImageProps = ProfileBuiltParams["editprofileimage"];

export const UPLOAD_FAILED = "upload image failed!!";
export const PICTURE_SIDE = 500;

type Tab = 0 | 1;

/** The upload's file name: the employee id and the millisecond clock, nothing between them. */
export function pictureFileName(employeeId: string, now: number): string {
  // Employee "E1" at clock 1700000000000 gives "E11700000000000.jpg", so a later save by the same
  // employee gets a different name.
  return `${employeeId}${now}.jpg`;
}

/** The picture fitted into 500 × 500 as a JPEG, read as base64. Rejects when it cannot be made or read. */
async function pictureAsBase64(address: string): Promise<string> {
  const resized = await platform.imageTools.resize(address, PICTURE_SIDE, PICTURE_SIDE, "JPEG", 100, 0);
  // On iOS the path is rebuilt from the caches directory and the resized file's name; elsewhere
  // the uri returned by the resize is read as it is.
  const file = platform.os === "ios" ? `${platform.files.CachesDirectoryPath}/${resized.name}` : resized.uri;
  return platform.files.readFile(file, "base64");
}

/**
 * The store answered with a refusal (also an HTTP error status): the employee is told. A request
 * that got no answer at all ends without a message.
 */
function refusedByTheStore(answer: UploadAnswer & { status: false }): boolean {
  // The pattern is anchored at both ends: "HTTP 500" counts as an answer from the store, a longer
  // message that merely contains a status does not.
  return answer.reason === "refused" || /^HTTP \d+$/.test(answer.message);
}

/**
 * Gives the back-end credentials, or null when the gate did not pass; attempt stops on null.
 */
async function ostrelProps(userId: string): Promise<{ token?: string | null; tmp?: string | null } | null> {
  const gate = await ostrelCheckTokenLifeAsync(userId);
  return gate.status === true && typeof gate.result === "object" ? gate.result.ostrel_authorization_props : null;
}

/** A new profile picture, from the library or the camera, fitted into 500 × 500 and uploaded. */
export default function EditProfileImage({ props, jck }: EditProfileImageProps) {
  const employeeId = props?.employeeId ?? "";
  const userId = props?.userId ?? "";
  const width = Dimensions.get("window").width;
  // On a window 800 high this is 72. The tab bar and the gallery list are given the same figure.
  const bottom = Dimensions.get("window").height * 0.09;
  const [tab, setTab] = useState<Tab>(0);
  // Only decides whether Save is shown on the gallery tab; the address that gets saved is asked
  // from the list itself through getPathImage.
  const [galleryPicture, setGalleryPicture] = useState("");
  const [cameraPicture, setCameraPicture] = useState("");
  const [pickerRun, setPickerRun] = useState(0);
  // changeTab writes this at once, so childListener and save see the new tab even before the state
  // update is drawn.
  const live = useRef<{ tab: Tab }>({ tab: 0 });
  const picker = useRef<GalleryListViewHandle | null>(null);
  const isMounted = useMounted();

  function changeTab(next: number) {
    const L = live.current;
    const to: Tab = next === 1 ? 1 : 0;
    // The tab entered starts without a picture of its own.
    if (L.tab === 0) setCameraPicture("");
    else setGalleryPicture("");
    // Coming back to the gallery raises the list's key, 0 to 1 the first time, so React mounts a
    // new list instead of reusing an old instance. The test needs the tab being left, so it must
    // run before L.tab is overwritten.
    if (to === 0 && L.tab !== 0) setPickerRun((n) => n + 1);
    L.tab = to;
    setTab(to);
  }

  function childListener({ result }: { result: string }) {
    if (!isMounted()) return;
    // A result that arrives after the switch to the camera is stored as empty, so the gallery
    // keeps no choice from a tab already left.
    setGalleryPicture(live.current.tab === 0 ? result : "");
  }

  // The steps depend on one another: the upload needs the base64 text, and the user record needs
  // the address the upload returns. An early return or an error leaves the screen open with its
  // pictures untouched, so Save can be pressed again.
  async function attempt(address: string) {
    const base64 = await pictureAsBase64(address);
    const answer = await Base64FileUpload({ file_name: pictureFileName(employeeId, Date.now()), base64 });
    if (!answer.status || answer.result.image_path === "") {
      // An accepted upload that names no image path cannot be stored in the user record, so it
      // gets the same alert as a refusal.
      if (answer.status || refusedByTheStore(answer)) Alert.alert(UPLOAD_FAILED);
      return;
    }
    const ostrel = await ostrelProps(userId);
    if (!ostrel) return;
    const address_ = answer.result.image_path;
    const reply = await UserParamsApi.updateProfilePictureUrl(ostrel, address_);
    // jck and the pop wait for the back end to accept the address, so the caller is not handed one
    // that was turned down. If the screen was left meanwhile, nothing navigates.
    if (!reply.status || !isMounted()) return;
    jck?.({ profile_url: address_ });
    Actions.popTo("myprofilepage");
  }

  const save = usePressOnce(() => {
    const address = live.current.tab === 0 ? (picker.current?.getPathImage() ?? "") : cameraPicture;
    if (address === "") return undefined;
    // A failed resize, read or request ends here as a log entry, and the press still finishes with
    // a resolved promise.
    return attempt(address).catch((e: unknown) => Log.w(Log.tag("EditProfileImage", "save"), e));
  });

  const pending = tab === 0 ? galleryPicture : cameraPicture;
  return (
    <Kit.Container testID="editprofileimage" barStyle="dark-content" barColor={palette.white}>
      <View>
        <ProfileToolbar TitleText="My Profile" backgroundColor={palette.white} textcolor={palette.nearBlack} fontSize={18} />
        {pending !== "" ? (
          <Pressable testID="editprofileimage-save" role="button" style={styles.save} onPress={save.run}>
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        ) : null}
      </View>
      <SwipeTabs
        testID="editprofileimage-tabs"
        barHeight={bottom}
        inactiveOpacity={0.5}
        onChangeTab={changeTab}
        tabs={[
          {
            key: "gallery",
            label: "GALLERY",
            // The list is mounted only while its tab is open, and the same holds for the camera
            // below, so the camera view does not exist while the gallery is shown.
            render: () =>
              tab === 0 ? (
                <GalleryListView key={pickerRun} ref={picker} type="image" bottom={bottom} callback={{ childListener }} />
              ) : null,
          },
          {
            key: "camera",
            label: "CAMERA",
            render: () => (tab === 1 ? <CameraTab width={width} picture={cameraPicture} onPicture={setCameraPicture} /> : null),
          },
        ]}
      />
    </Kit.Container>
  );
}

function CameraTab({ width, picture, onPicture }: { width: number; picture: string; onPicture: (uri: string) => void }) {
  const camera = useRef<CameraViewHandle | null>(null);
  const utils = useRef(new ImageUtils({ tag: "EditProfileImage" })).current;

  async function shoot(on: CameraViewHandle) {
    try {
      const shot = await on.takePicture({ quality: 0.5, skipProcessing: true });
      // The raw shot is shown before the editor opens. If the editor fails or returns nothing,
      // this picture stays and can be saved; otherwise the edited one replaces it.
      onPicture(shot.uri);
      utils.imageEditor(shot.uri, "photo", width, width, (answer) => {
        if (!answer.status || answer.result === "") return;
        onPicture(typeof answer.result === "string" ? answer.result : answer.result.path);
      });
    } catch (e) {
      Log.w(Log.tag("EditProfileImage", "capture"), e);
    }
  }

  // One picture at a time: a press while the camera takes one does nothing; clearing one is immediate.
  const take = usePressOnce(() => (camera.current ? shoot(camera.current) : undefined));
  function capture() {
    // While a picture is shown the camera view is not mounted, so there is nothing to shoot with.
    // The first press clears the picture, which brings the camera back, and the next press takes a
    // new one.
    if (picture !== "") {
      onPicture("");
      return;
    }
    take.run();
  }

  const CameraView = platform.camera.CameraView;
  return (
    <View style={styles.cameraTab}>
      {picture === "" ? (
        <CameraView
          ref={camera}
          testID="editprofileimage-camera"
          ratio="1:1"
          facing="back"
          flash="off"
          captureAudio
          style={{ width, height: width }}
        />
      ) : (
        <View style={[styles.shot, { width, height: width }]}>
          <Image
            testID="editprofileimage-shot"
            source={{ uri: platform.files.displayUri(picture) }}
            style={{ width, height: width, borderRadius: width / 2 }}
            resizeMode="cover"
          />
        </View>
      )}
      <Pressable testID="editprofileimage-capture" role="button" style={styles.capture} onPress={() => void capture()}>
        <Image source={Images.ic_camera} style={styles.captureIcon} resizeMode="contain" />
        <Text style={styles.captureText}>ถ่ายภาพ</Text>
      </Pressable>
    </View>
  );
}

/**
 * The save button is positioned absolutely, so it lies over the right end of the toolbar without
 * moving the title when it appears or goes.
 */
const styles = StyleSheet.create({
  save: { position: "absolute", right: 8, top: 0, bottom: 0, justifyContent: "center", paddingHorizontal: 12, zIndex: 5 },
  saveText: { fontSize: 18, color: palette.accent, fontWeight: "700" },
  cameraTab: { flex: 1, alignItems: "center" },
  shot: { backgroundColor: palette.black, alignItems: "center", justifyContent: "center" },
  capture: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 28,
    backgroundColor: palette.accent,
  },
  captureIcon: { width: 26, height: 26, tintColor: palette.white },
  captureText: { color: palette.white, fontSize: 18 },
});
