export { Libs } from "./Libs";
