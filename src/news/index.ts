export { scenes, type NewsSceneParams } from "./scenes";
