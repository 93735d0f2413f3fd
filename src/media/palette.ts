/** The media layer's own colours, beside the theme's. */
export const palette = {
  /** The round buttons over a preview. */
  button: "rgba(0,0,0,0.6)",
  /** The ground of the import notice over the gallery. */
  importGround: "rgba(255,255,255,0.85)",
} as const;
