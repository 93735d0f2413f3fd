export { scenes } from "./scenes";
export type { SnapshareSceneParams } from "./routes";
