import type { ComponentType, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** What the camera could do when it was asked to open. */
export type CameraState = "ready" | "denied" | "unavailable";

/** A code the live scanner read: its text. */
export type QrRead = { data: string };

/** The live scanner reads one code, then stays paused until `reactivate`. */
export type QrScannerHandle = { reactivate(): void };

export type QrScannerProps = {
  onRead: (read: QrRead) => void;
  /** Called once the camera opened, or could not be opened. */
  onCameraState?: (state: CameraState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<QrScannerHandle>;
};

/** A still picture the camera took: an address the image tools and views take. */
export type CapturedPicture = { uri: string; width: number; height: number };

export type CaptureOptions = {
  /** 0 to 1. */
  quality: number;
  /** Skip the camera's own processing of the picture (the phone's fast mode). */
  skipProcessing?: boolean;
};

/** How a video is recorded: the quality preset (the frame's proportions), sound on unless muted. */
export type RecordOptions = { quality: "4:3" | "16:9"; mute?: boolean };

/** A recorded clip: an address the files, image tools and video views take. */
export type RecordedVideo = { uri: string };

export type CameraViewHandle = {
  takePicture(options: CaptureOptions): Promise<CapturedPicture>;
  /** Starts recording; resolves the clip once `stopRecording` has been called, rejects when it cannot record. */
  recordAsync(options: RecordOptions): Promise<RecordedVideo>;
  stopRecording(): void;
};

export type CameraViewProps = {
  /** "1:1" takes square pictures. */
  ratio?: "1:1" | "4:3";
  facing?: "back" | "front";
  flash?: "off" | "on";
  /** Opens the microphone with the camera, for videos with sound. */
  captureAudio?: boolean;
  onCameraState?: (state: CameraState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraViewHandle>;
};

/** The phone's camera: a live QR scanner and a view that takes still pictures. */
export type CameraFacility = {
  QrScanner: ComponentType<QrScannerProps>;
  CameraView: ComponentType<CameraViewProps>;
};
