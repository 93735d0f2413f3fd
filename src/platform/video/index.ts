export { clockText, MediaControls, type MediaControlsProps } from "./MediaControls";
export type { PlayerState, VideoFacility, VideoHandle, VideoProps } from "./types";
