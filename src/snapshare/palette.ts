/** The mini-app's own colours, beside the theme's and the template's. */
export const palette = {
  white: "#FFFFFF",
  black: "#000000",
  /** Author names, shop names, times and the more button of the cards. */
  grey: "#595959",
  rule: "#E6E6E6",
  faintRule: "#F0F0F0",
  red: "red",
  bubble: "#F1F2F4",
  /** The untinted focused tab icon until the template has been read. */
  tabFallback: "red",
  previewBar: "rgba(0, 0, 0, 0.5)",
  previewButton: "rgba(255, 255, 255, 0.15)",
  sheetRow: "#FFFFFF",
  sheetGround: "rgba(0, 0, 0, 0.35)",
  /** Suggested-hashtag chips. */
  hashtag: "#234476",
  progressTrack: "#cacaca",
  chipGrey: "#E4E4E4",
  noSuggestion: "#EEEEEE",
  searchBox: "#EFEFEF",
  addButton: "#4CAF50",
  tabBar: "#f8f8f8",
  rotateButton: "rgba(0, 0, 0, 0.7)",
  durationTrack: "green",
  /** The feed's colours until the template gives its own. */
  themeActive: "#5CB54B",
  themeInactive: "#DBDBDB",
  themeBar: "#62AFB9",
  themeTitle: "#fff",
} as const;
