export { scenes } from "./scenes";
export type { FoodshopSceneParams } from "./routes";
