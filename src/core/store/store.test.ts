/*
 * Checks the root store through dispatch and the two slices by calling their reducers directly,
 * since the root state never holds them.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";

import { clearUser, createAppStore, globalReducer, hideLoading, profileReducer, reset, setUser, showLoading } from "./index";

describe("app-wide store", () => {
  it("keeps an empty root state whatever is sent", () => {
    const store = createAppStore();
    for (const action of [showLoading(), setUser({ a: 1 }), { type: "anything" }]) store.dispatch(action);
    expect(store.getState()).toEqual({});
  });

  it("counts loading without going below 0 and resets", () => {
    // Starting from undefined makes the first action run on the slice's initial state.
    const run = (...actions: UnknownAction[]) => actions.reduce(globalReducer, undefined as never);
    expect(run(hideLoading())).toEqual({ loading: 0, isLineLoader: false });
    expect(run(showLoading(), showLoading(), hideLoading())).toMatchObject({ loading: 1 });
    // The count runs 1, 0, 0, 1. If the surplus hide were stored as -1, the last show would only
    // bring it back to 0.
    expect(run(showLoading(), hideLoading(), hideLoading(), showLoading())).toMatchObject({ loading: 1 });
    expect(run(showLoading(), showLoading(), reset())).toEqual({ loading: 0, isLineLoader: false });
  });

  it("sets and clears the profile", () => {
    const set = profileReducer(undefined, setUser({ name: "x" }));
    expect(set.user_profile).toEqual({ name: "x" });
    expect(profileReducer(set, clearUser()).user_profile).toBeNull();
  });
});
