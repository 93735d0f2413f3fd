import { palette as shared } from "../v2/palette";

/** The first generation's own colours, beside the points screens' shared ones. */
export const palette = {
  ...shared,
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
