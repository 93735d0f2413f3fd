/*
 * Lets the user supply one picture for a claim, either photographed and cropped or picked from the
 * album, for a receipt or a medical certificate. Both pages share one component, and a small table
 * gives each its store action and its following page. The chosen file lives in the store record
 * with its source, and the title bar reads that record when Next is pressed to decide between a
 * warning and moving on. Opening the page, changing tab or discarding a photo resets the record,
 * so a choice from one source is not carried over to the other.
 */
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { useStore } from "react-redux";

import { Pages } from "@/core/config";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { colors, CURRENT_PAGE_ACTION, SwipeTabs } from "@/core/ui";
import { ImageUtils } from "@/media";
import { platform } from "@/platform";
import type { CameraViewHandle } from "@/platform/camera/types";

import { ClaimsImages } from "../assets/images";
import { ClaimsMessageAlert, ClaimsStatusBar, showAlert } from "../components";
import { ClaimsNewGalleryRoute } from "../components/ClaimsNewGalleryRoute";
import type { ClaimsSceneKey } from "../routes";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions, type ChosenFile } from "../services/ClaimsState";
import { useClaimsDispatch, type ClaimsRootState } from "../services/ClaimsStore";
import { checkCaptureTokenLife } from "../services/attachmentFiles";
import { translate } from "../texts";

type Kind = "receipt" | "medicalCert";

/**
 * The two kinds differ in nothing but these entries and the kind string itself, which is also
 * written into the record's from field and used in test ids.
 */
const TWINS = {
  receipt: { next: "claims_previewreceipt", write: ClaimsActions.setFilePathReceipt },
  medicalCert: { next: "claims_previewmedicalcertificate", write: ClaimsActions.setFilePathMedicalCert },
} as const;

/** Back to the request being written (the one beneath), keeping what the store holds of it. */
export function goBackToRequest(dispatch: (action: ReturnType<typeof ClaimsActions.setSelectedRequestId>) => unknown) {
  // The page action and the selected id are set before navigating, so the request page meets the
  // new values when it shows again. With that page directly beneath, the stack simply loses the
  // capture page.
  CURRENT_PAGE_ACTION.current = Pages.DRAWER_MENU_PAGE.ACTION;
  dispatch(ClaimsActions.setSelectedRequestId(-1));
  Actions.pushOrPop("claims_medicalfee");
}

export type ClaimsCaptureTitleBarProps = {
  TitleText: string;
  ActionsPage: ClaimsSceneKey;
  params: { from: string };
  rightText: string;
  backgroundColor: string;
};

/** The capture pages' bar: Close returns to the request, Next goes on with the chosen file. */
export function ClaimsCaptureTitleBar({
  TitleText,
  ActionsPage,
  params,
  rightText,
  backgroundColor,
}: ClaimsCaptureTitleBarProps) {
  const dispatch = useClaimsDispatch();
  // The store is read at the moment of the press instead of through a selector, so the bar sees
  // the latest choice without rendering again each time the record changes.
  const store = useStore<ClaimsRootState>();
  const warn = (message: string) =>
    showAlert({ alertType: "custom", customAlert: <ClaimsMessageAlert title={translate("Title.Warning")} message={message} /> });
  const next = () => {
    const state = store.getState();
    const record: ChosenFile | null =
      params.from === "receipt" ? state.receiptReducer : params.from === "medicalCert" ? state.medicalCertReducer : null;
    // An unknown from value matches no slice, and the press then does nothing.
    if (!record) return;
    // Null, undefined and an empty string all count as no file, so the checks below need a single
    // flag.
    const chosen = record.uri !== null && record.uri !== undefined && record.uri !== "";
    // A record without a source is handled first, because the later branches choose their message
    // by source. An empty album choice asks the user to choose an image, while an empty camera
    // choice reports that no photo was found.
    if (!record.loc) warn(translate("Label.AlertNotFoundPhoto"));
    else if (record.loc === "library" && !chosen) warn(translate("Label.AlertChooseImage"));
    else if (record.loc === "camera" && !chosen) warn(translate("Label.AlertNotFoundPhoto"));
    else if (record.loc === "library" || record.loc === "camera") Actions.push(ActionsPage);
  };
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="claims-capture-bar">
      <Pressable role="button" aria-label="close" onPress={() => goBackToRequest(dispatch)} style={styles.side} hitSlop={8}>
        <Image source={ClaimsImages.ic_close_white} style={styles.close} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {TitleText}
      </Text>
      <Pressable role="button" onPress={next} style={styles.side} testID="claims-capture-next">
        <Text style={styles.right}>{rightText}</Text>
      </Pressable>
    </View>
  );
}

function CapturePage({ kind }: { kind: Kind }) {
  const dispatch = useClaimsDispatch();
  const window = useWindowDimensions();
  const twin = TWINS[kind];
  const [tab, setTab] = useState<0 | 1>(0);
  const [cameraOn, setCameraOn] = useState(true);
  // This is the picture shown in the square. The store's record is separate and is filled later,
  // once the crop has answered.
  const [photo, setPhoto] = useState<string | null>(null);
  // The ref is empty while a photo is shown or the album is open, since the camera view is then
  // not mounted.
  const camera = useRef<CameraViewHandle>(null);
  const isMounted = useMounted();
  const later = useLater();
  const CameraView = platform.camera.CameraView;

  // Crop answers can arrive after the user has left, and this check keeps such a late answer from
  // overwriting the record.
  const write = (record: ChosenFile) => {
    if (isMounted()) dispatch(twin.write(record));
  };

  useLoad(async () => {
    // a fresh page holds no file, whatever an earlier visit left
    write({ uri: null, from: kind, loc: "camera" });
    // The callback does nothing, so no step on this page waits for the outcome of the check.
    checkCaptureTokenLife(() => undefined);
  }, []);

  function imageEditing(taken: string) {
    const address = platform.os === "android" && !taken.includes("://") ? `file://${taken}` : taken;
    new ImageUtils({ tag: "ClaimsNewUpload" }).imageEditor(address, "photo", window.width, window.width, (answer) => {
      if (!isMounted()) return;
      // The uncropped photo is the fallback: if the editor reports no success or no result, the
      // user still keeps the picture just taken.
      let chosen = address;
      if (answer.status && answer.result) {
        const result = answer.result;
        // The editor may answer with a plain string, used as it is, or with an object whose path
        // needs the file scheme on Android.
        chosen = typeof result === "string" ? result : platform.os === "android" ? `file://${result.path}` : result.path;
      }
      setPhoto(chosen);
      write({ uri: chosen, from: kind, loc: "camera" });
    });
  }

  // The shutter works as a toggle: with a photo showing it returns to the live camera, otherwise
  // it captures. A new picture therefore takes two presses once one has been taken.
  const takePhoto = usePressOnce(async () => {
    if (!cameraOn) return;
    if (photo) {
      // the photo put away is no longer the page's choice
      setPhoto(null);
      write({ uri: null, from: kind, loc: "camera" });
      return;
    }
    try {
      const taken = await camera.current?.takePicture({ quality: 0.5, skipProcessing: true });
      // Without a mounted camera view the optional call yields undefined, and the press ends here
      // with no change.
      if (!taken || !isMounted()) return;
      // The raw photo is shown at once and replaced when the crop answers. Until then the record
      // has no uri, so Next still warns.
      setPhoto(taken.uri);
      imageEditing(taken.uri);
    } catch {
      // a failed capture leaves the live image
    }
  });

  function changeTab(i: 0 | 1) {
    // Reselecting the open tab must return early, or the write below would throw away the current
    // choice.
    if (i === tab) return;
    // The record changes at once while the tab state follows on a zero-delay timer, so a quick
    // press on Next is already judged by the new tab's source.
    write({ uri: null, from: kind, loc: i === 0 ? "camera" : "library" });
    later(0, () => {
      setTab(i);
      setCameraOn(i === 0);
      // Here tab is still the value from before the change, so 1 means the album is being left.
      // The camera then comes back live, not with an old photo whose record has been cleared.
      if (tab === 1) setPhoto(null);
    });
  }

  // The preview square uses the window width for both sides, the same measure as the crop box and
  // in line with the camera's 1:1 ratio. It is not rendered on the album tab, which leaves that
  // space to the gallery.
  return (
    <View style={styles.screen} testID={`claims-capture-${kind}`}>
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsCaptureTitleBar
        TitleText={translate("Label.AppName")}
        ActionsPage={twin.next}
        params={{ from: kind }}
        rightText={translate("Button.Next")}
        backgroundColor={MainStyle.appColor}
      />
      {cameraOn ? (
        <View style={{ width: window.width, height: window.width, backgroundColor: colors.black }}>
          {photo ? (
            <Image
              source={{ uri: platform.files.displayUri(photo) }}
              style={styles.fill}
              resizeMode="contain"
              testID="claims-capture-photo"
            />
          ) : (
            <CameraView ref={camera} ratio="1:1" facing="back" flash="off" style={styles.fill} testID="claims-camera" />
          )}
        </View>
      ) : null}
      <SwipeTabs
        testID="claims"
        barColor={colors.white}
        labelColor={MainStyle.appColor}
        inactiveOpacity={0.5}
        onChangeTab={(i) => changeTab(i === 1 ? 1 : 0)}
        tabs={[
          {
            key: "camera",
            label: translate("Label.Camera"),
            render: () => (
              <View style={styles.cameraSection}>
                <Pressable role="button" onPress={takePhoto.run} style={styles.shutter} testID="claims-shutter">
                  <Image source={ClaimsImages.ic_camera} style={styles.shutterIcon} />
                  <Text style={styles.shutterText}>{translate("Label.TakePhoto")}</Text>
                </Pressable>
              </View>
            ),
          },
          {
            key: "album",
            label: translate("Label.Album"),
            // The gallery can load while the camera tab is open, so active tells it whether it is
            // the tab in view. The bottom value is a tenth of the window height, for example 80
            // for a height of 800.
            render: () => <ClaimsNewGalleryRoute from={kind} bottom={window.height * 0.1} active={tab === 1} />,
          },
        ]}
      />
    </View>
  );
}

/** The receipt capture page: a photo with the camera, or a picture from the album. */
export function ClaimsNewUploadReceipt() {
  return <CapturePage kind="receipt" />;
}

/** The medical-certificate capture page, the receipt page's twin. */
export function ClaimsNewUploadMedicalCert() {
  return <CapturePage kind="medicalCert" />;
}

/**
 * Both side buttons share a minimum width of 64, which keeps the title centred as long as neither
 * label needs more room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  fill: { flex: 1 },
  bar: { height: 60, flexDirection: "row", alignItems: "center" },
  side: { minWidth: 64, height: 60, alignItems: "center", justifyContent: "center", paddingHorizontal: 8 },
  close: { width: 22, height: 22 },
  title: { flex: 1, textAlign: "center", color: MainStyle.colorWhite, fontFamily: "SFProText-Bold", fontSize: 18 },
  right: { color: MainStyle.colorWhite, fontSize: 16 },
  cameraSection: { flex: 1, alignItems: "center", justifyContent: "center" },
  shutter: { alignItems: "center" },
  shutterIcon: { width: 60, height: 60 },
  shutterText: { marginTop: 6, fontSize: 14, color: MainStyle.appColor },
});
