/*
 * Exercises hostView with a small Message component and mocked loaders that resolve late, fail, or
 * fail first and then succeed. The call count of each loader shows when a load is tried, and fake
 * timers step through the one-second retry wait.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";

import { hostView } from "./hostView";

function Message({ text }: { text: string }) {
  return <Text testID="message">{text}</Text>;
}

afterEach(() => {
  // Puts the real clock back even after a failed test, so fake time does not leak into the next
  // one.
  vi.useRealTimers();
});

describe("a host view drawn before its module has loaded", () => {
  it("draws nothing, loads its module once, then draws with the props of the moment", async () => {
    // Receives the promise's resolve function when load is called, letting the test decide when
    // the module arrives.
    let arrive: (view: typeof Message) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Message>((resolve) => (arrive = resolve)));
    const View = hostView(load, "Message");

    const { rerender } = render(<View text="first" />);
    rerender(<View text="second" />);
    expect(screen.queryByTestId("message")).toBeNull();
    await act(async () => arrive(Message));

    expect(screen.getByTestId("message").textContent).toBe("second");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again each second while the load fails, and the message raised meanwhile is seen", async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<typeof Message>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Message);
    const View = hostView(load, "Message");

    render(<View text="saved" />);
    // One millisecond short of the retry wait, so only the load made on mounting has happened.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("message")).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1000));

    expect(screen.getByTestId("message").textContent).toBe("saved");
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("stops trying once it is no longer drawn, also when it went while a load was on its way", async () => {
    vi.useFakeTimers();
    // Rejects after 100 ms, by which time the view is already unmounted.
    const load = vi.fn(() => new Promise<typeof Message>((_, reject) => setTimeout(() => reject(new Error("offline")), 100)));
    const View = hostView(load, "Message");

    const { unmount } = render(<View text="gone" />);
    unmount();
    // Long enough for several retries, so a single call proves that the late rejection scheduled
    // none.
    await act(async () => vi.advanceTimersByTimeAsync(5000));

    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("a preloaded host view", () => {
  it("draws in the same step as its first props; a failed preload resolves and leaves the load to the draw", async () => {
    const load = vi.fn<() => Promise<typeof Message>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Message);
    const View = hostView(load, "Message");

    await expect(View.preload()).resolves.toBeUndefined();
    // The first preload used up the rejection; this one loads again and succeeds, making two calls
    // before anything is drawn.
    await View.preload();
    render(<View text="at once" />);

    // Found without waiting, so the view drew in its first render.
    expect(screen.getByTestId("message").textContent).toBe("at once");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
