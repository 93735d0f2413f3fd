export { afterPaint } from "./afterPaint";
export { afterScreen, dropStepsAfterScreens } from "./afterScreen";
export { singleFlight } from "./singleFlight";
