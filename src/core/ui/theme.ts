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
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const fontSizes = { small: 12, body: 14, title: 18, large: 24 } as const;

/** Fills the parent; spread into a style (react-native-web's StyleSheet.absoluteFill is compiled). */
export const fill = { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 } as const;

/** The light shadow under the app's 60-point title bars. */
export const barShadow = {
  shadowColor: "#000",
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.12,
  shadowRadius: 3,
  elevation: 3,
  zIndex: 1,
} as const;
