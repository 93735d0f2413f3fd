import type { Reply } from "./types";

/** Writes a page's picture where the phone's gallery shows it; answers once through `callback`. */
export function WriteImageFile(_image: { file_name: string; base64: unknown }, callback: Reply): void {
  callback({ status: false, message: "Failed to save File. [2]" });
}
