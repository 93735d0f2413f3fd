/** The directory screens' own colours. */
export const directoryPalette = {
  white: "#FFFFFF",
  black: "#000000",
  grey: "#777777",
  rule: "#E6E6E6",
  /** The filter screen's selected row. */
  selected: "#e6e6e6",
  overlay: "rgba(0, 0, 0, 0.45)",
  link: "#1E6FD9",
  /** The built-in bars' title, until the entity is read. */
  barTitle: "#fff",
} as const;

/** The second-generation contacts screens' own colours. */
export const palette = {
  brand: "#c28573",
  brandPale: "#f3e7e3",
  label: "#C28573",
  text: "#111",
  backArrow: "#eb6c6a",
  dropdown: "#ea6363",
  dozovaro: "#ec7070",
  call: "#71a769",
  email: "#8732d4",
  addGroup: "#6EA565",
  deleteGroup: "black",
  givePoint: "#EA6363",
  white: "#FFFFFF",
  grey: "#8E8E93",
  placeholder: "#A0A0A0",
  rule: "#E6E6E6",
  page: "#F5F5F5",
  badge: "#F0E2DD",
  shade: "rgba(0, 0, 0, 0.35)",
  clear: "transparent",
  dialogShade: "rgba(0, 0, 0, 0.8)",
  workerShade: "rgba(52, 52, 52, 0.8)",
  confirmShade: "rgba(0, 0, 0, 0.5)",
} as const;
