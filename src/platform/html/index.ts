export { HtmlView, useHtmlReady, type HtmlElementNode, type HtmlViewProps } from "./HtmlView";
export { HTML_ATTRIBUTES, HTML_TAGS, type HtmlFacility, type HtmlNode, type HtmlTag } from "./types";
