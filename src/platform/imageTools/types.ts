export type ImageSize = { width: number; height: number };

/** What the crop screen wrote: a plain file path and its picture's details. */
export type CroppedImage = { path: string; width: number; height: number; mime: string; size: number };

export type CropOptions = {
  /** The frame may take any proportions. */
  freeStyleCropEnabled?: boolean;
  enableRotationGesture?: boolean;
  avoidEmptySpaceAroundImage?: boolean;
  /** Quality of the written picture, 0 to 1. */
  compressImageQuality?: number;
};

export type ResizedImage = { uri: string; path: string; name: string; width: number; height: number; size: number };

export type ImageFormat = "JPEG" | "PNG";

export type GpsPosition = { latitude: number; longitude: number };

export type MediaMetaOptions = {
  getThumb?: boolean;
  thumbFormatAsJPG?: boolean;
  thumbCompression?: number;
  thumbMaxWidth?: number;
  thumbMaxHeight?: number;
};

/** A media file's details: `duration` in milliseconds; `thumb` the address of its still picture. */
export type MediaMetadata = { duration: number; width: number; height: number; thumb?: string };

/**
 * Pictures and videos: size, the crop screen, rotation, resizing, the EXIF position, video
 * still pictures and media details. Results are written as files and answered as addresses.
 */
export type ImageToolsFacility = {
  getSize(uri: string): Promise<ImageSize>;
  /** Opens the crop screen on the picture; null when the user cancels. */
  openCropper(uri: string, options?: CropOptions): Promise<CroppedImage | null>;
  /** Writes a copy turned clockwise by the angle (any multiple of 90); resolves the copy's path. */
  rotate(uri: string, degrees: number): Promise<string>;
  /** Writes a copy that fits inside the box, keeping its proportions. `quality` is 0 to 100. */
  resize(
    uri: string,
    maxWidth: number,
    maxHeight: number,
    format: ImageFormat,
    quality: number,
    rotation?: number,
  ): Promise<ResizedImage>;
  /** The position kept in the picture's EXIF data; rejects when it has none. */
  exifPosition(uri: string): Promise<GpsPosition>;
  /** Writes a JPEG still picture of the video's first frame; resolves its path. */
  videoThumbnail(uri: string): Promise<string>;
  mediaMeta(uri: string, options: MediaMetaOptions): Promise<MediaMetadata>;
};
