/*
 * Serves a photo library from an in-memory map of entries, each with a blob address, backed by
 * IndexedDB so that the files outlive the page. The first use runs load(), which opens the
 * database, fills the map and adds samples if asked; later calls share that one promise. Scans,
 * saves and imports turn files into KeptAsset records, which go into the map first and then into
 * the database. Where no database opens, the map alone serves until the page closes.
 */
import type { FilesFacility } from "../files/types";
import { chooseFiles } from "../files/web";
import { imageFromBlob, openVideo, videoSeconds } from "../imageTools/canvas.web";

import { extensionOf, pageOf, type KeptAsset } from "./library";
import type { MediaAsset, MediaLibraryFacility } from "./types";

const DB_NAME = "zenthralife-media";
const ASSETS = "assets";
const META = "meta";
const SEEDED = "samples-added";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * The upgrade step runs before the open succeeds, so both stores exist once this resolves. Assets
 * carry their own key in `id`; the meta store has no key path, so each put there must name its
 * key.
 */
function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(ASSETS)) db.createObjectStore(ASSETS, { keyPath: "id" });
    if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
  };
  return request(req);
}

type SampleManifest = { assets: { name: string; type: "image" | "video"; duration?: number; url: string }[] };

/**
 * The browser's photo library: files the user adds are kept in IndexedDB, and in test mode a
 * set of sample assets from `samplesUrl` is added once. Addresses are drawable blob addresses
 * with "id=" and "ext=" after "#", as iOS asset addresses carry them.
 */
export function createWebMediaLibrary(options: { samplesUrl?: string | null; files?: FilesFacility } = {}): MediaLibraryFacility {
  const shown = new Map<string, MediaAsset>();
  let loading: Promise<IDBDatabase | null> | null = null;

  // Without `replace` the first entry for an id stays, which keeps addresses already handed out
  // working. With it, the old blob address is revoked to free its memory and stops loading for
  // whoever still holds it. The part after "#" is ours, so it is cut off before revoking.
  const remember = (a: KeptAsset, replace = false) => {
    const earlier = shown.get(a.id);
    if (earlier && !replace) return;
    if (earlier) URL.revokeObjectURL(earlier.uri.split("#")[0] ?? "");
    const uri = `${URL.createObjectURL(a.blob)}#id=${encodeURIComponent(a.id)}&ext=${a.ext}`;
    shown.set(a.id, {
      uri,
      type: a.type,
      duration: a.duration,
      filename: a.name,
      timestamp: a.timestamp,
      ...(a.album ? { album: a.album } : {}),
    });
  };

  /** A stored file as a library entry: pictures and videos only, in the album of its folder. */
  async function fromFile(path: string, id: string, album: string | undefined): Promise<KeptAsset | null> {
    const files = options.files;
    if (!files) throw new Error("The library cannot read files here.");
    const blob = await files.readBlob(path);
    const name = path.slice(path.lastIndexOf("/") + 1);
    const ext = extensionOf(name, blob.type);
    // A blob without a type is judged by its extension: "clip.mov" gives "MOV", then "video/", and
    // so counts as a video. With neither a known type nor a known extension the result is null and
    // the caller decides what that means.
    const mime = blob.type || (/^(JPE?G|PNG|GIF|WEBP|HEIC)$/.test(ext) ? "image/" : /^(MP4|MOV|WEBM)$/.test(ext) ? "video/" : "");
    const type = mime.startsWith("image/") ? "image" : mime.startsWith("video/") ? "video" : null;
    if (!type) return null;
    let duration = 0;
    if (type === "video") {
      const url = URL.createObjectURL(blob);
      try {
        // A video that cannot be opened is still kept, with length 0; importFiles refuses such a
        // file instead.
        duration = videoSeconds(await openVideo(url));
      } catch {
        duration = 0;
      } finally {
        URL.revokeObjectURL(url);
      }
    }
    return { id, blob, type, ext, duration, name, timestamp: Date.now(), ...(album ? { album } : {}) };
  }

  // Waits for load() so that stored entries are in the map before they are replaced. The second
  // `remember`, inside keep, then finds the ids present and leaves the new addresses alone.
  async function keepReplacing(list: KeptAsset[]) {
    const db = await load();
    list.forEach((a) => remember(a, true));
    if (db) await keep(db, list);
  }

  // Takes the database as an argument because addSamples calls this while load() is still running;
  // awaiting load() here would wait for itself. The map is filled before the write, so entries
  // show for this page even if saving rejects. A put with a known id overwrites the stored record.
  async function keep(db: IDBDatabase | null, list: KeptAsset[]) {
    list.forEach((a) => remember(a));
    if (!db) return;
    const tx = db.transaction(ASSETS, "readwrite");
    for (const a of list) tx.objectStore(ASSETS).put(a);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("The library could not be saved."));
    });
  }

  async function addSamples(db: IDBDatabase | null, url: string) {
    if (db && (await request(db.transaction(META).objectStore(META).get(SEEDED)))) return;
    try {
      const reply = await fetch(url);
      if (!reply.ok) return;
      const manifest = (await reply.json()) as SampleManifest;
      // Samples start a minute in the past so that files added from now on sort ahead of them. One
      // second per step keeps the manifest's order: the third sample gets base - 2000.
      const base = Date.now() - 60_000;
      const list: KeptAsset[] = [];
      for (const [i, s] of (manifest.assets ?? []).entries()) {
        // Sample addresses resolve against the manifest's address, so `samplesUrl` has to be
        // absolute.
        const file = await fetch(new URL(s.url, url));
        if (!file.ok) continue;
        const blob = await file.blob();
        list.push({
          id: `sample-${i + 1}`,
          blob,
          type: s.type,
          ext: extensionOf(s.name, blob.type),
          duration: s.type === "video" ? (s.duration ?? 0) : 0,
          name: s.name,
          timestamp: base - i * 1000,
        });
      }
      await keep(db, list);
      // Marked only after the samples are stored, so a manifest that could not be fetched is tried
      // again on the next page load. A single sample that was skipped is not.
      if (db) await request(db.transaction(META, "readwrite").objectStore(META).put(true, SEEDED));
    } catch {
      // No samples where the server offers none.
    }
  }

  function load(): Promise<IDBDatabase | null> {
    // Assigned before anything is awaited, so calls made at the same time share one opening and
    // one round of samples.
    loading ??= (async () => {
      const db = typeof indexedDB === "undefined" ? null : await openDb().catch(() => null);
      if (db) {
        const kept = (await request(db.transaction(ASSETS).objectStore(ASSETS).getAll()).catch(() => [])) as KeptAsset[];
        kept.forEach((a) => remember(a));
      }
      if (options.samplesUrl) await addSamples(db, options.samplesUrl);
      return db;
    })();
    return loading;
  }

  return {
    importsFiles: true,
    async getAssets(query) {
      await load();
      return pageOf([...shown.values()], query);
    },
    async scanFile(path) {
      const files = options.files;
      if (!files) return;
      const entry = await files.stat(path);
      // A folder gives only the files directly in it; subfolders are not entered.
      const paths = entry.isDirectory() ? (await files.readDir(path)).filter((e) => e.isFile()).map((e) => e.path) : [entry.path];
      const list: KeptAsset[] = [];
      for (const p of paths) {
        // "/pics/Trips/a.jpg" gives the folder "/pics/Trips" and the album "Trips"; "/a.jpg" gives
        // no album. The id is built from the path, which is what makes a second scan replace the
        // first.
        const folder = p.slice(0, p.lastIndexOf("/"));
        const kept = await fromFile(p, `scan:${p}`, folder.slice(folder.lastIndexOf("/") + 1) || undefined);
        if (kept) list.push(kept);
      }
      await keepReplacing(list);
    },
    async saveToCameraRoll(address, album) {
      // A new id each time, so saving the same address twice makes two entries.
      const kept = await fromFile(address, `saved-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`, album);
      if (!kept) throw new Error("Only pictures and videos can be saved to the library.");
      await keepReplacing([kept]);
    },
    async importFiles() {
      const files = await chooseFiles({ accept: "image/*,video/*", multiple: true });
      if (files.length === 0) return { added: 0, refused: 0 };
      const db = await load();
      const now = Date.now();
      const list: KeptAsset[] = [];
      let refused = 0;
      for (const [i, file] of files.entries()) {
        // Only the type the browser reports counts here; there is no fallback to the extension, so
        // a file with an empty type is refused.
        const kind = file.type.startsWith("image/") ? "image" : file.type.startsWith("video/") ? "video" : null;
        let duration = 0;
        try {
          // Decoding is the test: a file that claims to be a picture but does not decode throws
          // and is counted as refused.
          if (kind === "image") await imageFromBlob(file);
          else if (kind === "video") {
            const url = URL.createObjectURL(file);
            try {
              duration = videoSeconds(await openVideo(url));
            } finally {
              URL.revokeObjectURL(url);
            }
          } else throw new Error("not a photo or video");
        } catch {
          refused += 1;
          continue;
        }
        // The index tells apart files chosen together, and `now - i` below makes the first chosen
        // the newest.
        const id = `pick-${now.toString(36)}-${i}`;
        list.push({
          id,
          blob: file,
          type: kind,
          ext: extensionOf(file.name, file.type),
          duration,
          name: file.name,
          timestamp: now - i,
        });
      }
      await keep(db, list);
      return { added: list.length, refused };
    },
  };
}
