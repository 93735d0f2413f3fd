export { useLoad, type LoadOptions, type LoadState } from "./useLoad";
export { usePressOnce } from "./usePressOnce";
