/*
 * Draws one post as a card: author, media, like and comment row, caption and time. The card itself
 * does not change the post; presses go to the list through `actions`, mostly with the card's
 * position, and the list passes a changed record back. Media heights take another path:
 * `MediaArea` writes the first measured height into the shared `sizes` map, and later renders read
 * it from there. A video also depends on two flags of the record, which decide whether the still,
 * the player or both are mounted.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import { AppConfig } from "@/core/config";
import { useLater } from "@/core/hooks";
import { Fonts } from "@/core/ui";
import { platform } from "@/platform";

import { Images } from "../assets/images";
import { palette } from "../palette";
import { urlFormat } from "../services/SnapMediaUrl";
import { likeContent, showsLikeSentence, type LikeLabels } from "../services/likes";
import { isVideoPost, type SnapMediaResource, type SnapRecord } from "../services/records";
import type { SnapThemes } from "../services/template";

import { Avatar } from "./Avatar";
import { Caption } from "./Caption";

/** Media heights of a list, by list position: one entry per post, shared by its pictures. */
export type SnapSizes = Map<number, { width: number; height: number }>;

/** The cap of a media area: the whole part of the window height / 1.5. */
export const mediaHeightCap = () => Math.floor(AppConfig.deviceHeight / 1.5);

export type SnapCardActions = {
  /**
   * `position` is the card's index in the list, the same number that keys `SnapSizes`.
   */
  onLike: (id: string, position: number) => void;
  onLikeList: (record: SnapRecord) => void;
  onComment: (record: SnapRecord, position: number) => void;
  /**
   * Gets the address of the full picture, not of its thumbnail.
   */
  onImage: (address: string) => void;
  onVideo: (address: string) => void;
  onMore: (record: SnapRecord, position: number) => void;
  onHashtag: (tag: string) => void;
  /** The row's player showed its first frames 1,000 ms ago. */
  onVideoReady: (position: number) => void;
};

export type SnapCardProps = {
  item: SnapRecord;
  index: number;
  labels: LikeLabels & { comment: string };
  themes: SnapThemes;
  /** Headers of the people's pictures. */
  headers: Record<string, string>;
  /**
   * Owned by the list but filled in here. The same map has to be passed on each render, or the
   * measured heights are lost.
   */
  sizes: SnapSizes;
  actions: SnapCardActions;
  /** Called when a measured height is first stored, so the list draws the row again. */
  onMeasured?: (position: number) => void;
  /** Media from the resources' plain addresses (the search page) rather than their templates. */
  plainAddresses?: boolean;
};

/**
 * Counted from the player's load event; a new load starts the wait again.
 */
const READY_DELAY_MS = 1000;

/** One post card of the feed and the search results (`createCardFeed`). */
export function SnapCard({
  item,
  index,
  labels,
  themes,
  headers,
  sizes,
  actions,
  onMeasured,
  plainAddresses = false,
}: SnapCardProps) {
  const info = item.author.info;
  const liked = item.self.like;
  const commented = item.self.comment;
  const comments = item.socials.comment.amount;
  // Decides both the text beside the heart and what pressing it does: with a sentence the press
  // opens the list of likes, without one it acts like the heart itself.
  const sentence = showsLikeSentence(item);
  return (
    <View style={styles.card} testID={`snap-card-${item.id}`}>
      <View style={styles.header}>
        <Avatar uri={info.profile_url} size={60} headers={headers} testID="snap-author-picture" />
        <View style={styles.names}>
          <Text allowFontScaling={false} style={styles.author} numberOfLines={1}>
            {`${info.first_name} ${info.last_name}`}
          </Text>
          {item.shop ? (
            <Text allowFontScaling={false} style={styles.shop} numberOfLines={1} testID="snap-shop">
              {item.shop.name}
            </Text>
          ) : null}
        </View>
        {item.self.owner ? (
          <Pressable testID="snap-more" aria-label="More" hitSlop={10} onPress={() => actions.onMore(item, index)}>
            <Image source={Images.ic_more} style={[styles.more, { tintColor: palette.grey }]} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
      <MediaArea
        item={item}
        index={index}
        sizes={sizes}
        actions={actions}
        onMeasured={onMeasured}
        plainAddresses={plainAddresses}
      />
      <View style={styles.actions}>
        <Pressable
          testID="snap-like"
          role="button"
          aria-label="Like"
          aria-pressed={liked}
          hitSlop={6}
          onPress={() => actions.onLike(item.id, index)}
        >
          <Image
            source={liked ? Images.ic_active_like : Images.ic_like}
            style={[styles.likeIcon, { tintColor: liked ? themes.active : themes.inactive }]}
            resizeMode="contain"
          />
        </Pressable>
        <Pressable
          style={styles.likeText}
          testID="snap-like-text"
          onPress={() => (sentence ? actions.onLikeList(item) : actions.onLike(item.id, index))}
        >
          <Text allowFontScaling={false} style={styles.small} numberOfLines={1}>
            {sentence ? likeContent(item, labels) : labels.like}
          </Text>
        </Pressable>
        <Pressable style={styles.comment} testID="snap-comment" role="button" onPress={() => actions.onComment(item, index)}>
          <Image
            source={commented ? Images.ic_active_comment : Images.ic_comment}
            style={[styles.commentIcon, { tintColor: commented ? themes.active : themes.inactive }]}
            resizeMode="contain"
          />
          <Text allowFontScaling={false} style={styles.small} testID="snap-comment-text">
            {comments === 0 ? labels.comment : `${comments} ${labels.comment}`}
          </Text>
        </Pressable>
      </View>
      <View style={styles.description}>
        <Caption
          description={item.description}
          hashtags={item.hashtags}
          activeColor={themes.active}
          onHashtag={actions.onHashtag}
        />
        <Text allowFontScaling={false} style={styles.time}>
          {item.human_time.display.cooked_1}
        </Text>
      </View>
    </View>
  );
}

type MediaProps = Pick<SnapCardProps, "item" | "index" | "sizes" | "actions" | "onMeasured" | "plainAddresses">;

/** A medium's address, or its still picture's: from its template, or its plain address. */
const addressOf = (resource: SnapMediaResource, thumb: boolean, plain: boolean | undefined) =>
  plain ? (thumb ? resource.thumbnail_url : resource.url) : urlFormat(resource, thumb);

/**
 * Chooses between one video and a column of photos, and gives both the height stored for this list
 * position.
 */
function MediaArea({ item, index, sizes, actions, onMeasured, plainAddresses }: MediaProps) {
  const width = AppConfig.deviceWidth;
  const known = sizes.get(index);

  function onLayout(e: LayoutChangeEvent) {
    // The first measurement wins. Later layouts, including those caused by applying the stored
    // height, leave the entry alone, so a row does not keep resizing itself.
    if (sizes.has(index)) return;
    const h = e.nativeEvent.layout.height;
    // A layout of height 0 is not stored, which lets a later, real one fill the entry.
    if (h > 0) {
      // The height is capped here as well: in a window 800 tall the cap is 533, so 600 is stored
      // as 533.
      sizes.set(index, { width: e.nativeEvent.layout.width, height: Math.min(h, mediaHeightCap()) });
      // Writing to the map causes no render. A video needs one, because its still stays until
      // `measured` is true; photos do not ask for it and pick the height up whenever the row is
      // next drawn.
      if (isVideoPost(item)) onMeasured?.(index);
    }
  }

  if (isVideoPost(item)) {
    const resource = item.resources[0];
    // A video post without a resource draws no media at all. Further resources of a video post are
    // not shown.
    if (!resource) return null;
    return (
      <VideoArea
        item={item}
        resource={resource}
        height={known?.height ?? Math.round(width * 0.75)}
        measured={!!known}
        onLayout={onLayout}
        plainAddresses={plainAddresses}
        onPress={() => actions.onVideo(addressOf(resource, false, plainAddresses))}
        onReady={() => actions.onVideoReady(index)}
      />
    );
  }
  // Just the first photo reports its layout, and the stored height then applies to all of them.
  // The photos are drawn from the plain `url`; the choice made by `addressOf` affects the address
  // passed on when one is pressed.
  return (
    <View>
      {item.resources.map((resource, i) => (
        <Photo
          key={`${resource.file_id}-${i}`}
          uri={resource.url}
          height={known?.height}
          onLayout={i === 0 ? onLayout : undefined}
          onPress={() => actions.onImage(addressOf(resource, false, plainAddresses))}
        />
      ))}
    </View>
  );
}

function Photo({
  uri,
  height,
  onLayout,
  onPress,
}: {
  uri: string;
  height: number | undefined;
  onLayout?: (e: LayoutChangeEvent) => void;
  onPress: () => void;
}) {
  const width = AppConfig.deviceWidth;
  // The height the picture would have at full window width; null until a load reports its size.
  const [natural, setNatural] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  // Until the area is measured it takes the picture's own proportions, capped.
  const shown = height ?? Math.min(natural ?? Math.round(width * 0.75), mediaHeightCap());
  // The spinner lies over the picture until `onLoadEnd`, which also fires after a failed load, so
  // it does not spin forever. `contain` keeps the whole picture visible when the cap or a shared
  // height does not match its proportions.
  return (
    <Pressable testID="snap-photo" onPress={onPress} onLayout={onLayout} style={{ width, height: shown }}>
      <Image
        source={{ uri, cache: "force-cache" }}
        style={{ width, height: shown }}
        resizeMode="contain"
        onLoad={(e) => {
          // The cast marks the size as optional. If it is missing or zero, `natural` stays null
          // and the height remains three quarters of the width, for example 300 at a width of 400.
          const src = (e.nativeEvent as { source?: { width?: number; height?: number } }).source;
          // Scales the height to the window width: a picture of 800 by 1200 in a window 400 wide
          // gives 400 * 1200 / 800 = 600, before the cap.
          if (src?.width && src.height) setNatural(Math.round((width * src.height) / src.width));
        }}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator size="large" style={styles.busy} /> : null}
    </Pressable>
  );
}

function VideoArea({
  item,
  resource,
  height,
  measured,
  onLayout,
  onPress,
  onReady,
  plainAddresses,
}: {
  item: SnapRecord;
  resource: SnapMediaResource;
  plainAddresses?: boolean;
  height: number;
  measured: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
  onPress: () => void;
  onReady: () => void;
}) {
  const { Video } = platform.video;
  const width = AppConfig.deviceWidth;
  // A record without the flag counts as paused, so a video plays once `video_pause` is explicitly
  // false.
  const paused = item.video_pause !== false;
  const ready = item.ready_to_display === true;
  const later = useLater();
  const cancelReady = useRef<(() => void) | null>(null);
  // Holds the callback of the latest render. A timer started earlier then calls the current one,
  // with the current list position, instead of the one it was started with.
  const readyRef = useRef(onReady);
  readyRef.current = onReady;
  const still = (
    <Image
      testID="snap-video-still"
      source={{ uri: addressOf(resource, true, plainAddresses), cache: "force-cache" }}
      style={[styles.fill, { width, height }]}
      resizeMode="contain"
    />
  );
  // The still goes once the area is measured and the record is marked ready; with one of the two
  // missing it stays.
  const showStill = !(measured && ready);
  // Both layers are absolute, so the later child lies on top. While playing, the still comes
  // before the player and shows until the video covers it; while paused, it comes after and hides
  // the player. A paused video that was never ready mounts no player, just the still. Once ready,
  // the player stays mounted through a pause.
  return (
    <Pressable testID="snap-video" onPress={onPress} onLayout={onLayout} style={{ width, height }}>
      {showStill && !paused ? still : null}
      {!paused || ready ? (
        <Video
          testID="snap-video-player"
          source={{ uri: addressOf(resource, false, plainAddresses) }}
          paused={paused}
          repeat
          muted
          resizeMode="cover"
          style={[styles.fill, { width, height }]}
          onLoad={() => {
            // Drops a wait that is still running, so two loads in a row report ready once, 1,000
            // ms after the second.
            cancelReady.current?.();
            cancelReady.current = later(READY_DELAY_MS, () => readyRef.current());
          }}
        />
      ) : null}
      {showStill && paused ? still : null}
    </Pressable>
  );
}

/**
 * `fill` gives the still and the player the same origin, and their size is added inline, so they
 * overlap exactly. `busy` stretches over the whole photo to centre the spinner.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, paddingBottom: 14, borderBottomWidth: 8, borderBottomColor: palette.faintRule },
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 10 },
  names: { flex: 1, marginLeft: 10 },
  author: { fontFamily: Fonts.sukhumvitBold, fontWeight: Fonts.fontWeight, color: palette.grey, fontSize: 15 },
  shop: { fontSize: 12, color: palette.grey, marginTop: 2 },
  more: { width: 20, height: 20 },
  actions: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingTop: 10 },
  likeIcon: { width: 21, height: 20 },
  likeText: { flex: 1, marginLeft: 8 },
  small: { fontSize: 12, color: palette.grey, fontFamily: Fonts.sukhumvitReg },
  comment: { flexDirection: "row", alignItems: "center" },
  commentIcon: { width: 20, height: 20, marginRight: 6 },
  description: { paddingHorizontal: 12, paddingTop: 8 },
  time: { fontSize: 12, color: palette.grey, marginTop: 6 },
  busy: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 },
  fill: { position: "absolute", left: 0, top: 0 },
});
