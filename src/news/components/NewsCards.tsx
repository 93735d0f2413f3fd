/*
 * Turns a news record into its card, choosing the layout by the category's `map_key` and adjusting
 * it to the place where it is drawn. Callers normally enter through `renderItem`, which hands over
 * to the article or the video layout; both share the header and text pieces of the kit. Missing
 * titles, summaries and addresses become empty strings, so incomplete records still get a card.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Actions } from "@/core/navigation";

import type { NewsItem } from "../services/records";

import { InlineVideoPlayer } from "./InlineVideoPlayer";
import { CardHeader, CardItem, CardItemVideo, deviceWidth, FitImage, styles, TextDescription, TextHeader } from "./NewsUiKit";

/** Where the cards are drawn: the feed shows a video's picture and smaller summaries than the search. */
export type CardPlace = "feed" | "search";

/**
 * The whole card is one button that opens the article by its `_id`. On a window 390 wide the
 * picture is 390 - 44 = 346 wide.
 */
function renderArticle(place: CardPlace, item: NewsItem, index: number) {
  return (
    <Pressable
      testID={`news-card-${index}`}
      role="button"
      onPress={() => Actions.detailnews({ news_id: item._id })}
      style={({ pressed }) => (pressed ? { opacity: 1 } : null)}
    >
      <CardItem>
        <CardHeader category={item.category?.name} date={item.published_date} />
        <FitImage uri={item.feature_image_url} width={deviceWidth() - 44} />
        <TextHeader>{item.title ?? ""}</TextHeader>
        <TextDescription style={{ fontSize: place === "feed" ? 14 : 16 }}>{item.short_description ?? ""}</TextDescription>
      </CardItem>
    </Pressable>
  );
}

/**
 * Has no press handler of its own, so touches are left to the player. The feed puts the feature
 * picture above a boxed player; the search draws the bare player alone. The summary comes from
 * `shot_descript` and is 16 in both places.
 */
function renderVideo(place: CardPlace, item: NewsItem, index: number) {
  const player = (
    <InlineVideoPlayer testID={`news-video-${index}`} props={{ url: item.video?.url ?? "", poster: item.thumbnail?.url ?? "" }} />
  );
  return (
    <CardItemVideo testID={`news-card-${index}`} style={local.videoCard}>
      <CardHeader category={item.category?.name} date={item.published_date} />
      {place === "feed" ? <FitImage uri={item.feature_image_url} width={deviceWidth() - 24} /> : null}
      {place === "feed" ? <CardVideoBox>{player}</CardVideoBox> : player}
      <CardTexts>
        <TextHeader>{item.title ?? ""}</TextHeader>
        <TextDescription style={{ fontSize: 16 }}>{item.shot_descript ?? ""}</TextDescription>
      </CardTexts>
    </CardItemVideo>
  );
}

function CardVideoBox({ children }: { children: ReactNode }) {
  return <View style={styles.videoComponent}>{children}</View>;
}

function CardTexts({ children }: { children: ReactNode }) {
  return <View style={local.texts}>{children}</View>;
}

/** The card for an item: articles and videos (podcasts too) have one; any other kind draws nothing. */
export function renderItem(place: CardPlace, item: NewsItem, index: number) {
  // A record without a category gives undefined here and so also draws nothing.
  switch (item.category?.map_key) {
    case "v_article":
      return renderArticle(place, item, index);
    case "v_video":
    case "v_podcast":
      return renderVideo(place, item, index);
    default:
      return null;
  }
}

/**
 * Calling `renderArticle` or `renderVideo` directly skips the `map_key` check.
 */
export const NewsCards = { renderItem, renderArticle, renderVideo };

/**
 * `videoCard` centres its children, so `texts` must stretch itself to keep the title and summary
 * across the full width.
 */
const local = StyleSheet.create({
  videoCard: { alignItems: "center" },
  texts: { alignSelf: "stretch", paddingHorizontal: 10, paddingBottom: 10 },
});
