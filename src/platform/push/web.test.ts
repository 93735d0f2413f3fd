/*
 * Tests the browser push facility with a stub in place of `EventSource` and a fake device
 * supplying the token. Messages sent through the stub pass through `readStreamMessage` and then
 * reach the foreground listeners or the background handler, depending on page visibility. The
 * stream opens only after the device id resolves, so tests wait for `StubEventSource.last` before
 * sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { createFakeDevice } from "../device/fake";

import { createWebPush, readStreamMessage } from "./web";

/**
 * Opens no connection; it keeps the newest instance so a test can read its URL and play the
 * server.
 */
class StubEventSource {
  static last: StubEventSource | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  constructor(readonly url: string) {
    StubEventSource.last = this;
  }
  send(data: unknown) {
    this.onmessage?.(new MessageEvent("message", { data: JSON.stringify(data) }));
  }
  close() {}
}

function setVisibility(state: "visible" | "hidden") {
  // An own property shadows the document's inherited getter; `configurable` lets later calls
  // redefine it.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
}

beforeEach(() => {
  // Static, so an instance from the previous test would otherwise satisfy the wait for a stream.
  StubEventSource.last = null;
  vi.stubGlobal("EventSource", StubEventSource);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setVisibility("visible");
});

describe("browser push", () => {
  it("listens on the devserver stream under the device token and routes by page visibility", async () => {
    const push = createWebPush(createFakeDevice());
    const background = vi.fn();
    const foreground = vi.fn();
    push.setBackgroundMessageHandler(background);
    push.onMessage(foreground);
    await expect(push.getToken()).resolves.toBe("fake-device-0001");
    await vi.waitFor(() => expect(StubEventSource.last).not.toBeNull());
    const stream = StubEventSource.last!;
    expect(stream.url).toBe("/__push/stream?device_key=fake-device-0001");

    stream.send({ data: { title: "a", body: "b", content: "{}" } });
    // A partial match, because a message without `sentTime` is stamped with the current time.
    expect(foreground).toHaveBeenCalledWith(expect.objectContaining({ data: { title: "a", body: "b", content: "{}" } }));

    setVisibility("hidden");
    // Uses the wrapped `{message}` form, where the send above used the bare one.
    stream.send({ message: { data: { title: "c", body: "d", content: "{}" } } });
    // The background handler runs in a promise callback, unlike the foreground listeners, which
    // are called during `send`.
    await vi.waitFor(() =>
      expect(background).toHaveBeenCalledWith(expect.objectContaining({ data: { title: "c", body: "d", content: "{}" } })),
    );
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it("one stream however many listeners; an unsubscribed listener hears nothing", async () => {
    const push = createWebPush(createFakeDevice());
    const first = vi.fn();
    const off = push.onMessage(first);
    // Both subscriptions come before the device id resolves, so the check for an existing stream
    // must be repeated once it does, or two would open.
    push.onMessage(vi.fn());
    await vi.waitFor(() => expect(StubEventSource.last).not.toBeNull());
    const stream = StubEventSource.last!;
    push.setBackgroundMessageHandler(vi.fn());
    await push.getToken();
    expect(StubEventSource.last).toBe(stream);
    // The other listener stays subscribed, so the message still has somewhere to go.
    off();
    stream.send({ data: { title: "x" } });
    expect(first).not.toHaveBeenCalled();
  });

  // Unreadable text and a missing `data` object both give null; non-text values become JSON text,
  // so 1 reads as "1".
  it.each([
    ["not JSON", "{oops", null],
    ["no data part", JSON.stringify({ title: "x" }), null],
    ["data values that are not text", JSON.stringify({ data: { n: 1, o: { a: 1 } } }), { n: "1", o: '{"a":1}' }],
  ])("reads a stream message with %s", (_case, text, data) => {
    const message = readStreamMessage(text);
    expect(message?.data ?? null).toEqual(data);
  });
});
