export { scenes, type ProfileSceneParams } from "./scenes";
