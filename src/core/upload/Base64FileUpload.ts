import { AppConfig } from "@/core/config";
import { exchange } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

/** A file the store took: its address, its id in the store (above 0) and the name it was kept under. */
export type StoredFile = { image_path: string; folderFileId: number; fileName: string; url?: string };

/**
 * The upload's outcome. `refused`: the store answered but did not keep the file (`status` false
 * or no positive `folderFileId`); `unanswered`: no usable reply (transport failure, HTTP error,
 * time-out, a body that is not JSON).
 */
export type UploadAnswer =
  { status: true; result: StoredFile } | { status: false; reason: "refused" | "unanswered"; message: string };

/**
 * Stores one file in the app service's file store, the whole file as standard base64 (no
 * "data:" prefix); the name's extension tells its type. The store takes no token, as it
 * always has. Callers whose service expects its charset named pass their own `contentType`.
 */
export async function Base64FileUpload(input: {
  file_name: string;
  base64: string;
  category?: string;
  contentType?: string;
}): Promise<UploadAnswer> {
  const body: Record<string, string> = { work: "RECEIVE_STRING_BASE64_FILE", file_name: input.file_name, base64: input.base64 };
  if (input.category !== undefined) body.category = input.category;
  let reply: unknown;
  try {
    reply = await exchange(
      AppConfig.UPLOAD_URL.QX_FILE.API_UPLOAD_URL,
      { method: "POST", headers: { "Content-Type": input.contentType ?? "application/json" }, body: JSON.stringify(body) },
      async (res) => {
        if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
        return JSON.parse(await res.text()) as unknown;
      },
    );
  } catch (error) {
    Log.w(Log.tag("Base64FileUpload", "upload"), "no answer", error);
    return { status: false, reason: "unanswered", message: error instanceof Error ? error.message : "no answer" };
  }
  if (!isRecord(reply)) return { status: false, reason: "unanswered", message: "unexpected reply" };
  const message = typeof reply.message === "string" ? reply.message : "refused";
  const result = isRecord(reply.result) ? reply.result : {};
  const id = typeof result.folderFileId === "number" ? result.folderFileId : Number(result.folderFileId);
  if (reply.status !== true || !Number.isFinite(id) || id <= 0) return { status: false, reason: "refused", message };
  return {
    status: true,
    result: {
      image_path: typeof result.image_path === "string" ? result.image_path : "",
      folderFileId: id,
      fileName: typeof result.fileName === "string" ? result.fileName : input.file_name,
      ...(typeof reply.url === "string" ? { url: reply.url } : {}),
    },
  };
}
