import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect, useRef, useState } from "react";
import { Pressable, Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, shownOnTop, stackOf } from "@/testing";

import { customAlerts, useCustomAlert } from "./CustomAlert";
import { Toast, type ToastHandle } from "./Toast";

afterEach(() => {
  vi.useRealTimers();
});

/** A screen that toasts and at once opens the next scene, as a send that succeeded does. */
function ToastThenLeave() {
  const toast = useRef<ToastHandle>(null);
  return (
    <>
      <Pressable
        testID="send"
        onPress={() => {
          toast.current?.show("บันทึกแล้ว", 1500);
          Actions.push("aboutpage");
        }}
      >
        <Text>send</Text>
      </Pressable>
      <Toast ref={toast} position="center" testID="sent-toast" />
    </>
  );
}

describe("the toast host", () => {
  it("a toast raised as its screen leaves shows over the next scene for its time, then goes", () => {
    vi.useFakeTimers();
    const router = createSceneRouter("splashscreenpage", { screens: { splashscreenpage: ToastThenLeave } });
    renderScreen(<SceneView router={router} />);
    fireEvent.click(screen.getByTestId("send"));
    expect(stackOf(router)).toEqual(["splashscreenpage", "aboutpage"]);
    const toast = screen.getByTestId("sent-toast");
    expect(toast.textContent).toBe("บันทึกแล้ว");
    expect(shownOnTop(toast)).toBe(true);
    act(() => void vi.advanceTimersByTime(1400));
    expect(screen.getByTestId("sent-toast")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(100 + 250));
    expect(screen.queryByTestId("sent-toast")).toBeNull();
  });

  it("a newer toast replaces the one shown and has its own time", () => {
    vi.useFakeTimers();
    const ref = { current: null as ToastHandle | null };
    renderScreen(<Toast ref={(h) => void (ref.current = h)} />);
    act(() => ref.current?.show("first", 1000));
    act(() => void vi.advanceTimersByTime(800));
    act(() => ref.current?.show("second", 1000));
    expect(screen.getByTestId("toast").textContent).toBe("second");
    act(() => void vi.advanceTimersByTime(800));
    expect(screen.getByTestId("toast").textContent).toBe("second");
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByTestId("toast")).toBeNull();
  });
});

function Included({ text }: { text: string }) {
  useCustomAlert(<Text testID="included">{text}</Text>);
  return null;
}

describe("the custom alert host", () => {
  it("an alert shown by a screen stays up after the screen leaves, until it is closed; back does nothing meanwhile", () => {
    function ShowThenLeave() {
      useEffect(() => {
        customAlerts.show(<Text testID="custom">ไม่พบแบบร่าง</Text>);
        Actions.push("aboutpage");
      }, []);
      return null;
    }
    const router = createSceneRouter("splashscreenpage", { screens: { splashscreenpage: ShowThenLeave } });
    renderScreen(<SceneView router={router} />);
    expect(stackOf(router)).toEqual(["splashscreenpage", "aboutpage"]);
    expect(shownOnTop(screen.getByTestId("custom"))).toBe(true);
    act(() => void platform.backHandler.press());
    expect(stackOf(router)).toEqual(["splashscreenpage", "aboutpage"]);
    act(() => customAlerts.show(<Text testID="custom">second</Text>));
    expect(screen.getAllByTestId("custom").map((e) => e.textContent)).toEqual(["second"]);
    act(() => customAlerts.close());
    expect(screen.queryByTestId("custom")).toBeNull();
    act(() => void platform.backHandler.press());
    expect(stackOf(router)).toEqual(["splashscreenpage"]);
  });

  it("an included alert shows while its component is mounted, the newest one only", () => {
    const setter: { current: (n: number) => void } = { current: () => undefined };
    function Page() {
      const [count, setCount] = useState(1);
      useEffect(() => {
        setter.current = setCount;
      }, []);
      return (
        <>
          {count >= 1 ? <Included text="one" /> : null}
          {count >= 2 ? <Included text="two" /> : null}
        </>
      );
    }
    renderScreen(<Page />);
    expect(screen.getByTestId("included").textContent).toBe("one");
    act(() => setter.current(2));
    expect(screen.getAllByTestId("included").map((e) => e.textContent)).toEqual(["two"]);
    act(() => setter.current(1));
    expect(screen.getAllByTestId("included").map((e) => e.textContent)).toEqual(["one"]);
    act(() => setter.current(0));
    expect(screen.queryByTestId("included")).toBeNull();
  });
});
