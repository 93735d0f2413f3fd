import { platform } from "@/platform";

/** A document the user chose, with its contents as base64. */
export type PickedFile = { name: string; size: number; type: string; base64: string };

/** The document picker's own text when the user closes it without a file. */
export const DOCUMENT_PICKER_CANCELLED = "User canceled document picker";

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

async function resizeImage(uri: string, maxWidth: number, maxHeight: number, quality: number): Promise<string> {
  const resized = await platform.imageTools.resize(uri, maxWidth, maxHeight, "JPEG", quality, 0);
  return resized.uri;
}

export const deviceMedia: DeviceMedia = {
  // The browser's photo picker is its file chooser, for pictures only; nothing is saved.
  async pickLibraryPhoto() {
    const picked = await platform.files.pickDocument({ type: ["image/*"] });
    return picked ? { uri: picked.uri } : null;
  },
  resizeImage,
  async resizeToBase64(uri, maxWidth, maxHeight, quality) {
    return platform.files.readFile(await resizeImage(uri, maxWidth, maxHeight, quality), "base64");
  },
  async pickDocument() {
    const picked = await platform.files.pickDocument();
    if (!picked) throw new Error(DOCUMENT_PICKER_CANCELLED);
    const base64 = await platform.files.readFile(picked.uri, "base64");
    return { name: picked.name, size: picked.size, type: picked.type, base64 };
  },
};
