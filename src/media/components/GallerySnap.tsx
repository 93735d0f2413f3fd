import type { Ref } from "react";

import { GALLERY_SNAP, GalleryPicker, type GalleryPickerHandle, type GalleryPickerProps } from "./GalleryPicker";

export type GallerySnapHandle = GalleryPickerHandle;
export type GallerySnapProps = GalleryPickerProps & { ref?: Ref<GallerySnapHandle> };

/**
 * The embeddable photo and video picker: hosts place it in their layout and call `NextShare`,
 * `getPathImage` and `onPageChanged` through its ref.
 */
export function GallerySnap({ ref, ...props }: GallerySnapProps) {
  return <GalleryPicker {...props} variant={GALLERY_SNAP} ref={ref} />;
}
