import { describe, expect, it } from "vitest";

import { createFakeFiles } from "./fake";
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
    expect(unwrap("file://blob:http://127.0.0.1/u#id=1&ext=PNG")).toBe("blob:http://127.0.0.1/u#id=1&ext=PNG");
    expect(unwrap("file:///data/cache/a.jpg")).toBe("file:///data/cache/a.jpg");
    const files = createFakeFiles();
    expect(files.displayUri("file://blob:http://h/u")).toBe("blob:http://h/u");
  });
});

describe("the file store", () => {
  it("keeps base64 contents under any address form, lists folders and reads any address", async () => {
    const files = createFakeFiles(() => 5);
    await files.writeFile("file:///data/cache/local1.JPG", btoa("picture"), "base64");
    expect(await files.readFile("/data/cache/local1.JPG", "base64")).toBe(btoa("picture"));
    expect((await files.readBlob("file:///data/cache/local1.JPG")).type).toBe("image/jpeg");
    expect((await files.readDir("/data")).map((e) => [e.name, e.isDirectory()])).toEqual([["cache", true]]);
    expect(files.displayUri("/data/cache/local1.JPG")).toBe("blob:fake/data/cache/local1.JPG");
    files.remote.set("ph://asset/1", new Blob(["remote"]));
    expect(await files.readFile("ph://asset/1")).toBe("remote");
    await files.unlink("/data/cache");
    expect(await files.exists("/data/cache/local1.JPG")).toBe(false);
    await expect(files.readFile("/data/cache/local1.JPG")).rejects.toThrow(/ENOENT/);
  });
});
