import { StyleSheet, Text, type TextStyle } from "react-native";

import { Fonts } from "@/core/ui";
import { HtmlView } from "@/platform/html";

import { palette } from "../palette";
import { plainText, splitHashtags } from "../services/hashtags";

export type CaptionProps = {
  description: string;
  hashtags: readonly { start: number; end: number }[];
  /** The theme's `active` colour: the tags' colour. */
  activeColor: string;
  onHashtag: (tag: string) => void;
  testID?: string;
};

/**
 * A post's caption. Without tags it is HTML, drawn through the allow-list (an empty caption is an
 * empty paragraph); with tags it is text with tappable tags, its markup shown as line breaks.
 */
export function Caption({ description, hashtags, activeColor, onHashtag, testID = "caption" }: CaptionProps) {
  if (hashtags.length === 0) {
    return <HtmlView testID={testID} html={description === "" ? "<p></p>" : description} baseStyle={styles.html} />;
  }
  const pieces = splitHashtags(description, hashtags);
  const tagStyle: TextStyle = { fontFamily: Fonts.sukhumvitBold, color: activeColor };
  return (
    <Text testID={testID} allowFontScaling={false} style={styles.text}>
      {pieces.map((piece, i) =>
        piece.kind === "tag" ? (
          <Text key={i} testID="caption-tag" allowFontScaling={false} style={tagStyle} onPress={() => onHashtag(piece.text)}>
            {piece.text}
          </Text>
        ) : (
          <Text key={i} allowFontScaling={false}>
            {plainText(piece.text)}
          </Text>
        ),
      )}{" "}
    </Text>
  );
}

const styles = StyleSheet.create({
  html: { fontFamily: Fonts.sukhumvitReg, fontSize: 14, color: palette.black },
  text: { fontFamily: Fonts.sukhumvitReg, fontSize: 14, color: palette.black },
});
