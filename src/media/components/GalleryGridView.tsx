import { Suspense, useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { colors, windowSize } from "@/core/ui";
import { platform } from "@/platform";

import { FileUtils } from "../services/FileUtils";
import { isVideoEntry, type GalleryFile } from "../services/types";

export type GalleryGridHandle = {
  /** Appends the entries (the parent's own records) and sorts the list. */
  addFile(files: GalleryFile[]): void;
  /** Sets the app-wide load-requested flag; parents pass false after every page. */
  releaseOnLoad(flag: boolean): void;
  stopWorking(): void;
};

export type GalleryGridTap = { position: number; item: GalleryFile };

export type GalleryGridViewProps = {
  width: number;
  height: number;
  scroll_callback?: () => void;
  parent_callback?: (tap: GalleryGridTap) => void;
  ref?: Ref<GalleryGridHandle>;
};

/** One for the whole app: while any grid's request for more is outstanding, no grid asks. */
const shared = { loadRequested: false, stopped: false };

/** For tests: the app-wide flags as a fresh app has them. */
export function resetGalleryGridFlags(): void {
  shared.loadRequested = false;
  shared.stopped = false;
}

export function isLoadRequested(): boolean {
  return shared.loadRequested;
}

const MORE_MARGIN = 50;

/** Whether the grid wants more when the last visible tile is at `lastVisible` of `count` entries. */
export function nearTheEnd(lastVisible: number, count: number): boolean {
  return lastVisible >= count - MORE_MARGIN;
}

/** " MM:SS " or " HH:MM:SS ", one space at each end; no length or 0 gives " 00:00 ". */
export function durationLabel(seconds: number | null | undefined): string {
  const total = Math.floor(Number(seconds));
  if (!Number.isFinite(total) || total <= 0) return " 00:00 ";
  const two = (n: number) => String(n).padStart(2, "0");
  const s = total % 60;
  const minutes = Math.floor(total / 60);
  const hours = Math.floor(total / 3600);
  return hours >= 1 ? ` ${two(hours)}:${two(minutes % 60)}:${two(s)} ` : ` ${two(minutes)}:${two(s)} `;
}

const hasLabel = (entry: GalleryFile) => entry.file_extension === "mp4" || entry.file_extension === "mov";

/** The three-column grid of square thumbnails under every gallery picker. */
export function GalleryGridView(props: GalleryGridViewProps) {
  const [settings] = useState(() => ({
    width: props.width,
    height: props.height,
    scroll_callback: props.scroll_callback,
    parent_callback: props.parent_callback,
    side: windowSize().width / 3,
    sorter: new FileUtils({ tag: "GalleryGridView" }),
  }));
  const files = useRef<GalleryFile[]>([]);
  const [version, setVersion] = useState(0);
  const offset = useRef(0);
  const lastSeen = useRef<string>("");

  useImperativeHandle(props.ref, () => ({
    addFile(list) {
      files.current.push(...list);
      settings.sorter.sortFileByCreatedTimestamp(files.current);
      setVersion((v) => v + 1);
    },
    releaseOnLoad(flag) {
      shared.loadRequested = flag;
    },
    stopWorking() {
      shared.stopped = true;
    },
  }));

  useEffect(() => {
    shared.stopped = false;
    return () => {
      shared.stopped = true;
    };
  }, []);

  // The tiles have one fixed size, so the visible ones follow from the scroll offset alone.
  function visibleChanged() {
    const count = files.current.length;
    const { side, height } = settings;
    if (count === 0 || side <= 0 || height <= 0) return;
    const first = Math.floor(offset.current / side) * 3;
    const last = Math.min(count - 1, Math.ceil((offset.current + height) / side) * 3 - 1);
    if (last < first) return;
    const key = `${first}-${last}`;
    if (key === lastSeen.current) return;
    lastSeen.current = key;
    if (nearTheEnd(last, count) && !shared.loadRequested) {
      shared.loadRequested = true;
      settings.scroll_callback?.();
    }
  }

  useEffect(visibleChanged, [version, settings]);

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    offset.current = Math.max(0, e.nativeEvent.contentOffset.y);
    visibleChanged();
  }

  const side = settings.side;
  const Video = platform.video.Video;
  return (
    <View style={[styles.root, { width: settings.width, height: settings.height }]} testID="gallery-grid">
      <FlatList
        data={files.current}
        extraData={version}
        testID="gallery-grid-list"
        numColumns={3}
        keyExtractor={(_item, index) => String(index)}
        getItemLayout={(_data, index) => ({ length: side, offset: side * Math.floor(index / 3), index })}
        onScroll={onScroll}
        scrollEventThrottle={64}
        initialNumToRender={30}
        windowSize={7}
        renderItem={({ item, index }) => {
          if (hasLabel(item)) item.duration = Math.trunc(Number(item.duration) || 0);
          return (
            <Pressable
              testID={`gallery-tile-${index}`}
              role="button"
              aria-label={hasLabel(item) ? `video ${index + 1}` : `photo ${index + 1}`}
              style={{ width: side, height: side }}
              onPress={() => settings.parent_callback?.({ position: index, item })}
            >
              {isVideoEntry(item) ? (
                // A still of the video itself: an image view draws no video in the browser. The
                // player's module may still be on its way when the grid fills: the tile waits for
                // it alone, the screen around it (a camera tab beside it) stays drawn.
                <Suspense fallback={<View style={styles.picture} />}>
                  <Video
                    source={{ uri: platform.files.displayUri(item.path) }}
                    paused
                    muted
                    resizeMode="cover"
                    style={styles.picture}
                  />
                </Suspense>
              ) : (
                <Image source={{ uri: platform.files.displayUri(item.path) }} style={styles.picture} resizeMode="cover" />
              )}
              {hasLabel(item) ? (
                <View style={styles.label}>
                  <Text style={styles.labelText} testID={`gallery-tile-${index}-length`}>
                    {durationLabel(item.duration)}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const palette = { ground: colors.white, labelText: colors.grey50, labelGround: colors.white } as const;

const styles = StyleSheet.create({
  root: { backgroundColor: palette.ground },
  picture: { width: "100%", height: "100%" },
  label: {
    position: "absolute",
    right: 8,
    bottom: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: palette.labelGround,
  },
  labelText: { color: palette.labelText, fontSize: 12 },
});
