export { scenes, type WebpagesSceneParams } from "./scenes";
