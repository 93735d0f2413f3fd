// The recommend-a-shop pages load as a chunk of their own: the address table rides with them.
export { default as AddshopSuccess } from "./AddshopSuccess";
export { default as CreateShop } from "./CreateShop";
export { default as PinLocation } from "./PinLocation";
