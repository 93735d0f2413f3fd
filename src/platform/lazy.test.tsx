import { act, render, screen } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";

import { deferredSubscription, lazyFacility, lazyView, loadOnce } from "./lazy";

type Tools = {
  size(uri: string, scale: number): Promise<{ uri: string; width: number }>;
  decode(uri: string): Promise<string>;
  readonly kind: string;
  release(uri: string): void;
};

function tools() {
  const module: Tools = {
    size: vi.fn(async (uri: string, scale: number) => ({ uri, width: 100 * scale })),
    decode: vi.fn(async (uri: string) => Promise.reject(new Error(`no code in ${uri}`))),
    kind: "browser",
    release: vi.fn(),
  };
  const load = vi.fn(async () => module);
  const loader = loadOnce(load);
  const facility = lazyFacility(loader, ["size", "decode"], {
    kind: "browser",
    release: (uri) => loader.current()?.release(uri),
  });
  return { module, load, facility };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a facility loaded on first use", () => {
  it("loads its module on the first call only, and hands arguments, answers and rejections through", async () => {
    const { module, load, facility } = tools();
    expect(load).not.toHaveBeenCalled();
    expect(facility.kind).toBe("browser");

    const [a, b] = await Promise.all([facility.size("file:///a.jpg", 2), facility.size("file:///b.jpg", 3)]);
    expect(a).toEqual({ uri: "file:///a.jpg", width: 200 });
    expect(b).toEqual({ uri: "file:///b.jpg", width: 300 });
    await expect(facility.decode("file:///c.jpg")).rejects.toThrow("no code in file:///c.jpg");
    expect(load).toHaveBeenCalledTimes(1);
    expect(module.size).toHaveBeenNthCalledWith(1, "file:///a.jpg", 2);
    expect(module.size).toHaveBeenNthCalledWith(2, "file:///b.jpg", 3);

    // a member that answers at once reaches the module once it is there
    facility.release("blob:a");
    expect(module.release).toHaveBeenCalledWith("blob:a");
  });

  it("rejects a call whose module cannot be loaded, and loads again on the next call", async () => {
    type Decoder = { decode(): Promise<string> };
    const module: Decoder = { decode: vi.fn(async () => "code") };
    const load = vi.fn<() => Promise<Decoder>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(module);
    const facility = lazyFacility<Decoder, "decode">(loadOnce(load), ["decode"], {});
    await expect(facility.decode()).rejects.toThrow("offline");
    await expect(facility.decode()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("answers at once from a member that must not wait, before the module has loaded", () => {
    const { module, load, facility } = tools();
    facility.release("blob:a");
    expect(load).not.toHaveBeenCalled();
    expect(module.release).not.toHaveBeenCalled();
  });
});

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>{`failed: ${this.state.error}`}</Text> : this.props.children;
  }
}

describe("a facility view loaded on first draw", () => {
  it("suspends until its module has loaded, then draws it with the props given; later ones draw at once", async () => {
    const Map = ({ label }: { label: string }) => <Text>{`map ${label}`}</Text>;
    let resolve!: (view: typeof Map) => void;
    const load = vi.fn(() => new Promise<typeof Map>((r) => (resolve = r)));
    const LazyMap = lazyView(load, "MapView");
    const first = render(
      <Suspense fallback={<Text>loading</Text>}>
        <LazyMap label="office" />
      </Suspense>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => resolve(Map));
    expect(await screen.findByText("map office", {}, { timeout: 5000 })).toBeTruthy();
    first.unmount();

    render(
      <Suspense fallback={<Text>loading</Text>}>
        <LazyMap label="home" />
      </Suspense>,
    );
    expect(screen.getByText("map home")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("meets the error boundary when its module cannot be loaded, and loads again when drawn anew", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Pdf = () => <Text>pdf</Text>;
    const load = vi.fn<() => Promise<typeof Pdf>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Pdf);
    const LazyPdf = lazyView(load, "PdfView");
    const drawn = () => (
      <Boundary>
        <Suspense fallback={<Text>loading</Text>}>
          <LazyPdf />
        </Suspense>
      </Boundary>
    );
    const first = render(drawn());
    expect(await screen.findByText("failed: offline", {}, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();
    // a moment later the view is drawn again, as by a screen opened anew
    await new Promise((resolve) => setTimeout(resolve, 1100));
    render(drawn());
    expect(await screen.findByText("pdf", {}, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("a listener added before its facility has loaded", () => {
  it("is handed to the module once there, and one removed before that is never added", async () => {
    const added: string[] = [];
    const removed: string[] = [];
    const module = {
      addListener: (name: string) => {
        added.push(name);
        return { remove: () => removed.push(name) };
      },
    };
    const load = loadOnce(vi.fn(async () => module));
    const kept = deferredSubscription(load, (facility) => facility.addListener("kept"));
    const dropped = deferredSubscription(load, (facility) => facility.addListener("dropped"));
    dropped.remove();
    expect(added).toEqual([]);
    await load();
    expect(added).toEqual(["kept"]);
    kept.remove();
    expect(removed).toEqual(["kept"]);
    // once loaded, a listener is added at once
    deferredSubscription(load, (facility) => facility.addListener("later"));
    expect(added).toEqual(["kept", "later"]);
  });
});
