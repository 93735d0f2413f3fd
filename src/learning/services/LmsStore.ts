import { configureStore } from "@reduxjs/toolkit";
import { useDispatch, useSelector, type TypedUseSelectorHook } from "react-redux";

import { fetchReducer } from "./LmsState";

export function createLmsStore() {
  return configureStore({
    reducer: { fetchReducer },
    // lists and records are kept by reference as the service sent them
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
}

export type LmsStore = ReturnType<typeof createLmsStore>;
export type LmsRootState = ReturnType<LmsStore["getState"]>;
export type LmsDispatch = LmsStore["dispatch"];

/** The one learning store: made when the mini-app is first loaded, kept for the life of the app. */
export const LmsStoreInstance: LmsStore = createLmsStore();

export const useLmsDispatch: () => LmsDispatch = useDispatch;
export const useLmsSelector: TypedUseSelectorHook<LmsRootState> = useSelector;
/** The slice every page reads. */
export const useFetchReducer = () => useLmsSelector((s) => s.fetchReducer);
