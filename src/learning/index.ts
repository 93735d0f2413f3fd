export { scenes, type LmsSceneParams } from "./scenes";
