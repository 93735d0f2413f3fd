/** The shell's own colours; the colours the app shares are the theme's `colors` (`@/core/ui`). */
export const palette = {
  /** The guest and terms pages' titles. */
  pine: "#02584D",
  /** The first-run title bar's logo. */
  seaGreen: "#00ad80",
  /** The onboarding's green and its pager's resting dots. */
  leafGreen: "#009016",
  lightGrey: "#f3f3f3",
  /** The about page's chat-line contact. */
  lineGreen: "#06c755",
  /** The terms page's disagree button. */
  disagreeRed: "#cc0000",
  /** The Office 365 sign-in button. */
  o365Red: "#ec3d01",
} as const;
