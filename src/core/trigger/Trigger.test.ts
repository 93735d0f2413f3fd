/*
 * Exercises the event bus through its public methods: listeners push into a local `heard` array,
 * and the order of its entries shows who was called and when. The registry is module state shared
 * by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { Trigger, type TriggerEvent } from "./index";

/**
 * The action must differ from `Trigger.Actions.NONE`, or broadcast would drop the event before any
 * listener saw it.
 */
const event = (type: string = Trigger.Types.REFRESH_WIDGET_DATA): TriggerEvent => ({
  action: Trigger.Actions.UPDATE,
  type,
  attached_object: { n: 1 },
});

beforeEach(() => Trigger.clear());

describe("Trigger", () => {
  it("delivers every event to every listener once, in registration order, whatever its type", () => {
    const heard: string[] = [];
    for (const name of ["A", "B", "C"]) Trigger.addListener({ name, callback: (e) => heard.push(`${name}:${e.type}`) });
    Trigger.broadcast(event("no-one-knows-this"));
    expect(heard).toEqual(["A:no-one-knows-this", "B:no-one-knows-this", "C:no-one-knows-this"]);
  });

  it("refuses a listener without a name or with a registered name, keeping the first", () => {
    const heard: string[] = [];
    Trigger.addListener({ name: "A", callback: () => heard.push("first") });
    Trigger.addListener({ name: "A", callback: () => heard.push("second") });
    Trigger.addListener({ name: null, callback: () => heard.push("nameless") });
    // With no argument the name is undefined, which is refused like null.
    Trigger.addListener();
    Trigger.broadcast(event());
    expect(heard).toEqual(["first"]);
    expect(Trigger.names()).toEqual(["A"]);
  });

  it("a removed name can register again and is then called last", () => {
    const heard: string[] = [];
    Trigger.addListener({ name: "A", callback: () => heard.push("A1") });
    Trigger.addListener({ name: "B", callback: () => heard.push("B") });
    Trigger.removeListener("A");
    // Removing an unknown name only logs a warning and leaves B registered.
    Trigger.removeListener("not-there");
    Trigger.addListener({ name: "A", callback: () => heard.push("A2") });
    Trigger.broadcast(event());
    expect(heard).toEqual(["B", "A2"]);
  });

  it("drops empty events", () => {
    const heard: string[] = [];
    Trigger.addListener({ name: "A", callback: () => heard.push("A") });
    // The action alone decides the drop: the type here is a real one, yet nothing is delivered.
    Trigger.broadcast({ action: "action-none", type: "language" });
    // A missing event is replaced by one whose action is NONE, so it ends the same way.
    Trigger.broadcast();
    expect(heard).toEqual([]);
  });

  it("a throwing listener does not keep the event from the others", () => {
    const heard: string[] = [];
    Trigger.addListener({ name: "A", callback: () => heard.push("A") });
    Trigger.addListener({
      name: "B",
      callback: () => {
        throw new Error("boom");
      },
    });
    Trigger.addListener({ name: "C", callback: () => heard.push("C") });
    // The error is caught per listener inside the loop, so C still runs and the sender sees
    // nothing.
    expect(() => Trigger.broadcast(event())).not.toThrow();
    expect(heard).toEqual(["A", "C"]);
  });

  it("removal during a broadcast skips nobody and the removed listener is not called", () => {
    const heard: string[] = [];
    Trigger.addListener({ name: "A", callback: () => heard.push("A") });
    Trigger.addListener({
      name: "B",
      callback: () => {
        heard.push("B");
        // The loop runs over the array as it stood at the start, so taking B out does not shift C
        // into a place already passed.
        Trigger.removeListener("B"); // a screen leaving on the event
        // D is still in that starting array, but the check against the current registry just
        // before each call skips it.
        Trigger.removeListener("D");
      },
    });
    Trigger.addListener({ name: "C", callback: () => heard.push("C") });
    Trigger.addListener({ name: "D", callback: () => heard.push("D") });
    Trigger.broadcast(event());
    expect(heard).toEqual(["A", "B", "C"]);
    // The second round adds only A and C, which shows that both removals lasted.
    Trigger.broadcast(event());
    expect(heard).toEqual(["A", "B", "C", "A", "C"]);
  });
});
