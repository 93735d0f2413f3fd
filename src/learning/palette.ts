/** The learning mini-app's own colours, beside the theme record the service's contact gives. */
export const palette = {
  orange: "#fa834c",
  white: "#FFFFFF",
  black: "#000000",
  errorTitle: "#D80000",
  deniedTop: "#fff",
  deniedBottom: "#FFEEE6",
  frame: "#E8E8E8",
  moreShade: "rgba(2, 0, 0, 0.6)",
  veil: "rgba(255, 255, 255, 0.7)",
  shadow: "#000000",
  menuText: "#555555",
  line: "#EEEEEE",
  muted: "#8A8A8A",
  none: "transparent",
  cardShadow: "0 2px 10px rgba(0, 0, 0, 0.15)",
  /** The theme's text colour and warning until the contact gives its own. */
  themeText: "#187221",
  themeWarning: "#ce0404",
  /** The warning of the theme the mini-app starts with. */
  startWarning: "red",
} as const;

/** Colours the cards draw with. */
export const cardPalette = {
  noData: "#c4c4c4",
  noDataLine: "#ededed",
  border: "#E5E5E5",
  progressBack: "#e3e3e3",
  passed: "#00722E",
  failed: "#CE0404",
  pale: "#F9F9F9",
  rule: "#707070",
  grey: "#9B9B9B",
  text: "#333333",
  tagBack: "#FFFFFF",
  disabled: "#D0D1D1",
  photoBack: "#F4F4F4",
} as const;
