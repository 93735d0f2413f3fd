export { Alert, alertQueue, type AlertButton, type AlertOptions } from "./Alert";
export { DialogHost } from "./DialogHost";
export { DialogFrame, useDialogBack, useFadeIn, type DialogFrameProps } from "./DialogFrame";
export { CustomAlertHost, customAlerts, useCustomAlert } from "./CustomAlert";
export { hostView, preloadHostViews, type HostView } from "./hostView";
export { RootHosts } from "./RootHosts";
export { PendingScreen } from "@/core/navigation/PendingScreen";
export { PillButton, type PillButtonProps } from "./PillButton";
export { SceneErrorBoundary, type SceneErrorBoundaryProps } from "./SceneErrorBoundary";
export { sceneErrorTexts } from "./sceneErrorTexts";
export { barShadow, colors, fill, fontSizes, spacing } from "./theme";
export { AgreementKit, type AgreementButtonProps, type MenuContainerProps } from "./AgreementKit";
export {
  ACITON_TYPES,
  ConsentDialog,
  type ConsentActionType,
  type ConsentAnswer,
  type ConsentDialogProps,
} from "./ConsentDialog";
export { Fonts, RawFonts, resolveFonts, type ResolvedFonts } from "./Fonts";
export { Icons, type IconName } from "./icons";
export { LinearGradient, gradientCss, type LinearGradientProps } from "./LinearGradient";
export { AppStatusBar, MyStatusBar, statusBarHeights, type AppStatusBarProps, type MyStatusBarProps } from "./StatusBars";
export {
  BackTitleBar,
  CURRENT_PAGE_ACTION,
  openAppDrawer,
  SearchTitleBar,
  TitleBar,
  type BackTitleBarProps,
  type SearchTitleBarProps,
  type TitleBarCallback,
  type TitleBarProps,
} from "./TitleBars";
export {
  ClosebackToolbar,
  MyNotificationToolbar,
  MyToolbar,
  ProfileToolbar,
  Toolbars,
  type ClosebackToolbarProps,
  type MyNotificationToolbarProps,
  type MyToolbarProps,
  type ProfileToolbarProps,
} from "./Toolbars";
export { Carousel, type CarouselHandle, type CarouselProps } from "./Carousel";
export { AuthImage, pictureHeaders, type AuthImageProps, type AuthImageSource } from "./AuthImage";
export { openStoreForUpdate } from "./openStore";
export { useSwallowBackPress } from "./useSwallowBackPress";
export { BottomSheet, type BottomSheetProps } from "./BottomSheet";
export { DropDown, type DropDownItem, type DropDownLooks, type DropDownProps, type DropDownTestIDs } from "./DropDown";
export { LoadingOverlay, type LoadingOverlayProps } from "./LoadingOverlay";
export { SceneLoading } from "./SceneLoading";
export { LoadFailed, loadFailedTexts, type LoadFailedProps } from "./LoadFailed";
export { ProgressBar, type ProgressBarProps } from "./ProgressBar";
export { TabHost, useTabNavigation, type TabHostHandle, type TabHostProps, type TabSpec } from "./TabHost";
export { SwipeTabs, type SwipeTab, type SwipeTabsProps } from "./SwipeTabs";
export { Toast, ToastHost, toasts, type ToastHandle, type ToastPosition, type ToastProps } from "./Toast";
export { PullToRefresh, PULL_DISTANCE, type PullToRefreshProps } from "./PullToRefresh";
export { RefreshControl, type RefreshControlProps } from "./RefreshControl";
export { dataAttributes, SnapSheet, type SnapSheetHandle, type SnapSheetProps } from "./SnapSheet";
export { windowSize } from "./window";
export { FitLine, type FitLineProps } from "./FitLine";
export { contrastRatio, readableOn } from "./contrast";
export { GROWING_LIST } from "./lists";
