import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { checkTokenLife } from "@/core/auth";
import { useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { Alert, colors, ConsentDialog, type ConsentAnswer, windowSize } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";
import { platform } from "@/platform";
import type { AssetType } from "@/platform/mediaLibrary/types";

import { palette as mediaPalette } from "../palette";
import { ImageUtils } from "../services/ImageUtils";
import { MediaMeta } from "../services/MediaMeta";
import {
  DENIED_KEY,
  isUserGrantedPhotosPermission,
  photoPermissionPair,
  requestPhotosAndVideoPermission,
  STORAGE_RATIONALE,
} from "../services/PhotoPermissions";
import { isVideoEntry, type GalleryFile } from "../services/types";
import { ALERTS, CONSENT, TEXTS } from "../texts";

import { GalleryGridView, type GalleryGridHandle, type GalleryGridTap } from "./GalleryGridView";

/** The longest video handed on, in seconds; exactly this long passes. */
export const MAX_VIDEO_SECONDS = 15;

export type GalleryPickerProps = {
  /** "all" (photos and videos) or "image" (photos only). */
  type?: AssetType;
  /** Height left free below the grid for the host's own bar. */
  bottom?: number;
  /** Height of the preview area. */
  preview?: number;
  /** Folder under the device's external storage, for the folder walker. */
  path?: string;
};

/** The preview record. At most one of `uri` and `uri_video` is set. */
export type PreviewRecord = { uri: string; temp_uri: string; uri_video: string; duration: number; thumnail_url: string };

const EMPTY: PreviewRecord = { uri: "", temp_uri: "", uri_video: "", duration: 0, thumnail_url: "" };

type LoaderKind = "ios" | "androidFirst" | "androidPage";
type Loader = { countLimit: number; pageLimit: number; videoExt: "mp4" | "mov"; next: LoaderKind };

/** How a copy of the picker differs from the others. */
export type PickerVariant = {
  name: string;
  defaultBottom: (win: { width: number; height: number }) => number;
  gridLess: { ios: number; android: number };
  loaders: Partial<Record<LoaderKind, Loader>>;
  /** The loader that starts at mount on Android, and the one the grid and touch area run there. */
  androidMount: LoaderKind;
  androidMore: LoaderKind;
  /** Android addresses of previewed photos get "file://" in front. */
  fileScheme: boolean;
  /** Token-gate answers after unmount are ignored. */
  mountedCheck: boolean;
  /** On unmount: stop the grid, or pause the preview video and forget it. */
  unmount: "stopWorking" | "pauseVideo";
  /**
   * Android's permission step: the photo permission check with its consent dialog, or one
   * request of its own that closes the scene on top when refused (nothing is stored of it).
   */
  permission: "consent" | "request";
};

const IOS_LOADER: Loader = { countLimit: 20, pageLimit: 20, videoExt: "mov", next: "ios" };

export const GALLERY_SNAP: PickerVariant = {
  name: "GallerySnap",
  defaultBottom: (win) => win.height * 0.1,
  gridLess: { ios: 35, android: 45 },
  loaders: {
    ios: IOS_LOADER,
    androidFirst: { countLimit: 5, pageLimit: 5, videoExt: "mp4", next: "androidFirst" },
    androidPage: { countLimit: 20, pageLimit: 20, videoExt: "mov", next: "androidFirst" },
  },
  androidMount: "androidFirst",
  androidMore: "androidPage",
  fileScheme: true,
  mountedCheck: true,
  unmount: "stopWorking",
  permission: "consent",
};

/** The web view's photo picker's gallery: as GallerySnap, with its own permission request. */
export const PHOTOS_GALLERY: PickerVariant = {
  ...GALLERY_SNAP,
  name: "PhotosGallery",
  gridLess: { ios: 60, android: 45 },
  permission: "request",
};

export const DIGITALID_GALLERY: PickerVariant = {
  name: "DigitalidlGallery",
  defaultBottom: (win) => win.width,
  gridLess: { ios: 60, android: 45 },
  loaders: { ios: IOS_LOADER, androidPage: { countLimit: 20, pageLimit: 20, videoExt: "mov", next: "androidPage" } },
  androidMount: "androidPage",
  androidMore: "androidPage",
  fileScheme: false,
  mountedCheck: false,
  unmount: "pauseVideo",
  permission: "consent",
};

export type GalleryPickerHandle = {
  /** Hands the previewed photo or video to the Snap & Share compose scenes. */
  NextShare(app?: unknown): void;
  /** The previewed photo's address; "" when no photo is previewed. */
  getPathImage(): string;
  onPageChanged(change: { preview_video_pause?: boolean }): void;
  close(): void;
};

/**
 * The photo picker's own request, in one request with the storage rationale. Android 13 and
 * later answer the storage pair with a refusal whatever the user wants, so there the photo pair
 * of the release is asked instead.
 */
async function requestStorage(): Promise<boolean> {
  const pair = photoPermissionPair();
  try {
    const answers = await platform.permissions.requestMultiple(pair, STORAGE_RATIONALE);
    return pair.every((p) => answers[p] === "granted");
  } catch (e) {
    Log.w(Log.tag("PhotosGallery", "requestStorage"), e);
    return false;
  }
}

/** The gallery picker: a black preview over the grid of the device's photos and videos. */
export function GalleryPicker(props: GalleryPickerProps & { variant: PickerVariant; ref?: Ref<GalleryPickerHandle> }) {
  const [settings] = useState(() => {
    const win = windowSize();
    const v = props.variant;
    const bottom = props.bottom ?? v.defaultBottom(win);
    const preview = props.preview ?? win.width;
    const less = platform.os === "ios" ? v.gridLess.ios : v.gridLess.android;
    return {
      variant: v,
      os: platform.os,
      type: props.type ?? "all",
      bottom,
      preview,
      path: props.path ?? "/DCIM",
      win,
      gridHeight: Math.max(0, Math.floor(win.height - preview - bottom) - less),
    };
  });
  const { variant, os } = settings;
  const utils = useRef(new ImageUtils({ tag: variant.name })).current;
  const grid = useRef<GalleryGridHandle | null>(null);
  const [gridKey, setGridKey] = useState(0);
  // The grid on screen; a grid being replaced may still ask for more as it goes, and is not heard.
  const currentGrid = useRef(0);

  // The picker's state; handlers read the refs, the screen draws the state copies.
  const filePathRef = useRef<PreviewRecord>(EMPTY);
  const [filePath, setFilePathState] = useState<PreviewRecord>(EMPTY);
  const file = useRef<GalleryFile | null>(null);
  const rotate = useRef(0);
  const onSelected = useRef(false);
  const [pause, setPause] = useState(false);
  const iosAsset = useRef<{ total: number; all_file: number; files: GalleryFile[] }>({ total: 0, all_file: 0, files: [] });
  const [modalVisible, setModalVisible] = useState(false);
  /** The consent on show was asked for by the add button. */
  const addAfterConsent = useRef(false);
  /** Files were added while a page was loading: the picker starts again once it has. */
  const restartQueued = useRef(false);
  // Whether the photo and video permission stands: iOS pages at once; Android learns it from its
  // permission step. While it is refused the preview says why the library stays empty.
  const [access, setAccess] = useState<"asking" | "granted" | "refused">(platform.os === "ios" ? "granted" : "asking");
  const autoPreview = useRef(false);
  const isMounted = useMounted();
  const loading = useRef(false);
  const queued = useRef<LoaderKind | null>(null);
  // The asset library's own lengths: the grid rounds the shared entries' lengths down as it draws them.
  const trueSeconds = useRef(new WeakMap<GalleryFile, number>());
  // Read as the picker's texts, though nothing of it shows them.
  const labels = useRef<{ language: string; new_post_tools: LabelSet | null; library: LabelSet | null } | null>(null);
  const [lang, setLang] = useState<"th" | "en">("th");

  const setFilePath = (next: PreviewRecord) => {
    filePathRef.current = next;
    setFilePathState(next);
  };

  async function runLoader(kind: LoaderKind): Promise<void> {
    const loader = variant.loaders[kind];
    if (!loader) return;
    const a = iosAsset.current;
    const library = platform.mediaLibrary;
    if (a.total === 0) {
      const counted = await library.getAssets({ first: loader.countLimit, start: 0, assetType: settings.type });
      a.total = counted.totalAssets;
      grid.current?.releaseOnLoad(false);
      if (a.total === 0) return;
      return runLoader(loader.next);
    }
    if (a.all_file >= a.total) {
      grid.current?.releaseOnLoad(false);
      return;
    }
    const page = await library.getAssets({ first: loader.pageLimit, start: Math.max(0, a.all_file), assetType: settings.type });
    const entries = page.assets.map((asset): GalleryFile => {
      const entry: GalleryFile = {
        path: asset.uri,
        file_extension: asset.type === "image" ? "jpg" : loader.videoExt,
        duration: asset.duration,
      };
      trueSeconds.current.set(entry, asset.duration);
      return entry;
    });
    a.all_file += entries.length;
    a.files.push(...entries);
    runAutoPreview();
    grid.current?.addFile(entries);
    grid.current?.releaseOnLoad(false);
  }

  /**
   * One page load at a time: a request made meanwhile runs after it. A failed request is
   * dropped and releases the grid's flag, so the grid may ask again.
   */
  function load(kind: LoaderKind) {
    if (loading.current) {
      queued.current = kind;
      return;
    }
    loading.current = true;
    runLoader(kind)
      .catch((e: unknown) => {
        Log.e(Log.tag(variant.name, "load"), e);
        grid.current?.releaseOnLoad(false);
      })
      .finally(() => {
        loading.current = false;
        if (restartQueued.current) {
          // files were added while this page loaded: its place in the library is no longer the newest
          restartQueued.current = false;
          queued.current = null;
          if (!variant.mountedCheck || isMounted()) restartFromNewest();
          return;
        }
        const next = queued.current;
        queued.current = null;
        if (next && (!variant.mountedCheck || isMounted())) load(next);
      });
  }

  const moreLoader = (): LoaderKind => (os === "ios" ? "ios" : variant.androidMore);

  function photoAddress(address: string): string {
    return os === "android" && variant.fileScheme ? `file://${address}` : address;
  }

  function previewVideo(entry: GalleryFile) {
    setFilePath(EMPTY);
    file.current = entry;
    setFilePath({ ...EMPTY, duration: Number(entry.duration) || 0, uri_video: entry.path });
    setPause(false);
    onSelected.current = false;
  }

  function runAutoPreview() {
    if (autoPreview.current) return;
    const first = iosAsset.current.files[0];
    if (!first) return;
    autoPreview.current = true;
    if (!first.path) return;
    if (isVideoEntry(first)) {
      previewVideo(first);
      return;
    }
    setFilePath(EMPTY);
    file.current = first;
    setFilePath({ ...EMPTY, uri: photoAddress(first.path) });
  }

  function onFileClicked(tap?: Partial<GalleryGridTap>) {
    if (onSelected.current) return;
    rotate.current = 0;
    onSelected.current = true;
    const entry = tap?.item ?? file.current;
    if (!entry) {
      onSelected.current = false;
      return;
    }
    if (isVideoEntry(entry)) {
      if (entry.path === filePathRef.current.uri_video) {
        onSelected.current = false;
        return;
      }
      previewVideo(entry);
      return;
    }
    utils.imageEditor(entry.path, "gallery", settings.win.width, settings.preview, (answer) => {
      if (answer.status && answer.result !== "") {
        const result = answer.result;
        const address = typeof result === "string" ? result : result.path;
        setFilePath(EMPTY);
        setFilePath({ ...EMPTY, uri: os === "ios" ? address : photoAddress(address) });
        file.current = entry;
      }
      onSelected.current = false;
    });
  }

  function rotateImage() {
    const current = filePathRef.current;
    if (!current.uri) return;
    const source = current.temp_uri || current.uri;
    utils.rotateImage({
      uri: source,
      degree: rotate.current + 90,
      callback: (answer) => {
        if (!answer.status) {
          Log.alert(ALERTS.rotateFailed);
          return;
        }
        rotate.current += 90;
        setFilePath({ ...EMPTY, uri: os === "ios" ? answer.result : photoAddress(answer.result), temp_uri: source });
      },
    });
  }

  function videoSeconds(): number {
    const entry = file.current;
    const kept = entry ? trueSeconds.current.get(entry) : undefined;
    return kept ?? filePathRef.current.duration;
  }

  async function prepareVideo(app: unknown) {
    const { files, imageTools } = platform;
    const side = settings.win.width + 100;
    const asset = filePathRef.current.uri_video;
    let url = asset;
    if (os === "ios") {
      const ext = utils.getFileExtensionFromAssetPath(asset);
      if (!ext.status) {
        Log.alert(ALERTS.fileNotFound);
        return;
      }
      const copy = `${files.CachesDirectoryPath}/local${Date.now()}.${ext.result}`;
      await files.writeFile(copy, await files.readFile(asset, "base64"), "base64");
      url = copy;
    }
    const still = await imageTools.videoThumbnail(url);
    const resized = await imageTools.resize(still, side, side, "JPEG", 100, 0);
    setFilePath({ ...filePathRef.current, thumnail_url: resized.uri, uri_video: url });
    Actions.snapsharevideopage({ thumnail_url: resized.uri, url, recording: false, app });
  }

  function NextShare(app?: unknown) {
    const current = filePathRef.current;
    if (current.uri) {
      Actions.snapsharepage({ url: current.uri, app });
      return;
    }
    if (!current.uri_video) return;
    if (videoSeconds() > MAX_VIDEO_SECONDS) {
      Log.alert(ALERTS.videoTooLong);
      return;
    }
    setPause(true);
    prepareVideo(app).catch((e: unknown) => Log.e(Log.tag(variant.name, "NextShare"), e));
  }

  /** The scanner's copy hands over without an app record and measures Android videos itself. */
  function NextShareWithoutApp() {
    const current = filePathRef.current;
    if (current.uri || !current.uri_video || os !== "android") {
      NextShare();
      return;
    }
    MediaMeta.get(current.uri_video, { getThumb: false }).then(
      (meta) => {
        if (meta.duration > MAX_VIDEO_SECONDS * 1000) Log.alert(ALERTS.videoTooLong);
        else NextShare();
      },
      (e: unknown) => Log.e(Log.tag(variant.name, "NextShare"), e),
    );
  }

  useImperativeHandle(props.ref, () => ({
    NextShare: variant.unmount === "pauseVideo" ? () => NextShareWithoutApp() : NextShare,
    getPathImage: () => filePathRef.current.uri,
    onPageChanged: (change) => {
      if (typeof change?.preview_video_pause === "boolean") setPause(change.preview_video_pause);
    },
    close: () => Actions.pop(),
  }));

  useEffect(() => {
    checkTokenLife((entity: AppEntity) => {
      if (variant.mountedCheck && !isMounted()) return;
      const language = entity.display_language === "en" ? "en" : "th";
      setLang(language);
      labels.current = {
        language,
        new_post_tools: getLabels(entity.templates, "snap_and_share", "new_post_tools", language),
        library: getLabels(entity.templates, "snap_and_share", "library", language),
      };
      if (os === "ios") {
        load("ios");
        return;
      }
      if (variant.permission === "request") {
        void requestStorage().then((granted) => {
          if (!isMounted()) return;
          if (granted) {
            setAccess("granted");
            load(variant.androidMount);
          } else Actions.pop();
        });
        return;
      }
      void isUserGrantedPhotosPermission().then((state) => {
        if (variant.mountedCheck && !isMounted()) return;
        if (!state.decided) {
          setModalVisible(true);
          return;
        }
        requestPhotosAndVideoPermission(({ status }) => {
          if (variant.mountedCheck && !isMounted()) return;
          setAccess(status ? "granted" : "refused");
          if (status) load(variant.androidMount);
        });
      });
    });
    const gridOnMount = grid;
    return () => {
      if (variant.unmount === "stopWorking") gridOnMount.current?.stopWorking();
      else {
        setPause(true);
        setFilePath({ ...filePathRef.current, uri_video: "" });
      }
    };
    // Set up once, with the settings the picker was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onConsent(answer: ConsentAnswer) {
    setModalVisible(false);
    // asked for by the add button: once allowed, the add goes on to the file choice
    const adding = addAfterConsent.current;
    addAfterConsent.current = false;
    checkTokenLife((entity) => {
      if (answer.actionType === "deny") {
        setAccess("refused");
        return;
      }
      requestPhotosAndVideoPermission(({ status }) => {
        if (status) {
          setAccess("granted");
          load(variant.androidMore);
          if (adding && isMounted()) importFiles();
          return;
        }
        setAccess("refused");
        entity[DENIED_KEY] = true;
        void LocalStorage.setAppEntity(entity);
      });
    });
  }

  /**
   * The add button stands behind the same permission as the library: without it the button takes
   * the user through the permission step first (the consent dialog when never decided).
   */
  function onAddPress() {
    if (access === "granted") {
      importFiles();
      return;
    }
    void isUserGrantedPhotosPermission().then((state) => {
      if (!isMounted()) return;
      if (!state.decided) {
        addAfterConsent.current = true;
        setModalVisible(true);
        return;
      }
      requestPhotosAndVideoPermission(({ status }) => {
        if (!isMounted()) return;
        setAccess(status ? "granted" : "refused");
        if (status) importFiles();
      });
    });
  }

  /** The browser's library is filled by choosing files; the picker then starts again from the newest. */
  function importFiles() {
    platform.mediaLibrary.importFiles().then(
      ({ added, refused }) => {
        if (refused > 0) Alert.alert(TEXTS[lang].refused);
        if (added === 0 || !isMounted()) return;
        restartFromNewest();
      },
      (e: unknown) => Log.e(Log.tag(variant.name, "importFiles"), e),
    );
  }

  /**
   * The picker starts again from the newest file. A page still loading is let finish first: its
   * answer would land in the new start's records and leave the new grid without its first page.
   */
  function restartFromNewest() {
    if (loading.current) {
      restartQueued.current = true;
      return;
    }
    iosAsset.current = { total: 0, all_file: 0, files: [] };
    autoPreview.current = false;
    grid.current?.releaseOnLoad(false);
    currentGrid.current += 1;
    setGridKey(currentGrid.current);
  }

  // A new grid gets its first page once it is drawn: a page handed on before would go to the
  // grid it replaces, and the new one would stay empty.
  useEffect(() => {
    if (gridKey > 0) load(os === "ios" ? "ios" : variant.androidMount);
    // Runs for each new grid only; the loaders read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gridKey]);

  const Video = platform.video.Video;
  const { win, preview } = settings;
  return (
    <View style={styles.root} testID={`gallery-picker`}>
      <View style={[styles.preview, { width: win.width, height: preview }]} testID="gallery-preview">
        {filePath.uri_video ? (
          <Video
            testID="gallery-preview-video"
            source={{ uri: platform.files.displayUri(filePath.uri_video) }}
            style={{ width: win.width, height: Math.min(win.width, preview) }}
            resizeMode="contain"
            repeat
            paused={pause}
            allowsExternalPlayback
          />
        ) : null}
        {filePath.uri ? (
          <Pressable testID="gallery-preview-photo" style={styles.photoPress} onPress={() => onFileClicked()}>
            <Image
              source={{ uri: platform.files.displayUri(filePath.uri) }}
              style={[styles.photo, { width: win.width, height: preview }]}
              resizeMode="contain"
              aria-label="preview"
            />
          </Pressable>
        ) : null}
        {access === "refused" ? (
          <View style={styles.refused} testID="gallery-refused">
            <Text style={styles.refusedTitle}>{STORAGE_RATIONALE.title}</Text>
            <Text style={styles.refusedText}>{STORAGE_RATIONALE.message}</Text>
          </View>
        ) : null}
        {!filePath.uri_video && access !== "refused" ? (
          <Pressable testID="gallery-rotate" role="button" aria-label="rotate" style={styles.rotate} onPress={rotateImage}>
            <Text style={styles.rotateGlyph}>⟳</Text>
          </Pressable>
        ) : null}
        <Pressable testID="gallery-hidden-loader" style={styles.hidden} onPress={() => load(moreLoader())} />
        {platform.mediaLibrary.importsFiles ? (
          <Pressable testID="gallery-import" role="button" style={styles.import} onPress={onAddPress}>
            <Text style={styles.importText}>{`+ ${TEXTS[lang].add}`}</Text>
          </Pressable>
        ) : null}
      </View>
      <GalleryGridView
        key={gridKey}
        ref={grid}
        width={win.width}
        height={settings.gridHeight}
        scroll_callback={() => {
          if (gridKey === currentGrid.current) load(moreLoader());
        }}
        parent_callback={onFileClicked}
      />
      {modalVisible ? <ConsentDialog title={CONSENT.title} messages={CONSENT.message} jck={onConsent} /> : null}
    </View>
  );
}

const palette = {
  preview: colors.black,
  button: mediaPalette.button,
  glyph: colors.white,
  importGround: mediaPalette.importGround,
} as const;

const styles = StyleSheet.create({
  root: { width: "100%" },
  preview: { backgroundColor: palette.preview, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  photoPress: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 },
  photo: { backgroundColor: palette.preview },
  rotate: {
    position: "absolute",
    right: 5,
    bottom: 5,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.button,
    alignItems: "center",
    justifyContent: "center",
  },
  rotateGlyph: { color: palette.glyph, fontSize: 24, lineHeight: 28 },
  hidden: { position: "absolute", left: 0, top: 0, width: 50, height: 50, margin: 8 },
  import: {
    position: "absolute",
    right: 8,
    top: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: palette.importGround,
  },
  importText: { fontSize: 13 },
  refused: { paddingHorizontal: 24, alignItems: "center" },
  refusedTitle: { color: palette.glyph, fontSize: 18, fontWeight: "bold", textAlign: "center", marginBottom: 8 },
  refusedText: { color: palette.glyph, fontSize: 15, textAlign: "center" },
});
