import type { Ref } from "react";

import { DIGITALID_GALLERY, GalleryPicker, type GalleryPickerHandle, type GalleryPickerProps } from "./GalleryPicker";

export type DigitalidlGalleryHandle = GalleryPickerHandle;
export type DigitalidlGalleryProps = GalleryPickerProps & { ref?: Ref<DigitalidlGalleryHandle> };

/** The gallery QR scanner's picker: photos paged 20 at a time, addresses used as they come. */
export function DigitalidlGallery({ ref, ...props }: DigitalidlGalleryProps) {
  return <GalleryPicker {...props} variant={DIGITALID_GALLERY} ref={ref} />;
}
