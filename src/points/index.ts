export { scenes, type PointsSceneParams } from "./scenes";
