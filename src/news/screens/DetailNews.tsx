/*
 * Loads one article by its id and lays it out as a scrolling page. A single load checks the token,
 * sets labels and colours, fetches the article, cuts its body into pieces and only then stores the
 * result. From that state the render derives a list of rows: the main block with the first piece,
 * then further pieces, the player and the resources. A lone row goes into a plain scroll view and
 * several go into a virtualised list. A load that fails with no article to show gives a retry view
 * under the title bar.
 */
import { memo, useState } from "react";
import { FlatList, ScrollView, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { AppStatusBar, Fonts, LoadFailed, TitleBar } from "@/core/ui";
import { platform } from "@/platform";

import { InlineVideoPlayer } from "../components/InlineVideoPlayer";
import { NewsHtml } from "../components/NewsHtml";
import { deviceWidth, FitImage, styles as kit, TextHeader } from "../components/NewsUiKit";
import { bodyPieces } from "../components/bodyPieces";
import { palette } from "../palette";
import type { NewsSceneParams } from "../routes";
import { fetchNewsByID } from "../services/NewsApi";
import type { NewsArticle, NewsResource } from "../services/records";
import { NEWS_LABELS, NEWS_THEMES, newsLabels, newsThemes } from "../texts";

export type DetailNewsProps = NewsSceneParams["detailnews"];

/** What the article's list draws: its block, a further piece of a long body, its player, a picture. */
type Row =
  | { kind: "block" }
  | { kind: "piece"; html: string; index: number }
  | { kind: "player" }
  | { kind: "resource"; resource: NewsResource; index: number };

/** One article: its cover, title, date and category, HTML body, player and pictures. */
export default function DetailNews({ news_id }: DetailNewsProps) {
  // Null until a load has succeeded. The failure view also requires it to be null, so an article
  // already shown is not replaced by an error.
  const [news_object, setNewsObject] = useState<NewsArticle | null>(null);
  const [news_list, setNewsList] = useState<NewsResource[]>([]);
  /** The body in pieces of bounded length (one for all but the longest), drawn as the list comes to them. */
  const [pieces, setPieces] = useState<string[]>([]);
  // The defaults serve the first render; the load replaces them with values taken from the entity.
  const [templates, setTemplates] = useState(NEWS_LABELS);
  const [themes, setThemes] = useState(NEWS_THEMES);

  const article = useLoad(
    async (isAlive) => {
      platform.device.lockToPortrait();
      const entity = await checkTokenLifeAsync();
      // This check is repeated after each wait, so a load that is no longer current stops before
      // it writes any state.
      if (!isAlive()) return;
      // Set before the article is requested, so the title bar and a failure view have the right
      // language and colours even when the request fails.
      setTemplates(newsLabels(entity));
      setThemes(newsThemes(entity));
      const answer = await fetchNewsByID(entity.user?.user_id ?? "", news_id);
      if (!isAlive()) return;
      // said under the title bar with a retry, never left as a blank page
      if (!answer.status) throw new Error("The article could not be had.");
      // An empty or missing description becomes an empty paragraph, so there is at least one piece
      // to draw. The cutting is awaited before the article is stored, which keeps the block from
      // appearing with pieces that do not belong to it.
      const body = await bodyPieces(answer.result.description ? answer.result.description : "<p></p>");
      if (!isAlive()) return;
      setPieces(body);
      setNewsList(answer.result.resources);
      setNewsObject(answer.result);
    },
    [news_id],
  );

  // The podcast wins when both are present; the video is used only if the podcast is null or
  // undefined.
  const media = news_object ? (news_object.podcast ?? news_object.video) : undefined;
  // a body in one piece is drawn inside the block with its player, as every short article is
  const single = pieces.length <= 1;
  // The player belongs below the whole body. With one piece it can sit inside the block; with more
  // it must become a row of its own, or it would appear after the first piece.
  const block = <ArticleBlock article={news_object} body={pieces[0] ?? "<p></p>"} withPlayer={single} />;
  // The first piece is already in the block, so the rest start at index 1. A body of five pieces
  // with a player and two pictures gives eight rows: the block, pieces 1 to 4, the player and the
  // two resources. Before anything has loaded there is just the block.
  const rows: Row[] = [
    { kind: "block" },
    ...pieces.slice(1).map((html, i): Row => ({ kind: "piece", html, index: i + 1 })),
    ...(media && !single ? [{ kind: "player" } as const] : []),
    ...news_list.map((resource, index): Row => ({ kind: "resource", resource, index })),
  ];
  return (
    <View style={styles.screen} testID="detail-news">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar
        TitleText={templates.toolbar_title}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitReg}
      />
      {article.error !== undefined && !article.loading && news_object === null ? (
        <View style={styles.body}>
          <LoadFailed testID="detail-load-failed" onRetry={article.reload} />
        </View>
      ) : rows.length === 1 ? (
        <ScrollView style={styles.body} testID="detail-body">
          {block}
        </ScrollView>
      ) : (
        <FlatList
          testID="detail-body"
          style={styles.body}
          data={rows}
          showsVerticalScrollIndicator={false}
          keyExtractor={rowKey}
          renderItem={({ item }) => {
            switch (item.kind) {
              case "block":
                return block;
              case "piece":
                return <BodyPiece html={item.html} index={item.index} />;
              case "player":
                // The player row exists only when `media` does; the test is needed for the type,
                // as the row itself does not carry the media.
                return media ? <Player media={media} /> : null;
              case "resource":
                return <ResourceRow resource={item.resource} index={item.index} />;
            }
          }}
        />
      )}
    </View>
  );
}

/**
 * Pieces and resources are both numbered, so the kind goes in front to keep `piece-1` and
 * `resource-1` apart. The block and the player occur at most once, and their kind is enough.
 */
function rowKey(row: Row): string {
  switch (row.kind) {
    case "piece":
      return `piece-${row.index}`;
    case "resource":
      return `resource-${row.index}`;
    default:
      return row.kind;
  }
}

/** A further piece of a long body, under the one before it. */
const BodyPiece = memo(function BodyPiece({ html, index }: { html: string; index: number }) {
  // The number in the id continues from the first piece, which the block draws without one.
  return <NewsHtml testID={`detail-description-${index}`} html={html} />;
});

/**
 * Takes the full window width and gets its height from the configured ratio, so its space is fixed
 * before any video data arrives. A missing address is passed on as an empty string.
 */
function Player({ media }: { media: NonNullable<NewsArticle["video"]> }) {
  return (
    <View style={[styles.player, { width: deviceWidth(), aspectRatio: AppConfig.ASPECT_RATIO }]}>
      <InlineVideoPlayer testID="detail-video" props={{ url: media.video?.url ?? "", poster: media.thumbnail?.url ?? "" }} />
    </View>
  );
}

/**
 * Draws an empty marker view until the article is there. `withPlayer` is false for a body in
 * several pieces, because the list then draws the player itself.
 */
function ArticleBlock({ article, body, withPlayer }: { article: NewsArticle | null; body: string; withPlayer: boolean }) {
  if (!article) return <View testID="detail-article-empty" />;
  const media = withPlayer ? (article.podcast ?? article.video) : undefined;
  return (
    <View testID="detail-article">
      <FitImage uri={article.feature_image_url} width={deviceWidth()} testID="detail-cover" />
      <View style={styles.spaced}>
        <TextHeader>{article.title ?? ""}</TextHeader>
        <Text allowFontScaling={false} style={[kit.catagoryCaption, styles.caption, { fontFamily: Fonts.kanitLight }]}>
          {(article.published_date ?? "") + " | "}
          <Text style={styles.category}>{article.category?.name ?? ""}</Text>
        </Text>
      </View>
      <NewsHtml testID="detail-description" html={body} />
      {media ? <Player media={media} /> : null}
    </View>
  );
}

/**
 * Resources of other kinds draw nothing but keep their place in the list, so the index of a later
 * picture still matches its position in the article's data. A picture without a caption gets a
 * blank one.
 */
function ResourceRow({ resource, index }: { resource: NewsResource; index: number }) {
  if (resource.type !== "image") return null;
  return (
    <View testID={`detail-resource-${index}`} style={styles.resource}>
      <FitImage uri={resource.url} width={deviceWidth()} />
      <NewsHtml testID={`detail-caption-${index}`} html={resource.caption ? resource.caption : "&nbsp"} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  spaced: { padding: 16 },
  caption: { fontSize: 12, marginTop: 6 },
  category: { textDecorationLine: "underline", textDecorationColor: palette.underline },
  player: { marginBottom: 50 },
  resource: { marginBottom: 8 },
});
