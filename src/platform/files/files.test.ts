/*
 * Checks how addresses are normalised, how the in-memory store behaves behind the files facility,
 * and what the lazy facility can answer before its module is loaded. The store tests go through
 * `createFakeFiles`, so they also cover the shared code of `createFiles`.
 */
import { describe, expect, it, vi } from "vitest";

import { loadOnce } from "../lazy";

import { createFakeFiles } from "./fake";
import { lazyFiles } from "./lazy";
import { toPath, unwrap } from "./store";

describe("addresses", () => {
  it.each([
    ["file:///data/cache/a.jpg", "/data/cache/a.jpg"],
    ["file:/data/cache/a.jpg", "/data/cache/a.jpg"],
    ["/data//cache/a.jpg", "/data/cache/a.jpg"],
    ["/data/cache/", "/data/cache"],
  ])("%s names %s", (address, path) => {
    expect(toPath(address)).toBe(path);
  });

  it('"file://" put in front of another kind of address is dropped', () => {
    // The prefix goes only when another scheme follows it directly; in the next case a third slash
    // follows, so the address stays whole.
    expect(unwrap("file://blob:http://127.0.0.1/u#id=1&ext=PNG")).toBe("blob:http://127.0.0.1/u#id=1&ext=PNG");
    expect(unwrap("file:///data/cache/a.jpg")).toBe("file:///data/cache/a.jpg");
    const files = createFakeFiles();
    expect(files.displayUri("file://blob:http://h/u")).toBe("blob:http://h/u");
  });
});

describe("the file store", () => {
  it("keeps base64 contents under any address form, lists folders and reads any address", async () => {
    const files = createFakeFiles(() => 5);
    // Written with the "file:" form and read back by bare path: both become the same key. The
    // capital extension still yields the JPEG type.
    await files.writeFile("file:///data/cache/local1.JPG", btoa("picture"), "base64");
    expect(await files.readFile("/data/cache/local1.JPG", "base64")).toBe(btoa("picture"));
    expect((await files.readBlob("file:///data/cache/local1.JPG")).type).toBe("image/jpeg");
    // No folder was made: "/data" lists "cache" only because a stored key runs through it.
    expect((await files.readDir("/data")).map((e) => [e.name, e.isDirectory()])).toEqual([["cache", true]]);
    expect(files.displayUri("/data/cache/local1.JPG")).toBe("blob:fake/data/cache/local1.JPG");
    // Not a file address, so the read goes to `remote` instead of the store.
    files.remote.set("ph://asset/1", new Blob(["remote"]));
    expect(await files.readFile("ph://asset/1")).toBe("remote");
    // Removing a folder takes the files below it along.
    await files.unlink("/data/cache");
    expect(await files.exists("/data/cache/local1.JPG")).toBe(false);
    await expect(files.readFile("/data/cache/local1.JPG")).rejects.toThrow(/ENOENT/);
  });
});

describe("the files before their module has loaded", () => {
  it("know their folders and hand addresses back as they are; a stored file is drawn once the module is there", async () => {
    const module = createFakeFiles();
    const load = vi.fn(async () => module);
    const files = lazyFiles(loadOnce(load));

    expect(files.CachesDirectoryPath).toBe("/data/cache");
    expect(files.PicturesDirectoryPath).toBe("/storage/emulated/0/Pictures");
    expect(files.displayUri("file:///data/cache/a.jpg")).toBe("file:///data/cache/a.jpg");
    expect(files.displayUri("file://blob:http://h/u")).toBe("blob:http://h/u");
    // Folder names and `displayUri` must not start the load by themselves.
    expect(load).not.toHaveBeenCalled();

    // Waiting for this write also waits for the module, so the synchronous `displayUri` after it
    // can reach the stored file.
    await files.writeFile("file:///data/cache/a.txt", "hello");
    expect(files.displayUri("file:///data/cache/a.txt")).toBe("blob:fake/data/cache/a.txt");
    await expect(files.readFile("/data/cache/a.txt")).resolves.toBe("hello");
    expect(load).toHaveBeenCalledTimes(1);
  });
});
