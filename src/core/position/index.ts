export {
  CurrentPosition,
  POSITION_TIMEOUT_MS,
  resetCurrentPositionForTests,
  type PositionCallback,
  type PositionResult,
} from "./CurrentPosition";
