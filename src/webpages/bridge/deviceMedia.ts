/** A document the user chose, with its contents as base64. */
export type PickedFile = { name: string; size: number; type: string; base64: string };

/**
 * What the bridge needs of the phone's photos and files, in one place: the photo library
 * picker, the image resizer with base64 reading, and the document picker.
 */
export type DeviceMedia = {
  /** null: the user closed the picker without a photo. */
  pickLibraryPhoto(): Promise<{ uri: string } | null>;
  /** Writes the picture fitted within the box as JPEG of the quality (0 to 100), unrotated; resolves its address. */
  resizeImage(uri: string, maxWidth: number, maxHeight: number, quality: number): Promise<string>;
  /** The picture fitted within the box as JPEG of the quality (0 to 100), read as base64. */
  resizeToBase64(uri: string, maxWidth: number, maxHeight: number, quality: number): Promise<string>;
  /** Rejects with the picker's cancellation text when the user closes it. */
  pickDocument(): Promise<PickedFile>;
};

const unavailable = () => Promise.reject(new Error("Photos and files are not available on this device."));

export const deviceMedia: DeviceMedia = {
  pickLibraryPhoto: unavailable,
  resizeImage: unavailable,
  resizeToBase64: unavailable,
  pickDocument: unavailable,
};
