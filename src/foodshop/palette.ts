/** Colours the Food & Shop screens use and no other part of the app does. */
export const palette = {
  velmoraOn: "#ff6b00",
  velmoraOnText: "#ffdec5",
  velmoraOff: "#ffd2b2",
  velmoraOffText: "#ff8126",
  posTag: "#7b1fa2",
  premiumOn: "#bf9c53",
  premiumOff: "#f0e9d8",
  premiumOffText: "#aa8e51",
  recommendBorder: "#26a69a",
  filterGround: "#fafafa",
  cancelGround: "#bdbdbd",
  tick: "#2e7d32",
  grey: "#808080",
  divider: "#e0e0e0",
  shade: "rgba(0, 0, 0, 0.5)",
  /** The photo pages' and forms' bottom bars and the pickers' tab bar. */
  bottomBar: "#f8f8f8",
  confirm: "#63be55",
  cancel: "#f26882",
  /** The chosen row of a drop-down list. */
  chosenRow: "#206e37",
  white: "#ffffff",
  black: "#000000",
  /** The built-in theme until the stored template gives its own. */
  theme: "#5fb0a1",
  themePale: "#dcefeb",
  themeTitle: "#fff",
  themeInactive: "grey",
} as const;
