import type { AssetPage, AssetQuery, MediaAsset } from "./types";

/** A library entry as kept: its contents and what the library says of it. */
export type KeptAsset = {
  id: string;
  blob: Blob;
  type: "image" | "video";
  ext: string;
  duration: number;
  name: string;
  timestamp: number;
  album?: string;
};

/** The extension of a file by its name, else by its type ("JPG", "PNG", "MP4", "WEBM"…). */
export function extensionOf(name: string, mime: string): string {
  const dot = name.lastIndexOf(".");
  if (dot > 0 && dot < name.length - 1) return name.slice(dot + 1).toUpperCase();
  const sub = mime.split("/")[1] ?? "";
  return (sub === "jpeg" ? "JPG" : sub === "quicktime" ? "MOV" : sub).toUpperCase() || "BIN";
}

/** A page of the library, newest first, of the type asked. */
export function pageOf(assets: readonly MediaAsset[], query: AssetQuery): AssetPage {
  const ofType = assets.filter((a) => query.assetType === "all" || a.type === "image").sort((a, b) => b.timestamp - a.timestamp);
  const start = Math.max(0, Math.floor(query.start ?? 0));
  return { totalAssets: ofType.length, assets: ofType.slice(start, start + Math.max(0, Math.floor(query.first))) };
}
