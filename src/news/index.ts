export { scenes } from "./scenes";
export type { NewsSceneParams } from "./routes";
