export { scenes, type TimeattendanceSceneParams } from "./scenes";
