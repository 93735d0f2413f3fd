/*
 * Holds a single profile record, or null when there is none, and reads it back from a state that
 * keeps this slice under `profile`.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

export type ProfileState = { user_profile: Record<string, unknown> | null };

const initialState: ProfileState = { user_profile: null };

export const profileSlice = createSlice({
  name: "profile",
  initialState,
  reducers: {
    setUser(state, action: PayloadAction<Record<string, unknown> | null>) {
      // Replaces the record without merging: members the payload lacks are gone, and a null
      // payload clears it.
      state.user_profile = action.payload;
    },
    clearUser(state) {
      state.user_profile = null;
    },
  },
});

export const { setUser, clearUser } = profileSlice.actions;

/** The profile held by the slice's state. */
export const getUser = (state: { profile: ProfileState }): Record<string, unknown> | null => state.profile.user_profile;

export const profileReducer = profileSlice.reducer;
