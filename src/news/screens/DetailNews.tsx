import { useState } from "react";
import { FlatList, ScrollView, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { AppStatusBar, Fonts, TitleBar } from "@/core/ui";
import { platform } from "@/platform";

import { InlineVideoPlayer } from "../components/InlineVideoPlayer";
import { NewsHtml } from "../components/NewsHtml";
import { deviceWidth, FitImage, styles as kit, TextHeader } from "../components/NewsUiKit";
import { palette } from "../palette";
import type { NewsSceneParams } from "../routes";
import { fetchNewsByID } from "../services/NewsApi";
import type { NewsArticle, NewsResource } from "../services/records";
import { NEWS_LABELS, NEWS_THEMES, newsLabels, newsThemes } from "../texts";

export type DetailNewsProps = NewsSceneParams["detailnews"];

/** One article: its cover, title, date and category, HTML body, player and pictures. */
export default function DetailNews({ news_id }: DetailNewsProps) {
  const [news_object, setNewsObject] = useState<NewsArticle | null>(null);
  const [news_list, setNewsList] = useState<NewsResource[]>([]);
  const [templates, setTemplates] = useState(NEWS_LABELS);
  const [themes, setThemes] = useState(NEWS_THEMES);

  useLoad(
    async (isAlive) => {
      platform.device.lockToPortrait();
      const entity = await checkTokenLifeAsync();
      if (!isAlive()) return;
      setTemplates(newsLabels(entity));
      setThemes(newsThemes(entity));
      const answer = await fetchNewsByID(entity.user?.user_id ?? "", news_id);
      if (!isAlive() || !answer.status) return;
      setNewsList(answer.result.resources);
      setNewsObject(answer.result);
    },
    [news_id],
  );

  const block = <ArticleBlock article={news_object} />;
  return (
    <View style={styles.screen} testID="detail-news">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar
        TitleText={templates.toolbar_title}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitReg}
      />
      {news_list.length === 0 ? (
        <ScrollView style={styles.body} testID="detail-body">
          {block}
        </ScrollView>
      ) : (
        <FlatList
          testID="detail-body"
          style={styles.body}
          data={news_list}
          showsVerticalScrollIndicator={false}
          keyExtractor={(_r, index) => String(index)}
          renderItem={({ item, index }) => (
            <View>
              {index === 0 ? block : null}
              <ResourceRow resource={item} index={index} />
            </View>
          )}
        />
      )}
    </View>
  );
}

function ArticleBlock({ article }: { article: NewsArticle | null }) {
  if (!article) return <View testID="detail-article-empty" />;
  const media = article.podcast ?? article.video;
  const description = article.description ? article.description : "<p></p>";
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
      <NewsHtml testID="detail-description" html={description} />
      {media ? (
        <View style={[styles.player, { width: deviceWidth(), aspectRatio: AppConfig.ASPECT_RATIO }]}>
          <InlineVideoPlayer testID="detail-video" props={{ url: media.video?.url ?? "", poster: media.thumbnail?.url ?? "" }} />
        </View>
      ) : null}
    </View>
  );
}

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
