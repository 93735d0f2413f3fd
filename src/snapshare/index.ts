export { scenes, type SnapshareSceneParams } from "./scenes";
