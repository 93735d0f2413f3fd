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
  /** The history's and the location search's row rules. */
  line: "#D0D0D0",
  /** The history rows' fills: a check-in, and anything else. */
  historyCheckIn: "#e4f3e0",
  historyCheckOut: "#f8e2cd",
  /** The workplace screens' green: the calendar's controls, the map's pins, the built-in bars. */
  workplace: "#8ca540",
  calendarChosen: "#EEF3DD",
  workplaceHeader: "#424242",
  /** The map's circle, and its labels' colour on a dark and on a light scheme. */
  mapCircleFill: "rgba(250, 66, 66, 0.26)",
  mapCircleStroke: "red",
  mapLabelDark: "#FFF",
  mapLabelLight: "#000",
  /** The QR check-in screen's bars until it has read the stored ones. */
  checkin: "#5EB28E",
  /** The built-in bars' title. */
  barTitle: "#fff",
  /** A record's or a request's status: waiting, approved, refused, anything else. */
  statusWaiting: "orange",
  statusApproved: "green",
  statusRefused: "red",
  statusOther: "black",
} as const;
