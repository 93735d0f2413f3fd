export { createPull, MAX_PULL, PULL_DISTANCE, TAP_SLOP, type PullHandlers, type PullReader } from "./pull";
export { PullIndicator, REFRESHING_HEIGHT, type PullIndicatorProps } from "./PullIndicator";
export { RefreshControl, type RefreshControlProps } from "./RefreshControl";
export type { RefreshFacility } from "./types";
