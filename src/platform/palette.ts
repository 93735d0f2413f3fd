/** The colours the platform's own views draw with (it imports nothing of core, so not the theme's). */
export const palette = {
  white: "#FFFFFF",
  black: "#000",
  /** The picture cropper's corner handles. */
  cropHandle: "rgba(255,255,255,0.9)",
  /** The map: its ground, the device's dot, and a pin's and a circle's colour when the caller names none. */
  mapGround: "#E9EEF0",
  userDot: "#1A73E8",
  pin: "#E53935",
  circleFill: "rgba(250, 66, 66, 0.26)",
  /** The media controls' slider track and the shade under them. */
  track: "rgba(255,255,255,0.35)",
  shade: "rgba(0,0,0,0.25)",
} as const;
