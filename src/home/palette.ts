/** The home page's own colours; the colours the app shares are the theme's `colors` (`@/core/ui`). */
export const palette = {
  /** The revamped page's green: status bar, header and pull-down indicator. */
  pageGreen: "#07a981",
  /** The revamped page's ground. */
  pageGround: "#F2F4F5",
  brightGreen: "#03AB51",
  mintGreen: "#07A982",
  paleMint: "#add4c8",
  teal: "#049CB7",
  whiteMist: "rgba(255,255,255,0.6)",
  whiteVeil: "rgba(255,255,255,0.35)",
  /** The favourites editor's page and bar. */
  editorGround: "#F2F1F6",
  /** The action sheet's layer and its cancel button's text. */
  sheetBackdrop: "rgba(0,0,0,0.35)",
  sheetCancel: "#0080ff",
  /** The greeting's layer and its close button. */
  greetingBackdrop: "rgba(0,0,0,0.75)",
  greetingCloseButton: "rgba(0,0,0,0.55)",
  /** A widget's frame. */
  widgetFrame: "#f4f4f6",
  /** A classic tile's tab when its record names no colour. */
  noTab: "#CCCCCC",
} as const;

/** The five colours of the revamped header's gradient. */
export const headerGradient = ["#07A982", "#07a981", "#06a690", "#05a2aa", "#049CB7"] as const;

/** The classic page's built-in theme until the stored one is read. */
export const classicTheme = {
  white: "#fff",
  black: "#000",
  ground: ["#fff", "#DCFEDD", "#A8E8C5", "#89D6BA", "#86D7BA"],
} as const;

/** The colours a widget takes when its record names none. */
export const widgetColours = { ground: "#FFF", ink: "#111", title: "#000" } as const;
