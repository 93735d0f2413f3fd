/*
 * Shows a live QR scanner under a scan frame and gives one answer to the `jck` callback that came
 * with the route. An answer can come from the scanner itself or from a library photo that is
 * picked, resized and decoded. Both paths end in `handOver`, where a shared ref lets the first
 * answer through, drops later ones and closes the screen. The back button pops the screen without
 * calling `jck`, so the caller then gets no answer from here.
 */
import { useEffect, useRef } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { AppStatusBar, colors, readableOn, TitleBar } from "@/core/ui";
import { platform } from "@/platform";
import { PERMISSIONS } from "@/platform/permissions/types";

import scanFrame from "../assets/scan_frame.svg";
import { pickerBars } from "../components/pickerBars";
import { deviceMedia } from "../services/bridge/deviceMedia";
import type { PickerAnswer, PickerRoute } from "../services/bridge/pickers";
import { PICKER_TEXTS } from "../texts";

const TAG = "QRcodeReaders";

export type QRcodeReadersProps = PickerRoute;

/** Reads one QR code, live or from a picture, for the page that asked; then closes. */
export function QRcodeReaders({ data, jck }: QRcodeReadersProps) {
  const { width, height } = useWindowDimensions();
  const bars = pickerBars(data, PICKER_TEXTS.qrTitle);
  // A ref rather than state, so that a second read arriving before the next render already finds
  // it set.
  const handedOver = useRef(false);

  // The scanner asks for the camera on Android 6 (API level 23) and later; a refusal leaves it dark.
  useEffect(() => {
    // The outcome of the request is not read here; the catch keeps a failed request from becoming
    // an unhandled rejection.
    if (platform.os === "android" && platform.permissions.apiLevel() >= 23)
      void platform.permissions.request(PERMISSIONS.CAMERA).catch(() => undefined);
  }, []);

  function handOver(answer: PickerAnswer) {
    if (handedOver.current) return;
    // Set before the callback runs, so that a read arriving while `jck` is at work cannot answer
    // twice.
    handedOver.current = true;
    // The screen closes even when `jck` throws; the error still travels on to whoever called
    // `handOver`.
    try {
      jck(answer);
    } finally {
      Actions.pop();
    }
  }

  function onSuccess({ data: text }: { data: string }) {
    handOver({ status: true, result: { data: text } });
  }

  /** A code from a photo of the library; closing the library returns to the live reader. */
  const fromPicture = usePressOnce(async () => {
    // The scanner may already have answered. `handOver` checks the same flag again, since a live
    // read can also win during the awaits below.
    if (handedOver.current) return;
    const tag = Log.tag(TAG, "fromPicture");
    // A failed pick is logged and then treated like a closed library: no answer is given and the
    // scanner stays in use.
    const picked = await deviceMedia.pickLibraryPhoto().catch((e: unknown) => {
      Log.w(tag, e);
      return null;
    });
    if (!picked) return;
    let resized: string;
    try {
      // The decoder gets this resized copy, not the picked original. If resizing fails, the user
      // stays on the screen and can try again.
      resized = await deviceMedia.resizeImage(picked.uri, 760, 760, 100);
    } catch (e) {
      Log.w(tag, "resize failed", e);
      return;
    }
    try {
      const text = await platform.qrImage.decode(resized);
      // On Android a text from a picture carries an explicit `message: null`; elsewhere the key is
      // absent, as it is for a live read.
      handOver(
        platform.os === "android"
          ? { status: true, message: null, result: { data: text } }
          : { status: true, result: { data: text } },
      );
    } catch {
      // A picture that cannot be decoded is a final answer and closes the screen. An error thrown
      // by `jck` above lands here too, but by then the flag is set and this call returns at once.
      handOver({ status: false, message: PICKER_TEXTS.invalidImage, result: null });
    }
  });

  const Scanner = platform.camera.QrScanner;
  // For a width of 360 the frame is 288 and its dark copy 294, which leaves a 3-unit rim on each
  // side.
  const frame = width * 0.8;
  // At a height of 800 the bottom bar takes 120, and the back button sits 200 - 120 = 80 above the
  // lower edge of the camera area.
  return (
    <View style={styles.root} testID="qr-readers">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <TitleBar TitleText={bars.title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      <View style={styles.body}>
        <Scanner onRead={onSuccess} style={styles.camera} testID="qr-readers-scanner" />
        <View style={styles.overlay} pointerEvents="box-none">
          {/* a dark copy just behind the white frame keeps it seen over a light picture */}
          <Image
            source={{ uri: scanFrame }}
            style={[styles.frameShade, { width: frame + 6, height: frame + 6 }]}
            resizeMode="contain"
            aria-hidden
          />
          <Image
            source={{ uri: scanFrame }}
            style={{ width: frame, height: frame }}
            resizeMode="contain"
            aria-label="scan frame"
          />
        </View>
        <Pressable
          testID="qr-readers-back"
          role="button"
          onPress={() => Actions.pop()}
          style={[styles.backButton, { bottom: height / 4 - height * 0.15 }]}
        >
          <Text style={styles.backText}>{PICKER_TEXTS.back}</Text>
        </Pressable>
      </View>
      <View style={[styles.modes, { height: height * 0.15 }]}>
        <View style={styles.mode} testID="qr-readers-mode-scan">
          <Text
            testID="qr-readers-mode-scan-label"
            style={[styles.modeText, { color: readableOn(palette.modes, bars.backgroundColor, colors.textPrimary) }]}
          >
            {PICKER_TEXTS.scanMode}
          </Text>
        </View>
        <Pressable style={styles.mode} testID="qr-readers-pick" role="button" onPress={fromPicture.run}>
          <Text style={styles.modeText}>{PICKER_TEXTS.pickPicture}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default QRcodeReaders;

/**
 * Must stay above `styles`, which reads it while the module loads; the component reads it later,
 * when it renders.
 */
const palette = {
  ground: colors.black,
  button: colors.black,
  buttonText: colors.white,
  modes: colors.grey93,
  modeText: colors.textSecondary,
  frameShade: colors.black,
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ground },
  body: { flex: 1, overflow: "hidden" },
  camera: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 },
  overlay: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0, alignItems: "center", justifyContent: "center" },
  frameShade: { position: "absolute", tintColor: palette.frameShade, opacity: 0.45 },
  backButton: {
    position: "absolute",
    alignSelf: "center",
    paddingHorizontal: 36,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: palette.button,
    borderWidth: 1,
    borderColor: palette.buttonText,
  },
  backText: { color: palette.buttonText, fontSize: 16 },
  modes: { flexDirection: "row", backgroundColor: palette.modes },
  mode: { flex: 1, alignItems: "center", justifyContent: "center" },
  modeText: { fontSize: 16, color: palette.modeText },
});
