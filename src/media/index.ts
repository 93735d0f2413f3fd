export { scenes, type MediaSceneParams, type PickedPhoto } from "./scenes";
