import type { ComponentType, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** What a page sent: the text, and the origin it came from. */
export type WebViewMessageEvent = { nativeEvent: { data: string; origin: string } };

export type WebViewErrorEvent = { nativeEvent: { description: string; url: string } };

export type WebViewLoadEvent = { nativeEvent: { url: string } };

/** A navigation of the page: where it went and whether there is a page to step back to. */
export type WebViewNavigationEvent = { nativeEvent: { url: string; canGoBack: boolean } };

/** A file the page started to download. */
export type WebViewDownloadEvent = { nativeEvent: { downloadUrl: string } };

/**
 * Talking back to the page shown: messages go only to the trusted origin; `goBack` steps the
 * page back one entry of its own history.
 */
export type WebViewHandle = { postMessage(data: string): void; goBack(): void };

export type WebViewProps = {
  source: { uri: string };
  /**
   * The origin the page is expected to come from (a setting, never the page's own word).
   * Only when the page's origin is this one does the frame keep its origin, and only
   * messages from this origin are taken; without it the page is fully isolated.
   */
  trustedOrigin?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadStart?: (event: WebViewLoadEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  /** Each navigation of the page, with its can-go-back flag. */
  onNavigationStateChange?: (event: WebViewNavigationEvent) => void;
  /**
   * The page started a download. The browser frame cannot see one: given this, the frame may
   * download, and the browser saves the file itself, as the system browser would.
   */
  onFileDownload?: (event: WebViewDownloadEvent) => void;
  /** A loading indicator covers the view until the first page has loaded. */
  startInLoadingState?: boolean;
  /**
   * The page's content process ended (the phone reclaimed it); the screen creates the web view
   * anew. A browser frame has no such event, so only the phone and the tests raise it.
   */
  onContentProcessDidTerminate?: () => void;
  // Phone web-view options; the browser frame has no private mode or cache switch of its own.
  incognito?: boolean;
  cacheEnabled?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
  allowsBackForwardNavigationGestures?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  bounces?: boolean;
  allowFileAccess?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  automaticallyAdjustContentInsets?: boolean;
  /** Android cache mode, e.g. "LOAD_NO_CACHE". */
  cacheMode?: string;
  /** Origins the page may navigate to ("*": all). */
  originWhitelist?: readonly string[];
  /** Whether a request the page makes is loaded in the view. */
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
};

/** A web page shown inside a screen. */
export type WebViewFacility = {
  WebView: ComponentType<WebViewProps>;
};
