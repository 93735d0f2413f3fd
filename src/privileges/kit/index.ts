export { LoadingOverlay } from "./LoadingOverlay";
export { COUPONS_FAILED_TEXT, landingHeading, privilegeTabTexts } from "./texts";
export { TabHost, useTabNavigation, type TabHostHandle, type TabHostProps, type TabSpec } from "./TabHost";
export { TopTabView, type TopTab, type TopTabViewProps } from "./TopTabView";
