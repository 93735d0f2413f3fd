/** The web pages' own colours, beside the theme's. */
export const palette = {
  /** The KVD page's bar. */
  kvdBar: "#009016",
  /** The leadership page's status bar. */
  lumoStatusBar: "#02584D",
  /** The custom page's bar when the page gives none, and its title. */
  customBar: "#017840",
  customBarText: "#fff",
  /** The full-screen player's controls and their ground. */
  playerControls: "#000",
  playerClose: "rgba(0,0,0,0.6)",
} as const;
