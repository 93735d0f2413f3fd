export { Libs } from "./Libs";
export { isRecord } from "./storage/isRecord";
