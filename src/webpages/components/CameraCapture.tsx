/*
 * Shows a full-screen modal camera for one photo and hands the outcome to `onDone`. The camera
 * view reports its state through `onCameraState`, and that state gates the shutter both in the
 * button's `disabled` and in the press handler. A picture, a close and a failed capture all end in
 * `onDone`. The component never hides itself, so the parent has to turn `visible` off after the
 * call.
 */
import { useRef, useState } from "react";
import { Image, Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { colors } from "@/core/ui";
import { platform } from "@/platform";
import type { CameraState, CameraViewHandle } from "@/platform/camera/types";

import cameraIcon from "../assets/ic_camera.svg";
import closeIcon from "../assets/ic_close_white.svg";
import { PICKER_TEXTS } from "../texts";

export type CameraCaptureProps = {
  visible: boolean;
  /** 0 to 1. */
  quality: number;
  /** The picture taken, or null when the user closed the camera. */
  onDone: (picture: { uri: string } | null) => void;
};

/** The phone's camera over the screen, for one photo. */
export function CameraCapture({ visible, quality, onDone }: CameraCaptureProps) {
  // Filled only while the camera view is mounted, which is while `visible` is true; the handler
  // therefore reads it with `?.`.
  const camera = useRef<CameraViewHandle | null>(null);
  // Null until the view's first report, so the shutter starts out disabled and dimmed.
  const [state, setState] = useState<CameraState | null>(null);

  const shutter = usePressOnce(async () => {
    // Returns without calling `onDone`, so a press before the camera is ready leaves the camera
    // open.
    if (state !== "ready") return;
    try {
      const shot = await camera.current?.takePicture({ quality });
      // With no mounted view `shot` is undefined, and the parent gets null instead of a record
      // without an address.
      onDone(shot ? { uri: shot.uri } : null);
    } catch (error) {
      // A failed capture reaches the parent as the same null as a close; only this log entry tells
      // the two apart.
      Log.w(Log.tag("CameraCapture", "takePicture"), error);
      onDone(null);
    }
  });

  const CameraView = platform.camera.CameraView;
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={() => onDone(null)}>
      {visible ? (
        <View style={styles.root} testID="camera-capture">
          <CameraView
            ref={camera}
            ratio="4:3"
            facing="back"
            flash="off"
            onCameraState={setState}
            style={styles.camera}
            testID="camera-capture-view"
          />
          <View style={styles.controls}>
            <Pressable
              testID="camera-capture-close"
              role="button"
              aria-label="Close"
              onPress={() => onDone(null)}
              style={styles.close}
            >
              <Image source={{ uri: closeIcon }} style={styles.closeIcon} />
            </Pressable>
            <Pressable
              testID="camera-capture-shutter"
              role="button"
              disabled={state !== "ready"}
              onPress={shutter.run}
              style={[styles.shutter, state === "ready" ? null : styles.waiting]}
            >
              <Image source={{ uri: cameraIcon }} style={styles.shutterIcon} resizeMode="contain" />
              <Text style={styles.shutterText}>{PICKER_TEXTS.capture}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const palette = { ground: colors.black, shutter: colors.primary, text: colors.white } as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ground },
  camera: { flex: 1 },
  controls: { height: 120, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 24 },
  close: { width: 52, height: 52, alignItems: "center", justifyContent: "center" },
  closeIcon: { width: 32, height: 32 },
  shutter: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 28,
    backgroundColor: palette.shutter,
  },
  waiting: { opacity: 0.5 },
  shutterIcon: { width: 28, height: 28 },
  shutterText: { color: palette.text, fontSize: 17 },
});
