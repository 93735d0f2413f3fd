export { scenes, type MediaSceneParams, type PickedPhoto } from "./scenes";
// The shared media layer: other mini-apps place its pickers and helpers in their camera and photo pages.
export { PhotosGallery, type PhotosGalleryHandle, type PhotosGalleryProps } from "./components/PhotosGallery";
export { DigitalidlGallery, type DigitalidlGalleryHandle, type DigitalidlGalleryProps } from "./components/DigitalidlGallery";
export { ImageUtils } from "./ImageUtils";
export { GallerySnap, type GallerySnapHandle, type GallerySnapProps } from "./components/GallerySnap";
export {
  DurationGraph,
  type DurationGraphAnswer,
  type DurationGraphHandle,
  type DurationGraphProps,
} from "./components/DurationGraph";
export { GalleryGridView, type GalleryGridHandle, type GalleryGridTap } from "./components/GalleryGridView";
export {
  DENIED_KEY,
  isUserGrantedPhotosPermission,
  requestPhotosAndVideoPermission,
  type PhotoPermissionState,
} from "./PhotoPermissions";
export type { GalleryFile } from "./types";
export type { CropResult } from "./ImageUtils";
