/*
 * Lets the user choose a profile photo from the device library, crop it and turn it. Opening
 * checks the token, then the photo permission where the system needs it, and then loads pages into
 * the grid. The first entry loaded is previewed without a tap, and later choices pass through the
 * crop editor. Working values live in refs because asynchronous answers must see the newest ones,
 * while state holds what has to be redrawn. The owner reads the final address through the handle.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { checkTokenLife } from "@/core/auth";
import { useLater, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { Alert, ConsentDialog, type ConsentAnswer } from "@/core/ui";
import {
  DENIED_KEY,
  GalleryGridView,
  ImageUtils,
  isUserGrantedPhotosPermission,
  requestPhotosAndVideoPermission,
  type CropResult,
  type GalleryFile,
  type GalleryGridHandle,
  type GalleryGridTap,
} from "@/media";
import { platform } from "@/platform";
import type { AssetType } from "@/platform/mediaLibrary/types";

import { palette } from "../palette";
import { GALLERY_TEXTS } from "../texts";

export type GalleryListViewHandle = {
  /** The photo shown and offered (as last cropped or rotated); "" when there is none. */
  getPathImage(): string;
};

export type GalleryListViewProps = {
  /** "image": photos only. */
  type?: AssetType;
  /** Height kept free below the grid. */
  bottom: number;
  /** Where the picker reports the photo it previewed by itself (its first entry). */
  callback: { childListener: (report: { result: string }) => void };
  ref?: Ref<GalleryListViewHandle>;
};

/**
 * `uri` is the address on show. `temp_uri` is the picture as it was before any turn, and is empty
 * until the first turn succeeds.
 */
type FilePath = { uri: string; temp_uri: string };
const NONE: FilePath = { uri: "", temp_uri: "" };

/** Pages the library: iOS 20 at a time; Android 5 first, then 20. */
export function pageSize(os: string, loaded: number): number {
  return os === "ios" || loaded > 0 ? 20 : 5;
}

/** The profile picture's photo picker: a round preview of the chosen photo over the grid of the library's photos. */
export function GalleryListView({ type = "image", bottom, callback, ref }: GalleryListViewProps) {
  // Measured once, so a later window resize does not move the layout. The preview is a square as
  // wide as the window, and the grid gets what is left: a 400 × 800 window with `bottom` 50 gives
  // 800 − 400 − 50 − 45 = 305 on Android and 290 on iOS. The floor of 0 keeps a short window from
  // giving a negative height.
  const [settings] = useState(() => {
    const { width, height } = Dimensions.get("window");
    const win = { width, height };
    const preview = win.width;
    const less = platform.os === "ios" ? 60 : 45;
    return { win, preview, gridHeight: Math.max(0, Math.floor(win.height - preview - bottom - less)), os: platform.os };
  });
  const utils = useRef(new ImageUtils({ tag: "GalleryListView" })).current;
  const grid = useRef<GalleryGridHandle | null>(null);
  const filePathRef = useRef<FilePath>(NONE);
  const [filePath, setFilePathState] = useState<FilePath>(NONE);
  const file = useRef<GalleryFile | null>(null);
  const rotate = useRef(0);
  const onSelected = useRef(false);
  // A `total` of 0 means the library has not been counted yet, so an empty library is counted
  // again on the next request.
  const paging = useRef<{ total: number; loaded: number; files: GalleryFile[] }>({ total: 0, loaded: 0, files: [] });
  const autoPreview = useRef(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [gridKey, setGridKey] = useState(0);
  const isMounted = useMounted();
  const later = useLater();
  // Renewed on each render, so a page that arrives late reports to the current listener and not to
  // the one from the render that asked for it.
  const report = useRef(callback.childListener);
  report.current = callback.childListener;

  // The ref is written first and at once, so `getPathImage` and the next turn see the new address
  // before React redraws.
  const setFilePath = (next: FilePath) => {
    filePathRef.current = next;
    if (isMounted()) setFilePathState(next);
  };

  useImperativeHandle(ref, () => ({ getPathImage: () => filePathRef.current.uri }));

  // Previews the newest round's first entry a single time. The flag stays unset while the list is
  // empty, so a later page can still trigger it, but an entry without a path uses up the attempt.
  // Storing the entry in `file` lets a tap on the preview open the editor for it.
  function runAutoPreview() {
    if (autoPreview.current) return;
    const first = paging.current.files[0];
    if (!first) return;
    autoPreview.current = true;
    if (!first.path) return;
    report.current({ result: first.path });
    file.current = first;
    setFilePath({ uri: first.path, temp_uri: "" });
  }

  // Fetches one page and hands it to the grid. With 30 photos on Android the requests are 5 from
  // 0, 20 from 5, then 20 from 25, which brings the last 5. The ends without a page also release
  // the grid's loading hold, since it could not ask again otherwise.
  async function nextPage(): Promise<void> {
    const library = platform.mediaLibrary;
    const p = paging.current;
    if (p.total === 0) {
      // This first request serves for its count; its assets are dropped and fetched again below
      // from position 0.
      const counted = await library.getAssets({ first: pageSize(settings.os, 0), start: 0, assetType: type });
      p.total = counted.totalAssets;
      if (p.total === 0) {
        grid.current?.releaseOnLoad(false);
        return;
      }
    }
    if (p.loaded >= p.total) {
      grid.current?.releaseOnLoad(false);
      return;
    }
    const page = await library.getAssets({ first: pageSize(settings.os, p.loaded), start: p.loaded, assetType: type });
    if (!isMounted()) return;
    const entries = page.assets.map((asset): GalleryFile => ({
      path: asset.uri,
      file_extension: "jpg",
      duration: asset.duration,
    }));
    // Advances by what arrived, not by what was asked for, so a short page leaves no gap before
    // the next start.
    p.loaded += entries.length;
    p.files.push(...entries);
    runAutoPreview();
    grid.current?.addFile(entries);
    grid.current?.releaseOnLoad(false);
  }

  /** One page request at a time; a failed one is dropped and lets the grid ask again. */
  const pageOnce = usePressOnce(() =>
    nextPage().catch((e: unknown) => {
      Log.w(Log.tag("GalleryListView", "load"), e);
      grid.current?.releaseOnLoad(false);
    }),
  );
  function load() {
    if (isMounted()) pageOnce.run();
  }

  // Loads when access is granted. On refusal it runs `refused`, and with null it does nothing,
  // leaving the grid empty.
  function askSystem(refused: (() => void) | null) {
    requestPhotosAndVideoPermission(({ status }) => {
      if (!isMounted()) return;
      if (status) load();
      else refused?.();
    });
  }

  // On iOS loading starts without a permission step here. Elsewhere a decided state goes straight
  // to the system request, and an undecided one shows the consent dialog first.
  function opening() {
    checkTokenLife(() => {
      if (!isMounted()) return;
      if (settings.os === "ios") {
        load();
        return;
      }
      void isUserGrantedPhotosPermission().then((state) => {
        if (!isMounted()) return;
        if (state.decided) askSystem(null);
        else setModalVisible(true);
      });
    });
  }

  // A denial just closes the dialog. An agreement leads to the system request, and if that is
  // refused the flag is saved before `opening` runs again, so the second pass finds it. That pass
  // gives no refusal handler, which ends the round.
  function onConsent(answer: ConsentAnswer) {
    setModalVisible(false);
    checkTokenLife((entity: AppEntity) => {
      if (!isMounted() || answer.actionType === "deny") return;
      askSystem(() => {
        // Remembered, so the next opening asks the system again rather than showing the consent.
        entity[DENIED_KEY] = true;
        void LocalStorage.setAppEntity(entity).then(() => {
          if (isMounted()) opening();
        });
      });
    });
  }

  useEffect(() => {
    opening();
    const gridOnMount = grid;
    return () => {
      gridOnMount.current?.stopWorking();
    };
    // Started once; the host starts a fresh picker to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The editor answers with either a plain address or an object with a path; on Android the
  // object's path needs the file scheme in front.
  function shownAddress(result: CropResult & { status: true }): string {
    const r = result.result;
    if (typeof r === "string") return r;
    return settings.os === "android" ? `file://${r.path}` : r.path;
  }

  // The grid passes the tapped item, while a press on the preview passes nothing and falls back to
  // the current entry. Cropping starts from the entry's own path, so an earlier crop is not
  // cropped further. `onSelected` blocks a second editor until the first has answered, and a
  // failed or empty answer keeps the picture on show.
  function onFileClicked(tap?: Partial<GalleryGridTap>) {
    if (onSelected.current) return;
    const entry = tap?.item ?? file.current;
    if (!entry) return;
    rotate.current = 0;
    onSelected.current = true;
    utils.imageEditor(entry.path, "gallery", settings.win.width, settings.preview, (answer) => {
      if (answer.status && answer.result !== "" && isMounted()) {
        file.current = entry;
        setFilePath({ uri: shownAddress(answer), temp_uri: "" });
      }
      onSelected.current = false;
    });
  }

  // Turns from the unturned picture each time instead of from the last result. The first tap turns
  // A by 90 and stores the result with A as `temp_uri`; the second takes A again and asks for 180.
  // This avoids stacking one re-encoding on another.
  function rotateImage() {
    const current = filePathRef.current;
    if (!current.uri) return;
    const source = current.temp_uri || current.uri;
    utils.rotateImage({
      uri: source,
      degree: rotate.current + 90,
      callback: (answer) => {
        if (!answer.status) {
          Alert.alert(GALLERY_TEXTS.rotateFailed);
          return;
        }
        // Counted after success, so a failed turn does not make the next tap jump by 180.
        rotate.current += 90;
        setFilePath({ uri: answer.result, temp_uri: source });
      },
    });
  }

  /** The browser's library fills by choosing files; the picker then starts again from the newest. */
  function importFiles() {
    platform.mediaLibrary.importFiles().then(
      ({ added }) => {
        if (added === 0 || !isMounted()) return;
        // Count, position and entries must be cleared together, or the next request would start at
        // an old offset and skip the newest files.
        paging.current = { total: 0, loaded: 0, files: [] };
        autoPreview.current = false;
        // A new key makes React drop the old grid with its entries and mount an empty one. The
        // load is put off so that it can reach the new grid.
        setGridKey((k) => k + 1);
        grid.current?.releaseOnLoad(false);
        later(0, load);
      },
      (e: unknown) => Log.w(Log.tag("GalleryListView", "importFiles"), e),
    );
  }
  const { win, preview } = settings;
  return (
    <View testID="gallery-list">
      <View style={[styles.preview, { width: win.width, height: preview }]} testID="gallery-list-preview">
        {filePath.uri ? (
          <Pressable testID="gallery-list-photo" onPress={() => onFileClicked()}>
            <Image
              source={{ uri: platform.files.displayUri(filePath.uri) }}
              style={{ width: win.width, height: win.width, borderRadius: win.width / 2 }}
              resizeMode="cover"
              aria-label="chosen photo"
            />
          </Pressable>
        ) : null}
        <Pressable testID="gallery-list-rotate" role="button" aria-label="rotate" style={styles.rotate} onPress={rotateImage}>
          <Text style={styles.rotateGlyph}>⟳</Text>
        </Pressable>
        {platform.mediaLibrary.importsFiles ? (
          <Pressable testID="gallery-list-import" role="button" style={styles.import} onPress={importFiles}>
            <Text style={styles.importText}>{GALLERY_TEXTS.add}</Text>
          </Pressable>
        ) : null}
      </View>
      <GalleryGridView
        key={gridKey}
        ref={grid}
        width={win.width}
        height={settings.gridHeight}
        scroll_callback={load}
        parent_callback={onFileClicked}
      />
      {modalVisible ? (
        <ConsentDialog title={GALLERY_TEXTS.consentTitle} messages={GALLERY_TEXTS.consentMessage} jck={onConsent} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { backgroundColor: palette.black, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  rotate: {
    position: "absolute",
    right: 8,
    bottom: 8,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.shade,
    alignItems: "center",
    justifyContent: "center",
  },
  rotateGlyph: { color: palette.white, fontSize: 24, lineHeight: 28 },
  import: {
    position: "absolute",
    right: 8,
    top: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  importText: { fontSize: 13, color: palette.nearBlack },
});
