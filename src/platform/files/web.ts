import { createFiles, FOLDERS } from "./common";
import { VirtualFiles } from "./store";
import type { FilesFacility, PickedDocument } from "./types";

/**
 * Opens the browser's file chooser. Resolves the chosen files, or an empty list when the user
 * closes it (the "cancel" event; older browsers only give focus back, so that is read too).
 */
export function chooseFiles(options: { accept?: string; multiple?: boolean } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    input.style.display = "none";
    input.dataset.testid = "file-chooser-input";
    // The first answer wins: `finish` removes the input and resolves once, and later events do
    // nothing.
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export function createWebFiles(): FilesFacility {
  const store = new VirtualFiles();
  // Object URLs by stored path; each holds its blob in memory until `forget` revokes it.
  const urls = new Map<string, string>();
  return createFiles({
    store,
    async fetchBlob(address) {
      const reply = await fetch(address);
      // `fetch` resolves for HTTP errors too, so the status is checked here. The address is cut
      // because a data address can be very long.
      if (!reply.ok) throw new Error(`Cannot read ${address.slice(0, 60)}: HTTP ${reply.status}`);
      return reply.blob();
    },
    drawable(path, blob) {
      // A path keeps one URL across calls, so `forget` must run when its contents change, or views
      // would go on drawing the old blob.
      let url = urls.get(path);
      if (!url) {
        url = URL.createObjectURL(blob);
        urls.set(path, url);
      }
      return url;
    },
    forget(path) {
      for (const [key, url] of urls) {
        // Matches files below the path as well, since a whole folder may be unlinked.
        if (key === path || key.startsWith(`${path}/`)) {
          URL.revokeObjectURL(url);
          urls.delete(key);
        }
      }
    },
    async pick(options): Promise<PickedDocument | null> {
      const [file] = await chooseFiles({ accept: options?.type?.join(",") });
      if (!file) return null;
      const path = store.put(`${FOLDERS.CachesDirectoryPath}/documents/${Date.now()}-${safeName(file.name)}`, file);
      return { uri: `file://${path}`, name: file.name, size: file.size, type: file.type || "application/octet-stream" };
    },
  });
}

/**
 * "a/b:c.txt" becomes "a_b_c.txt", so a name cannot add folders to the path. The cut keeps the
 * last 120 characters, and with them the extension; an empty name becomes "document".
 */
function safeName(name: string): string {
  const visible = [...name].map((c) => (c.charCodeAt(0) < 32 ? "_" : c)).join("");
  return visible.replace(/[\\/:*?"<>|]/g, "_").slice(-120) || "document";
}
