/*
 * Draws capture pages for a receipt and a medical certificate, a page for a written reason, and a
 * screen that tries out the camera and the picker. The two capture pages are one UploadPage fed
 * with different Twin values; it checks the sign-in and sets the language before it shows an album
 * tab and a camera tab. A single photo state decides whether the camera tab shows the live view or
 * the picture taken. The reason page moves on through the routes named in its footer buttons.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, useMounted } from "@/core/hooks";
import { AppStatusBar, colors, SwipeTabs, TitleBar } from "@/core/ui";
import { ImageUtils } from "@/media";
import { platform } from "@/platform";
import type { CameraViewHandle } from "@/platform/camera/types";

import { ClaimsImages } from "../assets/images";
import { ClaimsFooterMenu, ClaimsStatusBar, type ButtonListEntry } from "../components";
import { ClaimsGalleryGrid } from "../components/ClaimsNewGalleryRoute";
import { storeSignOn } from "../components/common";
import { palette } from "../palette";
import { MainStyle } from "../services/ClaimsConstants";
import { setI18nConfig, translate } from "../texts";

import { ClaimsCaptureTitleBar } from "./ClaimsNewUpload";

/**
 * All that differs between the two capture pages apart from the testID: the caption under the
 * camera button, and the route and the from value handed to the title bar.
 */
type Twin = {
  capture: "LabelUploadReceipt.Capture" | "LabelUploadMedicalCertificate.Capture";
  next: "claims_previewreceipt" | "claims_previewmedicalcertificate";
  from: string;
};

/** The first-generation capture page: an album to browse and a camera that takes and crops a photo. */
function UploadPage({ twin, testID }: { twin: Twin; testID: string }) {
  const window = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<0 | 1>(0);
  // Null means the live camera is shown; otherwise it holds the location of the photo, first as
  // taken and then as cropped.
  const [photo, setPhoto] = useState<string | null>(null);
  // Empty while a photo is shown or the album tab is active, because CameraView is not mounted
  // then; hence the optional call when a picture is taken.
  const camera = useRef<CameraViewHandle>(null);
  const isMounted = useMounted();
  const later = useLater();
  const CameraView = platform.camera.CameraView;

  // The language is set before loading ends, so the tab labels and captions are first drawn in the
  // right one. Each step after an await checks that the page is still there.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    await storeSignOn(entity);
    setI18nConfig(entity.display_language === "en" ? "en" : "th");
    if (isAlive()) setLoading(false);
  }, []);

  // One button does two jobs. The first press takes a photo and opens the cropper; the next press,
  // with a photo on show, only clears it and brings the live camera back; a third takes a new one.
  async function takePhotoV2() {
    if (photo) {
      setPhoto(null);
      return;
    }
    try {
      const taken = await camera.current?.takePicture({ quality: 0.5, skipProcessing: true });
      // There is no picture when the camera is not mounted, and none is wanted once the page has
      // gone.
      if (!taken || !isMounted()) return;
      // Shown before the cropper answers, so the uncropped photo is already in place if the crop
      // brings nothing.
      setPhoto(taken.uri);
      new ImageUtils({ tag: "ClaimsUpload" }).imageEditor(taken.uri, "photo", 0, 0, (answer) => {
        // The answer comes through a callback, possibly after the page has closed. A failed or
        // empty one leaves the uncropped photo on show.
        if (!isMounted() || !answer.status || !answer.result) return;
        const r = answer.result;
        setPhoto(typeof r === "string" ? r : platform.os === "android" ? `file://${r.path}` : r.path);
      });
    } catch {
      // the live camera stays
    }
  }

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={MainStyle.appColor} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID={testID}>
      <SwipeTabs
        testID="claims-upload"
        labelColor={MainStyle.appColor}
        inactiveOpacity={0.5}
        onChangeTab={(i) => {
          // Going back to the album drops the photo, so the camera tab starts with the live view
          // the next time. Any index other than 1 counts as the album.
          later(0, () => {
            if (i === 0) setPhoto(null);
            setTab(i === 1 ? 1 : 0);
          });
        }}
        tabs={[
          { key: "album", label: translate("Label.Album"), render: () => <ClaimsGalleryGrid bottom={window.height * 0.1} /> },
          {
            key: "camera",
            label: translate("Label.Camera"),
            // The tab has content only while it is selected. This keeps the camera from being
            // mounted behind the album, and leaving the tab unmounts it.
            render: () =>
              tab === 1 ? (
                <View style={styles.fill}>
                  <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
                  <ClaimsCaptureTitleBar
                    TitleText={translate("Label.AppName")}
                    ActionsPage={twin.next}
                    params={{ from: twin.from }}
                    rightText=""
                    backgroundColor={MainStyle.appColor}
                  />
                  <View style={{ width: window.width, height: window.width, backgroundColor: colors.black }}>
                    {photo ? (
                      <Image source={{ uri: platform.files.displayUri(photo) }} style={styles.fill} resizeMode="contain" />
                    ) : (
                      <CameraView ref={camera} ratio="1:1" facing="back" flash="off" style={styles.fill} />
                    )}
                  </View>
                  <Pressable
                    role="button"
                    onPress={() => void takePhotoV2()}
                    style={styles.capture}
                    testID="claims-upload-capture"
                  >
                    <Image source={ClaimsImages.ic_camera} style={styles.captureIcon} />
                    <Text>{translate(twin.capture)}</Text>
                  </Pressable>
                </View>
              ) : null,
          },
        ]}
      />
    </View>
  );
}

/**
 * Passes "receipt" as from, with which the title bar's close leads to the request form.
 */
export function ClaimsUploadReceipt() {
  return (
    <UploadPage
      twin={{ capture: "LabelUploadReceipt.Capture", next: "claims_previewreceipt", from: "receipt" }}
      testID="claims-upload-receipt-page"
    />
  );
}

/** Its title bar gets "medicalcert", a kind the bar does not go on with: only its close acts. */
export function ClaimsUploadMedicalCertificate() {
  return (
    <UploadPage
      twin={{ capture: "LabelUploadMedicalCertificate.Capture", next: "claims_previewmedicalcertificate", from: "medicalcert" }}
      testID="claims-upload-certificate-page"
    />
  );
}

/** A page for the reason a request has no medical certificate; what is written goes nowhere. */
export function ReasonMedicalCertificate() {
  const [reason, setReason] = useState("");
  // Kept in a ref, so the list and its translated names stay those of the first render; a later
  // change of language does not reach them. The page sets no language itself and uses the one
  // already in force. Both buttons open the same route, so cancelling and confirming differ only
  // in look.
  const buttons = useRef<ButtonListEntry[]>([
    {
      id: "btn_reason_cancel",
      name: translate("Button.Cancel"),
      source: ClaimsImages.ic_cancel,
      action: "claims_medicalfee",
      color: palette.sideCancel,
      isShow: true,
    },
    {
      id: "btn_reason_confirm",
      name: translate("Button.Confirm"),
      source: ClaimsImages.ic_confirm,
      action: "claims_medicalfee",
      color: colors.green,
      isShow: true,
    },
  ]);
  return (
    <View style={styles.screen} testID="claims-reason-page">
      <AppStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <TitleBar TitleText={translate("Label.AppName")} backgroundColor={MainStyle.appColor} TextColor={MainStyle.colorWhite} />
      <Text style={styles.heading}>{translate("LabelReasonNotHaveMedicalCertificate.Header")}</Text>
      <View style={styles.editorArea}>
        <TextInput
          placeholderTextColor={colors.placeholder}
          multiline
          value={reason}
          onChangeText={setReason}
          placeholder={translate("LabelReasonNotHaveMedicalCertificate.PlaceHolderReason")}
          style={styles.editor}
          testID="claims-reason-editor"
        />
      </View>
      <View style={styles.fill} />
      <ClaimsFooterMenu ButtonList={buttons.current} From={{ claimsList: [], fromHome: false }} justify="space-around" />
    </View>
  );
}

/** A test screen of the camera view and the picture picker; no scene shows it. */
export function ClaimsImageAndCamera() {
  // Null until a picture is picked, and again after a pick that returned no file; the Image then
  // gets an empty source.
  const [picked, setPicked] = useState<string | null>(null);
  const CameraView = platform.camera.CameraView;
  // Asks for an image file and shows a reduced JPEG of it. Each new pick replaces the former
  // picture.
  async function pick() {
    const file = await platform.files.pickDocument({ type: ["image/*"] });
    if (!file) {
      setPicked(null);
      return;
    }
    try {
      setPicked((await platform.imageTools.resize(file.uri, 300, 300, "JPEG", 100, 0)).uri);
    } catch {
      // If resizing fails, the file is shown as it was picked, so the user still sees the choice.
      setPicked(file.uri);
    }
  }
  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <TitleBar TitleText={translate("Label.AppName")} backgroundColor={MainStyle.appColor} TextColor={MainStyle.colorWhite} />
      <Image source={picked ? { uri: platform.files.displayUri(picked) } : {}} style={styles.picked} />
      <View style={styles.cameraBox}>
        <CameraView facing="back" flash="on" style={styles.fill} />
      </View>
      <View style={styles.pickRow}>
        <Pressable role="button" style={styles.pickButton} onPress={() => void pick()}>
          <Text>Library</Text>
        </Pressable>
        <Pressable role="button" style={styles.pickButton} onPress={() => void pick()}>
          <Text>Camera</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The fill style serves several places: the photo and the live camera inside their square, the
 * body of the camera tab, and the empty view that pushes the reason page's footer to the bottom.
 * Changing it affects them all.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  fill: { flex: 1 },
  capture: { alignItems: "center", marginTop: 30 },
  captureIcon: { width: 60, height: 60 },
  heading: { fontSize: 18, margin: 16 },
  editorArea: { height: 250, paddingHorizontal: 16 },
  editor: { height: 135, fontSize: 15, backgroundColor: palette.editor, borderRadius: 10, padding: 10, textAlignVertical: "top" },
  picked: { width: 200, height: 200, alignSelf: "center" },
  cameraBox: { height: 500, backgroundColor: colors.black },
  pickRow: { height: 100, flexDirection: "row" },
  pickButton: { flex: 1, alignItems: "center", justifyContent: "center" },
});
