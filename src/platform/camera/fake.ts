/*
 * Plays a camera without a device: both components draw plain views and keep an entry in a shared
 * list while mounted, and a test drives them through the returned object. Codes are pushed in with
 * emitRead, while pictures and recordings are asked for through the component's ref. The state,
 * the queued pictures and the failure flag are read when an operation runs, so a test may change
 * them after rendering.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { View } from "react-native";

import type {
  CameraFacility,
  CameraState,
  CameraViewProps,
  CaptureOptions,
  CapturedPicture,
  QrScannerProps,
  RecordedVideo,
  RecordOptions,
} from "./types";

type Scanner = { props: QrScannerProps; paused: boolean };
type Camera = { props: CameraViewProps };

export type FakeCamera = CameraFacility & {
  /** What opening the camera gives (default "ready"). */
  state: CameraState;
  /** Scanners and camera views on screen, oldest first. */
  readonly scanners: readonly Scanner[];
  readonly cameras: readonly Camera[];
  /** Every capture's options, in order. */
  readonly captures: CaptureOptions[];
  /** The next pictures taken, in order; when none is queued a picture "fake-camera:<n>.jpg" is taken. */
  readonly pictures: (CapturedPicture | Error)[];
  /** Every recording's options, in order, and how many stops were asked. */
  readonly recordings: RecordOptions[];
  stops: number;
  /** The next recording fails to start. */
  failNextRecording: boolean;
  /** The newest scanner sees a code; false when none is on screen or it is paused. */
  emitRead(data: string): boolean;
};

export function createFakeCamera(): FakeCamera {
  const scanners: Scanner[] = [];
  const cameras: Camera[] = [];
  let shots = 0;
  let clips = 0;
  // Resolver of the recording under way; there is one slot for all camera views of this fake.
  let pending: (() => void) | null = null;

  // Gives each component one entry, made on its first render and kept in a ref, so the listed
  // object is the same one whose props later renders refresh. The camera state is reported on
  // mount only; changing it afterwards calls nobody.
  function useMounted<T extends { props: { onCameraState?: (s: CameraState) => void } }>(list: T[], make: () => T) {
    const entry = useRef<T | null>(null);
    entry.current ??= make();
    useEffect(() => {
      const own = entry.current as T;
      list.push(own);
      own.props.onCameraState?.(fake.state);
      return () => {
        // Looked up again at unmount, since entries before it may have gone and moved its index.
        const i = list.indexOf(own);
        if (i >= 0) list.splice(i, 1);
      };
    }, [list]);
    return entry.current;
  }

  function QrScanner(props: QrScannerProps) {
    const entry = useMounted(scanners, () => ({ props, paused: false }));
    // Refreshed on every render, so emitRead calls the current onRead and not the one from the
    // first render.
    entry.props = props;
    useImperativeHandle(props.ref, () => ({
      reactivate() {
        entry.paused = false;
      },
    }));
    return createElement(View, { style: props.style, testID: props.testID ?? "qr-scanner" });
  }

  function CameraView(props: CameraViewProps) {
    const entry = useMounted(cameras, () => ({ props }));
    entry.props = props;
    useImperativeHandle(props.ref, () => ({
      async takePicture(options: CaptureOptions) {
        // Logged before the state check, so a refused capture is in the list as well.
        fake.captures.push(options);
        if (fake.state !== "ready") throw new Error("The camera is not open.");
        const next = fake.pictures.shift();
        // A queued error uses up its place but no number. With one error queued, the first capture
        // rejects and the second gives fake-camera:1.jpg; a queued picture does count, so the one
        // after it would be number 2.
        if (next instanceof Error) throw next;
        shots += 1;
        return next ?? { uri: `fake-camera:${shots}.jpg`, width: 1200, height: 1200 };
      },
      recordAsync(options: RecordOptions) {
        fake.recordings.push(options);
        if (fake.state !== "ready" || fake.failNextRecording) {
          // Cleared by any refusal, also one caused by the camera state.
          fake.failNextRecording = false;
          return Promise.reject(new Error("The camera cannot record."));
        }
        clips += 1;
        const uri = `fake-camera:clip-${clips}.mp4`;
        return new Promise<RecordedVideo>((resolve) => {
          // The recording stays open until stopRecording calls this; the options' limits do not
          // end it.
          pending = () => resolve({ uri });
        });
      },
      stopRecording() {
        fake.stops += 1;
        const answer = pending;
        // Emptied before answering, so a further stop is counted but resolves nothing.
        pending = null;
        answer?.();
      },
    }));
    return createElement(View, { style: props.style, testID: props.testID ?? "camera-view" });
  }

  const fake: FakeCamera = {
    QrScanner,
    CameraView,
    state: "ready",
    scanners,
    cameras,
    captures: [],
    pictures: [],
    recordings: [],
    stops: 0,
    failNextRecording: false,
    emitRead(data) {
      const s = scanners[scanners.length - 1];
      if (!s || s.paused || fake.state !== "ready") return false;
      // Paused before the callback, so an onRead that calls reactivate leaves the scanner ready
      // for the next code.
      s.paused = true;
      s.props.onRead({ data });
      return true;
    },
  };
  return fake;
}
