export { scenes, type FoodshopSceneParams } from "./scenes";
