import { platform } from "@/platform";
import type { MediaMetadata, MediaMetaOptions } from "@/platform/imageTools/types";

export const MEDIA_META_DEFAULTS: Required<MediaMetaOptions> = {
  getThumb: true,
  thumbFormatAsJPG: true,
  thumbCompression: 0.5,
  thumbMaxWidth: 300,
  thumbMaxHeight: 300,
};

/** A media file's details (`duration` in milliseconds); pass `getThumb` false for the length only. */
export const MediaMeta = {
  get(path: string, options: MediaMetaOptions = {}): Promise<MediaMetadata> {
    return platform.imageTools.mediaMeta(path, { ...MEDIA_META_DEFAULTS, ...options });
  },
};
