import { configureStore, type Reducer, type UnknownAction } from "@reduxjs/toolkit";

export type RootState = Record<string, never>;

const emptyState: RootState = {};

/** The app-wide reducer: it combines no slice, so the state is an empty record no action changes. */
export function rootReducer(): Reducer<RootState, UnknownAction> {
  return (state: RootState = emptyState) => state;
}

export function createAppStore() {
  return configureStore({ reducer: rootReducer() });
}

/** Created once per process; the root component provides it. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore["dispatch"];
