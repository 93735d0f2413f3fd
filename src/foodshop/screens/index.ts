export { default as FoodandShop } from "./FoodandShop";
