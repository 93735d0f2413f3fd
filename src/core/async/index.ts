export { afterScreen } from "./afterScreen";
export { singleFlight } from "./singleFlight";
