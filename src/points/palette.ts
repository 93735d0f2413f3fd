/** The points screens' own colours, beside the theme's and the template's. */
export const palette = {
  white: "#FFFFFF",
  black: "#000000",
  green: "#2E9E5B",
  red: "#E5484D",
  pink: "#E84A8A",
  grey: "#8A8A8A",
  lightGrey: "#D9D9D9",
  rule: "#E6E6E6",
  card: "#FFFFFF",
  page: "#F4F4F4",
  backdrop: "rgba(0, 0, 0, 0.55)",
  overlay: "rgba(0, 0, 0, 0.6)",
  received: "#E7F6EA",
  given: "#FDEEDC",
  redeemed: "#E8EEE6",
  disabled: "#BDBDBD",
  /** The active kind tab's colour on the give-points screen. */
  activeTab: "#D56B6F",
  /** The built-in colour set until the template gives its own. */
  themePrimary: "#D56B6F",
  themeText: "#fff",
} as const;

/** The first generation's own colours, beside the points screens' shared ones. */
export const v1Palette = {
  ...palette,
  menuBar: "#f8f8f8",
  nearBlack: "#222222",
  darkRed: "#8B0000",
  paleRed: "#E57373",
  confirmGreen: "#2E9E5B",
  cancelPink: "#F48FB1",
  receivedCard: "#CADDCA",
  givenCard: "#F4E4D3",
  redeemedCard: "#EBF4F0",
} as const;
