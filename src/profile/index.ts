export { scenes } from "./scenes";
export type { ProfileSceneParams } from "./routes";
