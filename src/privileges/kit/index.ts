export { LoadingOverlay } from "./LoadingOverlay";
export { TabHost, useTabNavigation, type TabHostHandle, type TabHostProps, type TabSpec } from "./TabHost";
export { TopTabView, type TopTab, type TopTabViewProps } from "./TopTabView";
