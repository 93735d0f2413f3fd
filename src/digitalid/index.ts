export { scenes } from "./scenes";
export type { DigitalidSceneParams } from "./routes";
