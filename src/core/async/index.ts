export { afterPaint } from "./afterPaint";
export { afterScreen } from "./afterScreen";
export { singleFlight } from "./singleFlight";
