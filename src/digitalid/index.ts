export { scenes, type DigitalidSceneParams } from "./scenes";
