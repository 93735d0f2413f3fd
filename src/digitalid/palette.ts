/** The digital ID screens' own colours, beside the theme's. */
export const palette = {
  /** The ID card's green: its bars, the scan cards' buttons. */
  green: "#5EB28E",
  /** The titles on the green bars. */
  barText: "#fff",
  /** The booking pages' bar title. */
  bookingBarText: "#FFF",
  /** The booking pages' bottom ground. */
  bookingBottom: "#f8f8f8",
  /** The ID page's secondary lines. */
  muted: "#666666",
  /** The layer over a picked picture while it is read. */
  scanShade: "rgba(128, 128, 128, 0.7)",
} as const;
