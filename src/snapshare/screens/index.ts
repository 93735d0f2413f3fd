// Every built screen of the mini-app: its scenes load this module (one chunk) on first use.
export { default as CheckinLocation } from "./CheckinLocation";
export { default as ImagePreview } from "./ImagePreview";
export { default as LikeList } from "./LikeList";
export { default as ManualAddLocation } from "./ManualAddLocation";
export { default as MyPost } from "./MyPost";
export { default as Notify } from "./Notify";
export { default as SearchFeed } from "./SearchFeed";
export { default as SnapComment } from "./SnapComment";
export { default as SnapEdit } from "./SnapEdit";
export { default as SnapFeed } from "./SnapFeed";
export { default as SnapPost } from "./SnapPost";
export { default as SnapShare } from "./SnapShare";
export { default as SnapShareVideo } from "./SnapShareVideo";
export { default as SnapShareMain } from "./SnapShareMain";
export { default as VideoPreview } from "./VideoPreview";
