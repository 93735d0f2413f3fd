export { scenes, type HomeSceneParams } from "./scenes";
