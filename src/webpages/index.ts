export { scenes } from "./scenes";
export type { WebpagesSceneParams } from "./routes";
