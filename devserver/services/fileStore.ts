import express, { type Request, type Router } from "express";

import type { ServiceContext, WorkHandler, Service } from "./context";
import { text } from "./context";
import { initialFileStore } from "./fileStoreState";

// The app service's file store. Uploads come without a token, as the service has always taken
// them; what it can check is the name (reduced to a safe base name of an allowed type), the
// base64 text and the size.

const TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
};

/** Largest file kept, decoded (the whole request body is capped a little above its base64). */
export const MAX_FILE_BYTES = 7 * 1024 * 1024;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The last segment of the name, of letters, digits, "_", "-" and "." only; null when nothing fit is left. */
export function safeFileName(given: string): { name: string; type: string } | null {
  const base = given.split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^A-Za-z0-9_.-]/g, "").replace(/^\.+/, "");
  const dot = cleaned.lastIndexOf(".");
  if (dot <= 0 || cleaned.includes("..")) return null;
  const type = TYPES[cleaned.slice(dot + 1).toLowerCase()];
  if (!type || cleaned.length > 120) return null;
  return { name: cleaned, type };
}

export function storedFileAddress(origin: string, id: number, name: string): string {
  return `${origin}/svc/media/files/${id}/${encodeURIComponent(name)}`;
}

/** Whether the address is one this store gave out, on this server, for a file it still keeps. */
export function isIssuedFileAddress(ctx: ServiceContext, address: unknown): boolean {
  if (typeof address !== "string") return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== ctx.settings.origin && url.origin !== ctx.settings.altOrigin) return false;
  if (url.search !== "" || url.hash !== "") return false;
  const m = /^\/svc\/media\/files\/(\d+)\/([^/]+)$/.exec(url.pathname);
  const file = m ? ctx.world.files.files.get(Number(m[1])) : undefined;
  return !!file && storedFileAddress(url.origin, file.id, file.name) === address;
}

/** "RECEIVE_STRING_BASE64_FILE": keeps the file and answers where it is served. */
const receiveFile: WorkHandler = (ctx) => {
  const given = text(ctx.body.file_name);
  const safe = given === undefined ? null : safeFileName(given);
  if (!safe) return { status: false, message: "file_name must name a png, jpg, jpeg, mp4, mov or webm file." };
  const data = ctx.body.base64;
  if (typeof data !== "string" || data === "" || data.length % 4 !== 0 || !BASE64.test(data)) {
    return { status: false, message: "base64 must be the file as standard base64 text." };
  }
  const bytes = Buffer.from(data, "base64");
  if (bytes.length > MAX_FILE_BYTES) return { status: false, message: `A file is at most ${MAX_FILE_BYTES} bytes.` };
  const store = ctx.world.files;
  const id = store.nextId++;
  store.files.set(id, { id, name: safe.name, type: safe.type, bytes });
  const address = storedFileAddress(ctx.origin, id, safe.name);
  return { status: true, result: { image_path: address, folderFileId: id, fileName: safe.name }, url: address };
};

export const fileStoreWork: Record<string, WorkHandler> = { RECEIVE_STRING_BASE64_FILE: receiveFile };

/** The stored files, open as post media are, under `/svc/media/files/<id>/<name>`. */
export function fileStoreRouter(context: (req: Request) => ServiceContext): Router {
  const r = express.Router();
  r.get("/svc/media/files/:id/:name", (req, res) => {
    const file = context(req).world.files.files.get(Number(req.params.id));
    if (!file || file.name !== req.params.name) {
      res.status(404).json({ status: false, message: "No such file." });
      return;
    }
    res.type(file.type).set({ "X-Content-Type-Options": "nosniff", "Cache-Control": "private, max-age=3600" }).send(file.bytes);
  });
  return r;
}

export const fileStoreService: Service = {
  mount: ({ app, context }) => {
    app.use(fileStoreRouter(context));
  },
  work: fileStoreWork,
  initial: () => ({ files: initialFileStore() }),
};
