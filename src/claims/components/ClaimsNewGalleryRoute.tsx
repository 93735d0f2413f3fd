/*
 * Shows a preview square over a three-column grid of library items and reports the item the user
 * picks or rotates. AlbumGrid does the work: on mount it has the token checked, asks for photo
 * permission except on iOS, then lets the pager read the pages that feed the grid. Its two
 * exported wrappers differ in where a choice goes, one to the claims store, the other to a host
 * callback. Values that delayed callbacks need sit in refs, so that they are current when read.
 * ClaimsGalleryGridView is a separate grid that loads nothing itself: its owner feeds it through a
 * ref handle.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from "react-native";

import { useLoad, useMounted, usePager } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Alert, colors } from "@/core/ui";
import { ImageUtils } from "@/media";
import { platform } from "@/platform";
import type { AssetType } from "@/platform/mediaLibrary/types";
import { PERMISSIONS, type Permission } from "@/platform/permissions/types";

import { ClaimsImages } from "../assets/images";
import { palette } from "../palette";
import { ClaimsActions, type ChosenFile } from "../services/ClaimsState";
import { useClaimsDispatch } from "../services/ClaimsStore";
import { checkCaptureTokenLife } from "../services/attachmentFiles";

const TAG = "ClaimsNewGalleryRoute";

/** One tile of the grid: the library item's address. */
export type LibraryEntry = { path: string; kind: string; duration: number; created_timestamp?: number };

/**
 * from picks the store slot a choice is written to; bottom and preview are heights, and AlbumGrid
 * fills in its own when they are left out.
 */
export type ClaimsNewGalleryRouteProps = {
  from: string;
  type?: AssetType;
  bottom?: number;
  preview?: number;
  /** Whether its tab is the one shown: only then is a tap the user's choice for the page. */
  active?: boolean;
};

const FIRST_PAGE = { android: 5, ios: 20 } as const;
const LATER_PAGE = 20;
const LOAD_AHEAD = 50;

const STORAGE_RATIONALE = {
  title: "Storage Permission",
  message: "Need storage access permission so you can choose your awesome pictures.",
  buttonNeutral: "Ask Me Later",
  buttonNegative: "Cancel",
  buttonPositive: "OK",
} as const;

/** Android 13 on (API level 33) asks for the media pair; earlier releases for the storage pair. */
function photoPermissionPair(): readonly [Permission, Permission] {
  return platform.permissions.apiLevel() >= 33
    ? [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO]
    : [PERMISSIONS.WRITE_EXTERNAL_STORAGE, PERMISSIONS.READ_EXTERNAL_STORAGE];
}

async function storageGranted(): Promise<boolean> {
  try {
    const answer = await platform.permissions.requestMultiple(photoPermissionPair(), STORAGE_RATIONALE);
    // Both permissions are needed: one granted and one denied counts as a refusal, and so does a
    // request that throws.
    return photoPermissionPair().every((p) => answer[p] === "granted");
  } catch (error) {
    Log.d(Log.tag(TAG, "requestPermission"), error);
    return false;
  }
}

/** Newest first by `created_timestamp`; entries without one keep their place. */
function sortFileByCreatedTimestamp(list: LibraryEntry[]): LibraryEntry[] {
  // Sorts by swapping inside the caller's own array, so pass a copy of a list that is state. With
  // stamps 1, 3, 2 the first pass gives 3, 1, 2 and the second 3, 2, 1. An entry without a stamp
  // takes part in no swap, so stamped ones change places around it; equal stamps do not swap. The
  // work grows with the square of the length.
  for (let i = 0; i < list.length; i += 1) {
    for (let j = i + 1; j < list.length; j += 1) {
      const a = list[i]!;
      const b = list[j]!;
      if (a.created_timestamp !== undefined && b.created_timestamp !== undefined && b.created_timestamp > a.created_timestamp) {
        list[i] = b;
        list[j] = a;
      }
    }
  }
  return list;
}

/**
 * The album tab of the capture pages: a preview square with a rotate button over a grid of the
 * library, read page by page. A tapped tile (or a rotation) is the page's chosen file.
 */
export function ClaimsNewGalleryRoute({ from, type = "all", bottom, preview, active = true }: ClaimsNewGalleryRouteProps) {
  const dispatch = useClaimsDispatch();
  // Any other from value writes nothing. After a rotation the record holds the turned picture as
  // uri, the picture it was made from as temp_uri, and the angle between the two.
  const write = (record: ChosenFile) => {
    if (from === "receipt") dispatch(ClaimsActions.setFilePathReceipt(record));
    else if (from === "medicalCert") dispatch(ClaimsActions.setFilePathMedicalCert(record));
  };
  return (
    <AlbumGrid
      testID={`claims-gallery-${from}`}
      type={type}
      {...(bottom !== undefined ? { bottom } : {})}
      {...(preview !== undefined ? { preview } : {})}
      active={active}
      onChoose={(uri, rotation) =>
        write(
          rotation
            ? { rotate: rotation.angle, uri, from: from as ChosenFile["from"], loc: "library", temp_uri: rotation.source }
            : { uri, from: from as ChosenFile["from"], loc: "library" },
        )
      }
    />
  );
}

export type ClaimsGalleryGridProps = {
  handleImageGallery?: (uri: string) => void;
  preview?: number;
  bottom?: number;
  type?: AssetType;
};

/**
 * The first-generation album view: the same grid, handing the picture the user picks (a tapped
 * one, a rotated one) to its host. The newest one is previewed once loaded but not chosen: a
 * host's Next sends nothing the user did not pick.
 */
export function ClaimsGalleryGrid({ handleImageGallery, preview, bottom, type = "all" }: ClaimsGalleryGridProps) {
  return (
    <AlbumGrid
      testID="claims-gallery-grid"
      type={type}
      {...(bottom !== undefined ? { bottom } : {})}
      {...(preview !== undefined ? { preview } : {})}
      active
      onChoose={(uri) => handleImageGallery?.(uri)}
    />
  );
}

type AlbumGridProps = {
  type: AssetType;
  bottom?: number;
  preview?: number;
  active: boolean;
  /**
   * rotation comes only with a turned picture; its angle is the total from source, not the last
   * step.
   */
  onChoose: (uri: string, rotation?: { angle: number; source: string }) => void;
  testID: string;
};

function AlbumGrid({ type, bottom, preview, active, onChoose, testID }: AlbumGridProps) {
  const window = useWindowDimensions();
  const previewHeight = preview ?? window.width;
  const bottomSpace = bottom ?? window.height * 0.1;
  const os = platform.os;
  // uri is what the preview shows. temp_uri is the unturned picture behind it and stays null until
  // a rotation succeeds.
  const [filePath, setFilePath] = useState<{ uri: string | null; temp_uri: string | null }>({ uri: null, temp_uri: null });
  const angle = useRef(0);
  const isMounted = useMounted();
  const activeNow = useRef(active);
  activeNow.current = active;
  // the library's size, asked with the first page
  const library = useRef({ counted: false, total: 0 });
  const previewed = useRef(false);

  // A rotation answers later, perhaps after a new render, so it goes through this ref to the
  // latest onChoose.
  const choose = useRef(onChoose);
  choose.current = onChoose;

  // one page at a time; the next starts at the number of items held
  const pager = usePager<LibraryEntry>({
    threshold: LOAD_AHEAD,
    loadPage: async ({ page, offset }, isCurrent) => {
      const size = page === 1 ? (os === "ios" ? FIRST_PAGE.ios : FIRST_PAGE.android) : LATER_PAGE;
      try {
        // an empty library is asked once: nothing later loads from it
        if (library.current.counted && library.current.total === 0) return { items: [], more: false };
        // A total of 0 here means no count has succeeded yet, so this extra request runs before
        // the first page, and again after a failed count. With 25 items on Android the count gives
        // 25, page 1 reads items 0 to 4, page 2 asks for 20 from 5, and as 5 + 20 is not below 25,
        // paging ends.
        if (library.current.total === 0) {
          const count = await platform.mediaLibrary.getAssets({ first: size, start: 0, assetType: type });
          library.current = { counted: true, total: count.totalAssets };
          if (count.totalAssets === 0) return { items: [], more: false };
        }
        if (offset >= library.current.total) return { items: [], more: false };
        const answer = await platform.mediaLibrary.getAssets({ first: size, start: offset, assetType: type });
        // An answer the pager no longer wants must not reach the preview either, so this test
        // comes before autoPreview.
        if (!isCurrent()) return { items: [] };
        const made = answer.assets.map((a): LibraryEntry => ({
          path: a.uri,
          kind: a.type === "image" ? "jpg" : "video",
          duration: a.duration,
        }));
        autoPreview(offset === 0 ? made[0] : undefined);
        return { items: made, more: offset + made.length < library.current.total };
      } catch (error) {
        // a failed request does not stop later loads
        Log.d(Log.tag(TAG, "load"), "library request failed", error);
        return { failed: true };
      }
    },
  });
  // Sorted on a copy, as the sort would otherwise reorder the pager's own array.
  const entries = useMemo(() => sortFileByCreatedTimestamp([...pager.items]), [pager.items]);

  /** The first item loaded is shown once, without choosing it: the host keeps only what the user picked. */
  function autoPreview(first: LibraryEntry | undefined) {
    if (previewed.current || !first) return;
    previewed.current = true;
    if (first.path !== "") setFilePath({ uri: first.path, temp_uri: null });
  }

  function createImageThumbnail(entry: LibraryEntry) {
    // temp_uri and the angle are cleared together, so the next rotation turns this picture by 90;
    // an angle left over from another picture would turn it too far.
    setFilePath({ uri: entry.path, temp_uri: null });
    angle.current = 0;
    choose.current(entry.path);
  }

  function rotateImage() {
    if (!filePath.uri) return;
    // A turn is made from the unturned source with a larger total, not from the last result: the
    // first tap turns the source by 90, the second turns the same source by 180. The total is not
    // wrapped, so a fourth tap asks for 360.
    const source = filePath.temp_uri ?? filePath.uri;
    const next = angle.current + 90;
    new ImageUtils({ tag: TAG }).rotateImage({
      uri: source,
      degree: next,
      callback: (answer) => {
        if (!isMounted()) return;
        if (!answer.status) {
          Alert.alert("เกิดข้อผิดพลาดขณะหมุนรูปภาพ");
          return;
        }
        // The angle moves on only after success, so a failed turn is tried again at the same
        // total.
        angle.current = next;
        const address = os === "android" && !answer.result.includes("://") ? `file://${answer.result}` : answer.result;
        setFilePath({ uri: address, temp_uri: source });
        choose.current(address, { angle: next, source });
      },
    });
  }

  useLoad(async () => {
    // The pager is opened only from inside this callback, so no library request goes out before
    // the token check is through. A refused permission leaves the scene. Both waits can outlast
    // the scene, hence a mounted check after each.
    checkCaptureTokenLife(() => {
      if (!isMounted()) return;
      if (os === "ios") {
        pager.open();
        return;
      }
      void storageGranted().then((granted) => {
        if (!isMounted()) return;
        if (granted) pager.open();
        else Actions.pop();
      });
    });
  }, []);

  // FlatList does not accept a new onViewableItemsChanged while it is mounted, so the first
  // render's function is kept.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const last = viewableItems.at(-1);
    if (!last || last.index === null) {
      Log.d(Log.tag(TAG, "onViewableItemsChanged"), "no tile in view");
      return;
    }
    pager.onViewable(last.index);
  }).current;

  const tile = window.width / 3;
  // In a 400 by 800 window on Android with the default heights, 800 - 400 - 80 - 45 leaves 275. At
  // 400 by 600 only 95 would be left, and the list then takes the height of one tile, about 133.
  const gridHeight = window.height - previewHeight - bottomSpace - (os === "ios" ? 60 : 45);
  return (
    <View style={styles.ground} testID={testID}>
      <View style={[styles.preview, { width: window.width, height: previewHeight }]} pointerEvents="box-none">
        {filePath.uri ? (
          <Image
            source={{ uri: platform.files.displayUri(filePath.uri) }}
            style={styles.fill}
            resizeMode="contain"
            testID="claims-gallery-preview"
          />
        ) : null}
        <Pressable style={styles.corner} onPress={() => pager.loadMore()} testID="claims-gallery-more" />
        <Pressable role="button" aria-label="rotate" style={styles.rotate} onPress={rotateImage} testID="claims-gallery-rotate">
          <Image source={ClaimsImages.ic_rotate} style={styles.rotateIcon} />
        </Pressable>
      </View>
      <FlatList
        data={entries}
        numColumns={3}
        keyExtractor={(e, i) => `${i}-${e.path}`}
        style={{ width: window.width, height: Math.max(gridHeight, tile) }}
        onViewableItemsChanged={onViewableItemsChanged}
        renderItem={({ item, index }) => (
          <Pressable
            role="button"
            aria-label={`photo ${index + 1}`}
            onPress={() => {
              // A tap in a tab that is not the one shown must not overwrite the page's choice.
              if (activeNow.current) createImageThumbnail(item);
            }}
            testID={`claims-gallery-tile-${index}`}
          >
            <View style={[styles.tile, { width: tile, height: tile }]}>
              {item.kind === "video" ? (
                // a browser image cannot draw a video: its tile says what it is
                <Text style={styles.video}>▶</Text>
              ) : (
                <Image source={{ uri: platform.files.displayUri(item.path) }} style={{ width: tile, height: tile }} />
              )}
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * addFile appends entries and sorts the whole list again; releaseOnLoad(false) lets the grid ask
 * for more, releaseOnLoad(true) holds it back.
 */
export type ClaimsGalleryGridViewHandle = { addFile(entries: LibraryEntry[]): void; releaseOnLoad(flag: boolean): void };

/** A plain grid of library entries, newest first; it asks its owner for more as the user scrolls. */
export const ClaimsGalleryGridView = forwardRef<
  ClaimsGalleryGridViewHandle,
  { props: { width: number; height: number; scroll_callback: () => void } }
>(function ClaimsGalleryGridView({ props }, ref) {
  const window = useWindowDimensions();
  const [list, setList] = useState<LibraryEntry[]>([]);
  const count = useRef(0);
  const loading = useRef(false);
  useImperativeHandle(ref, () => ({
    addFile(added) {
      setList((old) => {
        const next = sortFileByCreatedTimestamp([...old, ...added]);
        // The viewability handler is made once and would see only the first render's list, so the
        // length reaches it through this ref.
        count.current = next.length;
        return next;
      });
    },
    releaseOnLoad(flag) {
      loading.current = flag;
    },
  }));
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const last = viewableItems.at(-1);
    if (!last || last.index === null) return;
    // With 120 entries held, seeing index 70 asks for more; with 50 or fewer, any visible tile
    // does. The flag is raised before the callback so that further scrolling does not ask twice.
    // The grid does not lower it by itself: the owner must call releaseOnLoad(false) once a load
    // is over.
    if (last.index >= count.current - LOAD_AHEAD && !loading.current) {
      loading.current = true;
      props.scroll_callback();
    }
  }).current;
  const tile = window.width / 3;
  return (
    <FlatList
      data={list}
      numColumns={3}
      keyExtractor={(e, i) => `${i}-${e.path}`}
      style={{ width: props.width, height: props.height }}
      onViewableItemsChanged={onViewableItemsChanged}
      renderItem={({ item }) => (
        <Pressable onPress={() => Log.d(Log.tag("ClaimsGalleryGridView", "tap"), item.path)}>
          <Image source={{ uri: platform.files.displayUri(item.path) }} style={{ width: tile, height: tile }} />
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  preview: { backgroundColor: colors.black },
  corner: { position: "absolute", left: 4, top: 4, width: 50, height: 50 },
  rotate: {
    position: "absolute",
    right: 10,
    bottom: 10,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.backdrop,
    alignItems: "center",
    justifyContent: "center",
  },
  rotateIcon: { width: 24, height: 24 },
  tile: {
    backgroundColor: palette.tile,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 0.5,
    borderColor: colors.white,
  },
  video: { color: colors.white, fontSize: 28 },
});
