import type { SnapMediaResource } from "./records";

export type FileSelection = { urlFormat: string; fileId: string; fileName: string };

/** The template and its values of a medium, or of its still picture. */
export function FileSelective({ mediaObj, isThumbnail }: { mediaObj: SnapMediaResource; isThumbnail: boolean }): FileSelection {
  return isThumbnail
    ? { urlFormat: mediaObj.thumbnail_url_format, fileId: mediaObj.thumbnail_file_id, fileName: mediaObj.thumbnail_file_name }
    : { urlFormat: mediaObj.url_format, fileId: mediaObj.file_id, fileName: mediaObj.file_name };
}

/**
 * The address of a template: the first "${fileId}" becomes the file id, then the first
 * "${fileName}" the file name; later markers stay as they are. (A function replacement, so a
 * "$" in a value is taken as it is.)
 */
export function FileUrlFormat({ urlFormat, fileId, fileName }: FileSelection): string {
  return String(urlFormat)
    .replace("${fileId}", () => String(fileId))
    .replace("${fileName}", () => String(fileName));
}

/** The address of a medium (or of its still picture) from its template. */
export function urlFormat(resource: SnapMediaResource, isThumbnail: boolean): string {
  return FileUrlFormat(FileSelective({ mediaObj: resource, isThumbnail }));
}

export const SnapMediaUrl = { FileSelective, FileUrlFormat, urlFormat };
