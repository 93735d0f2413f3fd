export { scenes, type ClaimsSceneParams } from "./scenes";
