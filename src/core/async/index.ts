export { singleFlight } from "./singleFlight";
