/** The directory screens' own colours. */
export const palette = {
  white: "#FFFFFF",
  black: "#000000",
  grey: "#777777",
  rule: "#E6E6E6",
  /** The filter screen's selected row. */
  selected: "#e6e6e6",
  overlay: "rgba(0, 0, 0, 0.45)",
  link: "#1E6FD9",
} as const;
