export { useLatest } from "./useLatest";
export { useLater, type Later } from "./useLater";
export { useLoad, type LoadOptions, type LoadState } from "./useLoad";
export { useMounted } from "./useMounted";
export { usePager, type PageAnswer, type PageAt, type Pager, type PagerOptions, type PagerView } from "./usePager";
export { usePressOnce, type PressOnceOptions } from "./usePressOnce";
export { useTrigger } from "./useTrigger";
