import { StyleSheet, type TextStyle } from "react-native";

import { Fonts } from "@/core/ui";
import { HtmlView, type HtmlElementNode } from "@/platform/html";

import { deviceWidth, styles as kit } from "./NewsUiKit";

/**
 * The article's own element rules: a `font` takes its face and colour (never its size),
 * `strong` is Kanit bold, `ins` underlined, `em` Kanit italic 14.
 */
export function newsElementStyle(node: HtmlElementNode): TextStyle | undefined {
  switch (node.tag) {
    case "font": {
      const style: TextStyle = {};
      const face = node.attributes.face?.trim();
      const color = node.attributes.color?.trim();
      if (face) style.fontFamily = face;
      if (color) style.color = color;
      return style;
    }
    case "strong":
      return { fontFamily: Fonts.kanitBold, fontWeight: Fonts.fontWeight };
    case "ins":
      return { textDecorationLine: "underline" };
    case "em":
      return { fontFamily: Fonts.KanitItalic, fontSize: 14 };
    default:
      return undefined;
  }
}

/** HTML of an article (its body or a picture's caption) across the window's width; its pictures fit inside it. */
export function NewsHtml({ html, testID }: { html: string; testID?: string }) {
  return (
    <HtmlView
      testID={testID}
      html={html}
      style={[local.box, { width: deviceWidth() }]}
      imageWidth={deviceWidth() - 2 * SIDE}
      baseStyle={[kit.captiontext, { fontFamily: Fonts.kanitLight }]}
      elementStyle={newsElementStyle}
    />
  );
}

const SIDE = 16;
const local = StyleSheet.create({ box: { paddingHorizontal: SIDE } });
