import type { Ref } from "react";

import { GalleryPicker, PHOTOS_GALLERY, type GalleryPickerHandle, type GalleryPickerProps } from "./GalleryPicker";

export type PhotosGalleryHandle = GalleryPickerHandle;
export type PhotosGalleryProps = GalleryPickerProps & { ref?: Ref<PhotosGalleryHandle> };

/**
 * The web view photo picker's gallery tab: GallerySnap without the consent dialog; on Android it
 * asks for the storage permissions itself and a refusal closes the photo picker.
 */
export function PhotosGallery({ ref, ...props }: PhotosGalleryProps) {
  return <GalleryPicker {...props} variant={PHOTOS_GALLERY} ref={ref} />;
}
