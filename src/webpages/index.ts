export { scenes } from "./scenes";
