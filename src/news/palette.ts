/** The news screens' own colours, beside the template's theme. */
export const palette = {
  white: "#FFFFFF",
  chipText: "#FFF",
  /** The toolbar title until the template gives its own. */
  toolbarTitle: "#fff",
  black: "#000000",
  text: "#333333",
  muted: "#8A8A8A",
  category: "#2E7D4F",
  cardBorder: "#D6D6D6",
  pictureBack: "#EFEFEF",
  spinner: "#5BB376",
  searchBox: "#f2f2f2",
  underline: "green",
  screen: "#F4F4F4",
} as const;
