/** The mini-app's own colours (the dialogs', buttons' and terms view's), beside the theme's. */
export const palette = {
  white: "#FFFFFF",
  black: "#000000",
  green: "#2E9E5B",
  red: "#E5484D",
  /** Any `color` a terms `font` element names is drawn in this. */
  fontRed: "red",
  rule: "#E0E0E0",
  backdrop: "rgba(0, 0, 0, 0.5)",
  loadingBackdrop: "rgba(0, 0, 0, 0.6)",
  loadingBox: "#E5484D",
  checkIn: "#67ab5c",
  checkOut: "#d5788a",
  bottomBar: "#f8f8f8",
  /** The reason form's grey boxes and their placeholders. */
  field: "#EEEEEE",
  placeholder: "#9E9E9E",
  /** The footer buttons of the map screens, and their disabled grey. */
  cancelPink: "#E85A71",
  disabled: "#B0B0B0",
} as const;
