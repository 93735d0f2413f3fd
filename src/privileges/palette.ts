/** The colours of the privileges screens that are not theme tokens of `@/core/ui`. */
export const palette = {
  /** The dimming of the loading layer. */
  overlay: "rgba(0, 0, 0, 0.35)",
  /** The dimming of the newer generation's dialogs. */
  dialogBackdrop: "rgba(0, 0, 0, 0.3)",
  /** The dark band over a banner's foot. */
  band: "rgba(0, 0, 0, 0.4)",
  /** Prices, failures and counts. */
  red: "#C21A1A",
  coral: "#f5695c",
  /** The shell's colour before the template is read. */
  shell: "#F67567",
  /** The built-in template colours of the browsing screens. */
  templateGreen: "#5BB376",
  /** The white of the built-in toolbar titles. */
  titleWhite: "#fff",
  frame: "#95989A",
  dotIdle: "#fafafa",
  darkGreen: "#125C11",
  forest: "#1B5E20",
  mint: "#C1E0C1",
  link: "#1E63D6",
  greyText: "#5c5c5c",
} as const;

/** The category tiles' colours by position; every position after the last takes the last colour. */
export const CATEGORY_PALETTE = [
  "#67B165",
  "#EF9CB0",
  "#967DB2",
  "#D56B6F",
  "#F89388",
  "#E5B229",
  "#359033",
  "#128576",
  "#6d4e92",
  "#19a2ce",
  "#df4466",
  "#df4466",
] as const;
