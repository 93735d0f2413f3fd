export { clearUser, getUser, profileReducer, profileSlice, setUser, type ProfileState } from "./profileSlice";
export { globalReducer, globalSlice, hideLoading, reset, showLoading, type GlobalState } from "./globalSlice";
export { createAppStore, rootReducer, store, type AppDispatch, type AppStore, type RootState } from "./store";
