export { scenes, type PrivilegesSceneParams } from "./scenes";
