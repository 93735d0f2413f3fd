/** My Profile's colours. */
export const palette = {
  white: "#FFFFFF",
  accent: "#0A8B64",
  submitOff: "#add4c8",
  nearBlack: "#222222",
  grey: "#8A8A8A",
  lightGrey: "#D9D9D9",
  rule: "#E6E6E6",
  backdrop: "rgba(0, 0, 0, 0.55)",
  black: "#000000",
  red: "#FF0000",
  /** The code entry's confirm button, off, and its grey text; the resend link, off. */
  confirmOff: "#CED2D9B2",
  confirmOffText: "#8C8C8C",
  resendOff: "#CED2D9",
  shade: "rgba(0, 0, 0, 0.45)",
} as const;
