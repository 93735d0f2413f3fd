/*
 * Walks one inner stack, hosted as a scene of a real router, through a forward move and three back
 * presses. Each press goes to the handler registered last among those still in place, so the test
 * follows who owns it: the router while another scene covers the host, then the inner stack, then
 * the router again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { describe, expect, it } from "vitest";

import { createFakePlatform } from "@/testing";

import { InnerStack, type InnerRouteProps } from "./InnerStack";
import { RouterView } from "./RouterView";
import { SceneRouter } from "./SceneRouter";
import type { SceneScreen } from "./types";

/**
 * The tap count lives in component state, so it would fall back to 0 if the route were mounted
 * anew.
 */
function First({ navigation }: InnerRouteProps) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="first" onPress={() => setTaps(taps + 1)}>
      <Text testID="first-taps">{taps}</Text>
      <Pressable testID="to-second" onPress={() => navigation.navigate("second", { n: 2 })} />
    </Pressable>
  );
}

function Second({ route }: InnerRouteProps<{ n: number }>) {
  return <Text testID="second">{`second ${route.params.n}`}</Text>;
}

/**
 * `routes` is a new object on each render, which makes the inner stack rebuild its navigation; the
 * open routes are kept in a ref, so they survive that.
 */
const Host = (() => <InnerStack routes={{ first: First, second: Second }} initialRoute="first" />) as SceneScreen;
const Plain = (() => <Text testID="plain">plain</Text>) as SceneScreen;

describe("InnerStack", () => {
  it("moves inside the scene, back leaves the inner route first and the scene only from the first route", () => {
    const platform = createFakePlatform();
    const router = new SceneRouter([
      { key: "home", screen: Plain, hideNavBar: true, initial: true },
      { key: "host", screen: Host, hideNavBar: true },
      { key: "over", screen: Plain, hideNavBar: true },
    ]);
    render(<RouterView router={router} />);
    act(() => router.open("host", {}, "push"));
    fireEvent.click(screen.getByTestId("first"));
    fireEvent.click(screen.getByTestId("to-second"));
    expect(screen.getByTestId("second").textContent).toBe("second 2");

    // a scene over the host takes the back press itself
    act(() => router.open("over", {}, "push"));
    // The covered host is not focused and has taken its back handler off, so the router pops
    // "over" and "second" stays open.
    act(() => void platform.backHandler.press());
    expect(router.entries.map((e) => e.key)).toEqual(["home", "host"]);
    expect(screen.getByTestId("second")).toBeTruthy();

    // The host is on top again with two routes open, so its handler is back, is asked before the
    // router's, and answers true.
    act(() => void platform.backHandler.press());
    expect(router.entries.map((e) => e.key)).toEqual(["home", "host"]);
    expect(screen.queryByTestId("second")).toBeNull();
    // the first route kept its state underneath
    expect(screen.getByTestId("first-taps").textContent).toBe("1");

    // With one route left the inner stack has no handler registered, and the press pops the whole
    // scene.
    act(() => void platform.backHandler.press());
    expect(router.entries.map((e) => e.key)).toEqual(["home"]);
  });
});
