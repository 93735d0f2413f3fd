/*
 * Keeps a count rather than a flag, so with two loads shown and one hidden `loading` is still 1.
 */
import { createSlice } from "@reduxjs/toolkit";

export type GlobalState = { loading: number; isLineLoader: boolean };

const initialState: GlobalState = { loading: 0, isLineLoader: false };

export const globalSlice = createSlice({
  name: "global",
  initialState,
  reducers: {
    showLoading(state) {
      state.loading += 1;
    },
    hideLoading(state) {
      // A surplus hide stays at 0, so the next show still counts to 1.
      state.loading = Math.max(0, state.loading - 1);
    },
    reset: () => initialState,
  },
});

export const { showLoading, hideLoading, reset } = globalSlice.actions;

export const globalReducer = globalSlice.reducer;
