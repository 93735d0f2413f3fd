export { scenes } from "./scenes";
export type { MediaSceneParams, PickedPhoto } from "./routes";
// The shared media layer: other mini-apps place its pickers and helpers in their camera and photo pages.
export { PhotosGallery, type PhotosGalleryHandle, type PhotosGalleryProps } from "./components/PhotosGallery";
export { DigitalidlGallery, type DigitalidlGalleryHandle, type DigitalidlGalleryProps } from "./components/DigitalidlGallery";
export { ImageUtils } from "./services/ImageUtils";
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
} from "./services/PhotoPermissions";
export type { GalleryFile } from "./services/types";
export type { CropResult } from "./services/ImageUtils";
