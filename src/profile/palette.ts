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
} as const;
