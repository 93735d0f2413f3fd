import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";

import { lazyFacility, lazyView, loadOnce } from "./lazy";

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
  it("holds its place until its module has loaded, then draws it with the props given; later ones draw at once", async () => {
    const Map = ({ label }: { label: string; style?: object }) => <Text>{`map ${label}`}</Text>;
    let resolve!: (view: typeof Map) => void;
    const load = vi.fn(() => new Promise<typeof Map>((r) => (resolve = r)));
    const LazyMap = lazyView<{ label: string; style?: object }>(load, "MapView");
    const first = render(<LazyMap label="office" />);
    expect(screen.queryByText("map office")).toBeNull();
    await act(async () => resolve(Map));
    expect(screen.getByText("map office")).toBeTruthy();
    first.unmount();

    render(<LazyMap label="home" />);
    expect(screen.getByText("map home")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("meets the error boundary when its module cannot be loaded", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const LazyPdf = lazyView(() => Promise.reject<() => null>(new Error("offline")), "PdfView");
    render(
      <Boundary>
        <LazyPdf />
      </Boundary>,
    );
    await act(async () => undefined);
    expect(screen.getByText("failed: offline")).toBeTruthy();
  });
});
