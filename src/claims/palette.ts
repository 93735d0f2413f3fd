/** The claims mini-app's own colours; the ones the whole app shares come from `colors` of `@/core/ui`. */
export const palette = {
  /** The claims blue: bars, headings, links, outlines, the chosen day. */
  app: "#6FB7D8",
  /** The notice band over the title bar: the claims blue, 80 % opaque. */
  band: "#6FB7D8CC",
  /** A cancelling action, a field not asked for. */
  cancel: "#AF1919",
  /** A request waiting for approval. */
  pending: "#DB8208",
  /** A refused request; the outline of a field in error. */
  error: "#D10000",
  /** A draft, a cancelled request. */
  draft: "#B9B9B9",
  /** Field outlines and the dialogs' rules. */
  line: "#CDCED2",
  /** The "nothing found" line of a list. */
  notFound: "#9B9B9B",
  /** A dashboard card while its figures load. */
  loading: "#D8D8D8",
  /** The light blue band and outline of a request's detail. */
  detailBand: "#CAE4F0",
  /** The version line under the home screen. */
  version: "#CCCCCC",
  /** The administrator's search field. */
  field: "#F3F3F3",
  /** The demo screen's box. */
  gold: "#D4AF37",
  /** A gallery tile before its picture. */
  tile: "#2B2B2B",
  /** The ground of the reason editor. */
  editor: "#E8E8E8",
  /** The preview's footer: cancel and confirm. */
  previewCancel: "#da767a",
  previewConfirm: "#7bb05d",
  /** The cancel of the side pages' question. */
  sideCancel: "#F26882",
  /** The dimmed layer under the claims alerts and the bottom sheet. */
  dim: "rgba(0,0,0,0.4)",
} as const;
