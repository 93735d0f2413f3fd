import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Log, type LogSink } from "@/core/log";
import { Actions } from "@/core/navigation";
import { ModuleLoadError } from "@/platform/lazy";
import { RouterView } from "@/platform/router";
import { createSceneRouter, renderScreen, stackOf } from "@/testing";

import { SceneErrorBoundary } from "./SceneErrorBoundary";

function Counter() {
  const [n, setN] = useState(0);
  return (
    <View>
      <Text testID="count">{`count ${n}`}</Text>
      <Pressable onPress={() => setN(n + 1)} testID="add" role="button">
        <Text>add</Text>
      </Pressable>
    </View>
  );
}

function Broken(): never {
  throw new Error("cannot draw: Authorization Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.sig");
}

const STORED = { "@app_entity": '{"is_logged_in":true}', "@app_memory": '{"accepted_terms_and_conditions":true}' };

// scenes of the app stand for a working screen and one that throws
const WORKING = "loginchoice";
const BROKEN = "aboutpage";

function mount(start: typeof WORKING | typeof BROKEN) {
  const router = createSceneRouter(start, { screens: { [WORKING]: Counter, [BROKEN]: Broken } });
  const view = renderScreen(<RouterView router={router} boundary={SceneErrorBoundary} />, { storage: { ...STORED } });
  return { ...view, router };
}

let logged: { level: string; args: readonly unknown[] }[];
let previous: LogSink | null;
beforeEach(() => {
  logged = [];
  previous = Log.setSink((level, _tag, args) => logged.push({ level, args }));
  // React reports the caught error on the console as well
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  Log.setSink(previous);
  vi.restoreAllMocks();
});

describe("a screen that throws", () => {
  it("shows the message in Thai and English with the way back; the scene below keeps its state", async () => {
    const { router, platform } = mount(WORKING);
    fireEvent.click(screen.getByTestId("add"));
    expect(screen.getByTestId("count").textContent).toBe("count 1");

    act(() => Actions.push(BROKEN));
    expect(screen.getByText("ขออภัย หน้านี้เกิดข้อผิดพลาด")).toBeTruthy();
    expect(screen.getByText("Sorry, something went wrong on this page.")).toBeTruthy();
    expect(screen.getByTestId("scene-error-leave").textContent).toBe("ย้อนกลับ / Back");

    // logged once, with the token masked; stored data as it was
    const errors = logged.filter((l) => l.level === "e");
    expect(errors).toHaveLength(1);
    expect(JSON.stringify(errors[0]?.args)).toContain("Bearer [redacted]");
    expect(JSON.stringify(errors[0]?.args)).not.toContain("eyJ");
    expect(Object.fromEntries(platform.storage.data)).toEqual(STORED);

    fireEvent.click(screen.getByTestId("scene-error-leave"));
    expect(stackOf(router)).toEqual([WORKING]);
    expect(screen.getByTestId("count").textContent).toBe("count 1");
    await act(async () => undefined);
  });

  it("as the only scene offers a fresh start instead", () => {
    const { router } = mount(BROKEN);
    expect(screen.getByTestId("scene-error-leave").textContent).toBe("กลับหน้าแรก / Home");
    fireEvent.click(screen.getByTestId("scene-error-leave"));
    expect(stackOf(router)).toEqual(["splashscreenpage"]);
    expect(screen.queryByTestId("scene-error")).toBeNull();
  });

  it.each([
    // the file could not be fetched: drawn anew, the screen asks for it again
    ["refused", new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/screens-1.js"), 0, "count 0"],
    // it came cut and the browser keeps that failure: only a reload asks again
    ["cut", new SyntaxError("Unexpected end of input"), 1, null],
  ] as const)(
    "a screen whose code was %s offers Try again, which draws it anew or reloads the page",
    (_kind, cause, reloads, drawn) => {
      let failing = true;
      function Downloaded() {
        if (failing) throw new ModuleLoadError(cause);
        return <Counter />;
      }
      const router = createSceneRouter(BROKEN, { screens: { [BROKEN]: Downloaded } });
      const { platform } = renderScreen(<RouterView router={router} boundary={SceneErrorBoundary} />, { storage: { ...STORED } });
      platform.device.reloadsForUpdate = true;
      expect(screen.getByTestId("scene-error-retry").textContent).toBe("ลองอีกครั้ง / Try again");
      failing = false;
      fireEvent.click(screen.getByTestId("scene-error-retry"));
      expect(platform.device.reloaded).toBe(reloads);
      if (drawn) expect(screen.getByTestId("count").textContent).toBe(drawn);
      else expect(screen.getByTestId("scene-error")).toBeTruthy();
      expect(Object.fromEntries(platform.storage.data)).toEqual(STORED);
    },
  );
});
