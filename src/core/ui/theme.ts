/** Colours, spacing and type sizes shared by the whole app. */
export const colors = {
  white: "#FFFFFF",
  black: "#000000",
  primary: "#048F2C",
  primaryDark: "#0A8B64",
  textPrimary: "#212121",
  textSecondary: "#555555",
  textMuted: "#9E9E9E",
  border: "#E0E0E0",
  background: "#F5F5F5",
  danger: "#D32F2F",
  badge: "#FF0000",
  /** Body text of the first-run and about pages. */
  textBody: "#333333",
  textStrong: "#111111",
  /** The sign-in pages' green (buttons, links). */
  accent: "#06a982",
  /** A field's hint, lighter than any typed value. */
  placeholder: "#9E9E9E",
  /** The dimmed layer under a dialog. */
  backdrop: "rgba(0, 0, 0, 0.5)",
  /** The lighter layer under the app's alerts and its busy overlay. */
  backdropLight: "rgba(0, 0, 0, 0.45)",
  /** The deeper layer under a consent question. */
  backdropDeep: "rgba(0, 0, 0, 0.7)",
  /** The ground of a toast. */
  toastGround: "rgba(0, 0, 0, 0.75)",
  /** The web pages' default toolbar: its ground and its title. */
  toolbarGround: "#FFF",
  toolbarText: "#000",

  // Greys, lightest first, as the subsystems draw rules, grounds and secondary texts with them.
  grey97: "#F8F8F8",
  grey96: "#F4F4F4",
  grey95: "#F2F2F2",
  grey94: "#EFEFEF",
  grey93: "#EEEEEE",
  /** The tab bars' ground. */
  greyTab: "#EDEDED",
  grey90: "#E6E6E6",
  grey87: "#DDDDDD",
  grey84: "#D6D6D6",
  grey78: "#C8C8C8",
  grey74: "#BDBDBD",
  grey54: "#8A8A8A",
  grey50: "#808080",
  grey46: "#757575",
  grey44: "#707070",
  grey27: "#444444",

  /** The consent and first-run green (an allowing answer, a shop's open state). */
  green: "#63BE55",
  /** The dark green of the agreement pages' buttons. */
  greenDark: "#206e37",
  /** A done or confirming action in a dialog. */
  confirm: "#2E9E5B",
  /** A cancelling or refused action in a dialog. */
  cancel: "#E5484D",
  /** The news and contacts green. */
  leaf: "#5BB376",
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const fontSizes = { small: 12, body: 14, title: 18, large: 24 } as const;

/** Fills the parent; spread into a style (react-native-web's StyleSheet.absoluteFill is compiled). */
export const fill = { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 } as const;

/** The height of the app's title bars, below the status bar. */
export const titleBarHeight = 60;

/** The light shadow under the app's 60-point title bars. */
export const barShadow = {
  shadowColor: "#000",
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.12,
  shadowRadius: 3,
  elevation: 3,
  zIndex: 1,
} as const;
