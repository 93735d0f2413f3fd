import { configureStore, type Middleware } from "@reduxjs/toolkit";
import { useDispatch, useSelector, type TypedUseSelectorHook } from "react-redux";

import { Log } from "@/core/log";

import { claimsReducer, type ClaimsState } from "./ClaimsState";

// Every action goes to the debug log by its type alone: requests carry names, phone numbers,
// diagnoses and document pictures.
const actionLog: Middleware = () => (next) => (action) => {
  Log.d("ClaimsStore", (action as { type?: unknown }).type);
  return next(action);
};

function deepFreeze<T>(value: T): T {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const member of Object.values(value as Record<string, unknown>)) deepFreeze(member);
  return value;
}

/** The state is frozen: a screen cannot change the request or a list in place behind the store's back. */
const frozenReducer: typeof claimsReducer = (state, action) => {
  const next: ClaimsState = claimsReducer(state, action);
  return next === state ? next : deepFreeze(next);
};

export function createClaimsStore() {
  return configureStore({
    reducer: frozenReducer,
    middleware: (defaults) => defaults({ serializableCheck: false }).concat(actionLog),
  });
}

export type ClaimsStore = ReturnType<typeof createClaimsStore>;
export type ClaimsRootState = ReturnType<ClaimsStore["getState"]>;
export type ClaimsDispatch = ClaimsStore["dispatch"];

/** The one claims store, made when the screen registry is first loaded; it lives with the app. */
export const claimsStore: ClaimsStore = createClaimsStore();

export const useClaimsDispatch: () => ClaimsDispatch = useDispatch;
export const useClaimsSelector: TypedUseSelectorHook<ClaimsRootState> = useSelector;
