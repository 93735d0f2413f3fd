/*
 * Runs the camera, sorts each code read into accepted or wrong format, and reports it to the owner
 * together with a handle. The owner handles the report, often with a dialog passed back as
 * `modal`, and calls `reactivate` on the handle when another code may be read. A press on the
 * position link goes through the same listener with its own action type. No React state is kept
 * here; what is shown follows from the props and the window width.
 */
import { useImperativeHandle, useRef, type ReactNode, type Ref } from "react";
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { ScanQRcodeUtils } from "@/core/qr";
import { Fonts } from "@/core/ui";
import { platform } from "@/platform";
import type { QrRead, QrScannerHandle } from "@/platform/camera/types";

import { Images } from "../assets/images";
import { palette } from "../palette";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import type { EligibleLocation } from "../services/records";

const { ACTION_TYPES } = TimeAttendanceConstants;

/**
 * `ref` travels with each report so that the owner can re-arm the scanner from its listener
 * without holding a ref of its own. `result` is absent for the link, an object for an accepted
 * code and a plain string for a wrong format.
 */
export type ScannerReport = { actionType: string; ref: QrScannerViewHandle | null; result?: unknown };

export type QrScannerViewHandle = {
  /** Clears the read state and reads the next code. */
  reactivate(): void;
};

export type QrScannerViewProps = {
  /**
   * Null or undefined simply means no link.
   */
  eligible_location: EligibleLocation | null | undefined;
  lable_timestamp_with_coordinate: string | undefined;
  childListener: (report: ScannerReport) => void;
  /** The one dialog over the camera, or none. */
  modal?: ReactNode;
  /** Whether the camera runs (off while another scene covers the screen). */
  active?: boolean;
  ref?: Ref<QrScannerViewHandle>;
};

/**
 * The camera with a scan frame and, when the employee may stamp by position, the link to it.
 * One code is read, then nothing more until the owner re-arms the view.
 */
export function QrScannerView({
  eligible_location,
  lable_timestamp_with_coordinate,
  childListener,
  modal,
  active = true,
  ref,
}: QrScannerViewProps) {
  const { width } = useWindowDimensions();
  const scanner = useRef<QrScannerHandle | null>(null);
  // Created once and reused, so the object in a report and the one behind `ref` are the same. It
  // looks up `scanner.current` at the moment of the call and so reaches the camera mounted then;
  // while `active` is false there is none, and the call does nothing.
  const handle = useRef<QrScannerViewHandle>({ reactivate: () => scanner.current?.reactivate() });
  useImperativeHandle(ref, () => handle.current);
  // The strict test lets only a real `true` show the link. It also moves the scan frame up: at a
  // width of 400 the frame's box starts at 80 with the link and at 140 without it.
  const showLink = eligible_location?.allowMap === true;

  function onRead({ data }: QrRead) {
    // Only the "checkin-qx" verdict is accepted, and the raw text is then passed on for the owner
    // to interpret. A rejected code is reported too, with the same handle, because the owner has
    // to re-arm the view after either outcome.
    if (ScanQRcodeUtils.validateScannedObject(data) === "checkin-qx")
      childListener({ actionType: ACTION_TYPES.qrscanner, ref: handle.current, result: { data, type: "QR_CODE" } });
    else childListener({ actionType: ACTION_TYPES["format-failed"], ref: handle.current, result: "Format Failed" });
  }

  // Held in a capitalised name because JSX treats lower-case tags as built-in elements.
  const Scanner = platform.camera.QrScanner;
  return (
    <View style={styles.container} testID="qr-scanner-view">
      <View style={styles.camera}>
        {active ? <Scanner ref={scanner} onRead={onRead} style={StyleSheet.absoluteFill} testID="qr-camera" /> : null}
        <View
          pointerEvents="none"
          style={[styles.frameBox, { width, height: width, top: width * (showLink ? 0.2 : 0.35) }]}
          testID="qr-scan-frame"
        >
          <Image source={Images.ic_scan_frame} style={{ width: width * 0.8, height: width * 0.8 }} resizeMode="contain" />
        </View>
      </View>
      {showLink ? (
        <Pressable
          testID="qr-timestamp-with-coordinates"
          role="button"
          style={styles.link}
          onPress={() => childListener({ actionType: ACTION_TYPES["timestamp-with-coordinates-page"], ref: handle.current })}
        >
          <Image source={Images.ic_pin} style={styles.pin} resizeMode="contain" />
          <Text allowFontScaling={false} style={[styles.linkLabel, { fontFamily: Fonts.qxSansReg }]}>
            {lable_timestamp_with_coordinate ?? ""}
          </Text>
        </Pressable>
      ) : null}
      {modal}
    </View>
  );
}

/**
 * `camera` takes the height left by the link and clips its content, so the absolutely placed frame
 * box, as tall as the window is wide, cannot spill over the link on a short screen.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.black },
  camera: { flex: 1, overflow: "hidden" },
  frameBox: { position: "absolute", left: 0, alignItems: "center", justifyContent: "center" },
  link: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.white,
    paddingVertical: 18,
  },
  pin: { width: 22, height: 22, tintColor: palette.green, marginRight: 8 },
  linkLabel: { fontSize: 16, color: palette.black },
});
